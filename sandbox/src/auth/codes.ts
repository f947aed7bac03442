import { randomInt, timingSafeEqual } from 'node:crypto';
import { RateLimit } from '../http/rateLimit';

const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_TRIES = 5;
const REQUEST_WINDOW_MS = 10 * 60_000;
export const REGISTRATION_WINDOW_MS = 15 * 60_000;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'none';

export interface CodeLimits {
  /** Codes one phone may ask for in ten minutes. */
  perPhone: number;
  /** Codes one network address may ask for in ten minutes, whatever the phones. */
  perAddress: number;
}

/**
 * One-time sign-in codes, kept in memory only: they live minutes, and a restart simply
 * asks the rider for a new one.
 */
export class CodeBook {
  private readonly codes = new Map<string, PendingCode>();
  private readonly byPhone: RateLimit;
  private readonly byAddress: RateLimit;
  /** Phones that proved they receive our SMS, with the client that proved it and when. */
  private readonly verified = new Map<string, { client: string; at: number }>();

  constructor(
    private readonly now: () => number,
    limits: CodeLimits,
  ) {
    this.byPhone = new RateLimit(now, limits.perPhone, REQUEST_WINDOW_MS);
    this.byAddress = new RateLimit(now, limits.perAddress, REQUEST_WINDOW_MS);
  }

  /** A new code for the phone, or null when the phone or the asking address asked too often lately. */
  issue(phone: string, address: string): string | null {
    if (!this.byAddress.take(address)) return null;
    if (!this.byPhone.take(phone)) return null;
    const now = this.now();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 });
    return code;
  }

  check(phone: string, code: string): CheckResult {
    const pending = this.codes.get(phone);
    if (!pending) return 'none';
    if (this.now() >= pending.expiresAt) {
      this.codes.delete(phone);
      return 'expired';
    }
    const given = Buffer.from(code.padEnd(6, ' ').slice(0, 16));
    const expected = Buffer.from(pending.code.padEnd(given.length, ' '));
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      this.codes.delete(phone);
      return 'ok';
    }
    pending.wrongTries += 1;
    if (pending.wrongTries >= MAX_WRONG_TRIES) this.codes.delete(phone);
    return 'wrong';
  }

  lastCode(phone: string): string | null {
    return this.codes.get(phone)?.code ?? null;
  }

  /** Opens the registration window of a phone that proved it receives our SMS, for that client only. */
  markVerified(phone: string, client: string): void {
    this.verified.set(phone, { client, at: this.now() });
  }

  registrationOpen(phone: string, client: string): boolean {
    const entry = this.verified.get(phone);
    return (
      entry !== undefined &&
      entry.client === client &&
      this.now() - entry.at < REGISTRATION_WINDOW_MS
    );
  }

  closeRegistration(phone: string): void {
    this.verified.delete(phone);
  }

  resetLimits(): void {
    this.byPhone.clear();
    this.byAddress.clear();
  }
}
