// The steps of the sign-in screens, as a rider does them.
import { expect, type APIRequestContext, type Page, type Response } from '@playwright/test';
import { registerRider, type Rider, type RiderOptions } from './rides';
import { lastCode } from './sandbox';

export async function openPhoneEntry(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await expect(page.getByRole('heading', { name: "What's your phone number?" })).toBeVisible();
}

export async function requestCode(page: Page, phone: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Phone Number' });
  await field.pressSequentially(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(code);
}

export async function expectHome(page: Page, timeout = 15_000): Promise<void> {
  // A modal opened at sign-in (the unpaid rides) hides the home screen from assistive tools.
  const home = page.getByRole('main', { name: 'Home', includeHidden: true });
  await expect(home).toBeVisible({ timeout });
}

/** A registered rider signs in through the screens and reaches the home root. */
export async function signInAs(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  await openPhoneEntry(page);
  await requestCode(page, phone);
  await enterCode(page, await lastCode(request, phone));
  await expectHome(page);
}

/**
 * A rider of this test alone (fresh phone, registered through the API, a card when asked) signed
 * in on the page. The seeded rider is never used, so tests run side by side in any order.
 */
export async function signInNewRider(
  page: Page,
  request: APIRequestContext,
  options: RiderOptions = {},
): Promise<Rider> {
  const rider = await registerRider(request, options);
  await signInAs(page, request, rider.phone);
  return rider;
}

/**
 * Resolves at the page's next answer about its active ride with a ride in it: from then on the
 * app follows that ride. Take it before the step that makes the page ask (sign-in, booking).
 */
export function activeRideSeen(page: Page): Promise<Response> {
  return page.waitForResponse(
    (answer) => new URL(answer.url()).pathname.endsWith('/rides/active') && answer.ok(),
  );
}

/** A screenshot once the screen has settled: every animation that ends has ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: `test-results/${name}.png` });
}
