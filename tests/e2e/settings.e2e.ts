/*
 * Walks the side menu and the settings screen as a signed-in rider. `openMenu` is the way into
 * every flow here, and `topBarTitle` then tells which screen has opened. The name change is
 * followed from the edit form to the settings screen, the sandbox's user record and the menu. Each
 * test signs in its own rider, so renaming or logging out does not disturb another test.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { userByPhone } from './support/sandbox';
import { expectHome, shot, signInNewRider } from './support/signin';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });
/**
 * Role names match by substring and without regard to case unless `exact` is set: 'Rides' would
 * also accept a heading such as 'Your rides'.
 */
const topBarTitle = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });

/**
 * Needs a screen that shows the Menu button, so callers go back from an inner screen first.
 * Waiting for the menu lets them look inside it straight away.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(menu(page)).toBeVisible();
}

test('every side-menu entry opens its screen with its title, and back returns home', async ({
  page,
  request,
}) => {
  await signInNewRider(page, request, { firstName: 'Maya', lastName: 'Ortiz' });
  await openMenu(page);
  await expect(menu(page)).toContainText('Maya Ortiz');
  await expect(menu(page)).toContainText('Your profile');
  await expect(menu(page).getByText('V1.0.0')).toBeVisible();
  await shot(page, 'settings-side-menu');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Close menu' }).click();
  await expect(menu(page)).toBeHidden();

  // Each pair is the entry's button name and the title it leads to. The profile entry is named by
  // the rider's full name plus its subtitle, so it depends on the name given at sign-in above.
  const entries: [string, string][] = [
    ['Maya Ortiz Your profile', 'Edit Account'],
    ['Payments', 'Payments'],
    ['Promotions', 'Promotions'],
    ['Rides', 'Rides'],
    ['Settings', 'Settings'],
  ];
  for (const [entry, title] of entries) {
    await openMenu(page);
    await menu(page).getByRole('button', { name: entry }).click();
    await expect(topBarTitle(page, title)).toBeVisible();
    await expect(menu(page)).toBeHidden();
    // Back on the home screen, the next round finds the Menu button again; a screen that failed to
    // go back would stop the loop here.
    await page.getByRole('button', { name: 'Back' }).click();
    await expectHome(page);
  }
});

test('the settings screen lists the samples and its links; the name change shows in the menu', async ({
  page,
  request,
}) => {
  const rider = await signInNewRider(page, request, { firstName: 'Maya', lastName: 'Ortiz' });
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Settings' }).click();
  await expect(topBarTitle(page, 'Settings')).toBeVisible();
  // `nth` counts from zero, so the checks below read the second and third buttons of the main
  // area, and their order matters.
  const rows = page.getByRole('main').getByRole('button');
  await expect(rows.nth(1)).toHaveText('Work');
  await expect(rows.nth(2)).toHaveText('Home');
  await shot(page, 'settings-settings');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Contact Support' }).click();
  const sheet = page.getByRole('dialog', { name: 'Contact Support' });
  // Given an array, `toHaveText` checks the number of buttons and their order as well as their
  // words.
  await expect(sheet.getByRole('button')).toHaveText(['Call Support', 'Email Support', 'Cancel']);
  await shot(page, 'settings-contact-support');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Maya Ortiz Edit profile' }).click();
  await expect(topBarTitle(page, 'Edit Account')).toBeVisible();
  // This waits until the form holds the current name, so the new values are typed into a form that
  // is already filled.
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Maya');
  await page.getByRole('textbox', { name: 'First Name' }).fill('Mia');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Ortiz-Lee');
  await shot(page, 'settings-edit-account');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(topBarTitle(page, 'Settings')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mia Ortiz-Lee Edit profile' })).toBeVisible();
  // The screen can show the new name before the server's record is read, so the record is polled.
  // A lookup that finds no user yields undefined and is simply tried again until the timeout.
  await expect
    .poll(async () => (await userByPhone(request, rider.phone))?.last_name)
    .toBe('Ortiz-Lee');
  await page.getByRole('button', { name: 'Back' }).click();
  await openMenu(page);
  await expect(menu(page)).toContainText('Mia Ortiz-Lee');
  await shot(page, 'settings-menu-renamed');
});

test('LOGOUT in the settings returns to the welcome screen', async ({ page, request }) => {
  await signInNewRider(page, request);
  await openMenu(page);
  await menu(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('button', { name: 'GET STARTED' })).toBeVisible();
});
