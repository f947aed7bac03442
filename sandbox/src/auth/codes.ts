import { randomInt, timingSafeEqual } from 'node:crypto';
import { RateLimit } from '../http/rateLimit';

const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_TRIES = 5;
const REQUEST_WINDOW_MS = 10 * 60_000;
const REGISTRATION_WINDOW_MS = 15 * 60_000;

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'none';

/**
 * One-time sign-in codes, kept in memory only: they live minutes, and a restart simply
 * asks the rider for a new one.
 */
export class CodeBook {
  private readonly codes = new Map<string, PendingCode>();
  private readonly requests: RateLimit;
  private readonly verified = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    requestsPerWindow: number,
  ) {
    this.requests = new RateLimit(now, requestsPerWindow, REQUEST_WINDOW_MS);
  }

  /** A new code for the phone, or null when the phone asked too often lately. */
  issue(phone: string): string | null {
    if (!this.requests.take(phone)) return null;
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

  /** Opens the registration window of a phone that proved it receives our SMS. */
  markVerified(phone: string): void {
    this.verified.set(phone, this.now());
  }

  registrationOpen(phone: string): boolean {
    const at = this.verified.get(phone);
    return at !== undefined && this.now() - at < REGISTRATION_WINDOW_MS;
  }

  closeRegistration(phone: string): void {
    this.verified.delete(phone);
  }

  resetLimits(): void {
    this.requests.clear();
  }
}
