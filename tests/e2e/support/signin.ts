// The steps of the sign-in screens, as a rider does them.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { lastCode } from './sandbox';

export const KNOWN_RIDER = '2125550100';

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

export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('main', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/** The seeded rider signs in through the screens and reaches the home root. */
export async function signInKnownRider(page: Page, request: APIRequestContext): Promise<void> {
  await openPhoneEntry(page);
  await requestCode(page, KNOWN_RIDER);
  await enterCode(page, await lastCode(request, KNOWN_RIDER));
  await expectHome(page);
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
