// The sandbox's test hooks, reached through Playwright's request context.
import { expect, type APIRequestContext } from '@playwright/test';
import { randomInt } from 'node:crypto';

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

/**
 * The next request to `path` (under /api/v1, exact) about `phone` (its `phone_number`, or its
 * signed-in rider) answers `status`; other riders' requests, of tests running beside, go through.
 */
export async function failNext(
  request: APIRequestContext,
  path: string,
  { phone, status = 500 }: { phone: string; status?: number },
): Promise<void> {
  const answer = await request.post(`${API}/fail-next`, {
    params: { path, status, phone_number: phone },
  });
  expect(answer.ok()).toBe(true);
}

export interface SandboxUser {
  id: number;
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

// Each worker process walks its own random stretch of numbers, so parallel tests never share one.
const firstLine = randomInt(0, 10_000_000);
let used = 0;

/** A ten-digit New York number no other test of this run uses. */
export function newPhone(): string {
  used += 1;
  const line = (firstLine + used * 7919) % 10_000_000;
  return `646${String(line).padStart(7, '0')}`;
}

/** Clears the code request and wrong-try limits. */
export async function resetLimits(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${API}/reset-limits`);
  expect(answer.ok()).toBe(true);
}

/** The statuses a ride can be driven to, in order, and its two endings without a trip. */
export type RideStatus =
  | 'assigned'
  | 'accepted'
  | 'arriving'
  | 'arrived'
  | 'in_progress'
  | 'finished'
  | 'company_canceled'
  | 'driver_canceled';

/** The rider's next ride stays pending, with no driver, until `driveRide` moves it. */
export async function holdNextRide(request: APIRequestContext, phone: string): Promise<void> {
  const answer = await request.post(`${API}/scenario?phone_number=${phone}&scenario=hold`);
  expect(answer.ok()).toBe(true);
}

/**
 * Moves the rider's active ride through every status up to `status` (one realtime event per
 * change, a few tens of milliseconds apart) and keeps it there. "company_canceled" is the
 * no-driver ending (from pending only), "driver_canceled" the driver's cancellation on the way.
 */
export async function driveRide(
  request: APIRequestContext,
  phone: string,
  status: RideStatus,
): Promise<void> {
  const answer = await request.post(`${API}/ride?phone_number=${phone}&status=${status}`);
  expect(answer.ok(), `drive the ride to ${status}: ${await answer.text()}`).toBe(true);
}

/**
 * Lets the rider's held ride run on from where it stands: the car drives again. With `until` the
 * ride is held again on reaching that status, so a later `driveRide` to it cannot find it past.
 */
export async function releaseRide(
  request: APIRequestContext,
  phone: string,
  until?: RideStatus,
): Promise<void> {
  const answer = await request.post(
    `${API}/release?phone_number=${phone}${until ? `&until=${until}` : ''}`,
  );
  expect(answer.ok(), `release the ride: ${await answer.text()}`).toBe(true);
}

/** Cuts the rider off the realtime server ("stopped"), as a dead server would, or lets them back. */
export async function realtimeServer(
  request: APIRequestContext,
  phone: string,
  state: 'stopped' | 'running',
): Promise<void> {
  const answer = await request.post(`${API}/realtime?phone_number=${phone}&state=${state}`);
  expect(answer.ok(), `realtime ${state}`).toBe(true);
}

/** Gives the rider a business profile; the account lists it from the next load on. */
export async function addCompany(
  request: APIRequestContext,
  phone: string,
  name: string,
): Promise<{ id: number; name: string }> {
  const answer = await request.post(
    `${API}/company?phone_number=${phone}&name=${encodeURIComponent(name)}`,
  );
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { company: { id: number; name: string } }).company;
}
