// The sandbox's test hooks, reached through Playwright's request context.
import { expect, type APIRequestContext } from '@playwright/test';

const API = '/api/v1/__test';

export async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`${API}/last-code?phone_number=${phone}`);
      if (!answer.ok()) return '';
      code = String(((await answer.json()) as { code: unknown }).code);
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export async function failNext(request: APIRequestContext, path: string): Promise<void> {
  const answer = await request.post(`${API}/fail-next?path=${encodeURIComponent(path)}`);
  expect(answer.ok()).toBe(true);
}

export interface SandboxUser {
  first_name: string;
  last_name: string;
  email: string;
  referral_code: string;
  selfie_url: string | null;
  selfie_thumbnail_url: string | null;
}

export async function userByPhone(
  request: APIRequestContext,
  phone: string,
): Promise<SandboxUser | null> {
  const answer = await request.get(`${API}/user?phone_number=${phone}`);
  if (!answer.ok()) return null;
  return ((await answer.json()) as { user: SandboxUser }).user;
}

/** A fresh ten-digit New York number per test run, so runs never meet each other's riders. */
export function newPhone(): string {
  const line = String(Date.now() % 10_000_000).padStart(7, '0');
  return `646${line}`;
}

/** Clears the code request and wrong-try limits, which the tests' repeated sign-ins would reach. */
export async function resetLimits(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${API}/reset-limits`);
  expect(answer.ok()).toBe(true);
}
