/*
 * Checks the promotions screen: coupon codes typed in by the rider, and the rider's own invite
 * code handed out through the clipboard. Each test signs in a new rider and reaches the screen
 * through the side menu with `openPromotions`. The expected invite code is read from the sandbox's
 * user record, so the screen is compared with the server and not with itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { userByPhone } from './support/sandbox';
import { shot, signInNewRider } from './support/signin';

async function openPromotions(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Promotions' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Promotions' })).toBeVisible();
}

test('a refused code shows the server words, an accepted one too', async ({ page, request }) => {
  await signInNewRider(page, request);
  await openPromotions(page);
  await expect(page.getByText('Apply coupon or referral code here for discount')).toBeVisible();
  await shot(page, 'promotions');
  await expectAccessible(page);

  const field = page.getByRole('textbox', { name: 'Enter Coupon Code' });
  await field.fill('NOSUCHCODE');
  await page.getByRole('button', { name: 'APPLY' }).click();
  const refused = page.getByRole('alertdialog', { name: 'Invalid code' });
  await expect(refused).toContainText('This code is not valid.');
  await shot(page, 'promotions-refused');
  // The locator names no button, so Playwright's strict mode also requires the alert to have
  // exactly one.
  await refused.getByRole('button').click();
  await expect(field).toHaveValue('NOSUCHCODE');

  // `fill` replaces the whole value, so the refused code that stayed in the field needs no
  // clearing.
  await field.fill('zuno10');
  await page.getByRole('button', { name: 'APPLY' }).click();
  const accepted = page.getByRole('alertdialog', { name: 'Promotion applied' });
  await expect(accepted).toContainText('You have $10.00 off your next rides.');
  await shot(page, 'promotions-accepted');
  await accepted.getByRole('button').click();
  await expect(accepted).toHaveCount(0);
});

test('the invite code is copied from the coupon and by Send Invite', async ({
  page,
  context,
  request,
}) => {
  // The test reads and writes the clipboard from inside the page, which needs both permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const rider = await signInNewRider(page, request);
  const code = (await userByPhone(request, rider.phone))?.referral_code ?? '';
  expect(code).not.toBe('');
  await openPromotions(page);
  await expect(page.getByText('$0')).toBeVisible();

  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  await page.getByRole('button', { name: `${code} Top to copy` }).click();
  await expect(page.getByRole('status')).toHaveText('Invite code copied');
  expect(await clipboard()).toBe(code);
  await shot(page, 'promotions-copied');

  // Overwrite the first copy; otherwise the code it left behind would satisfy the Send Invite
  // check below.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByRole('button', { name: 'Send Invite' }).click();
  await expect.poll(clipboard).toBe(code);
});
