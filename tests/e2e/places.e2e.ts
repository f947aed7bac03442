/*
 * Adds, changes and deletes saved places through the settings and checks where they stand in the
 * list. A place is edited in its own screen, and its address comes from a picker that opens over
 * the editor and returns to it. The tests wait for the top bar's title after a change of screen,
 * since that tells which screen is showing. Rows are found by their position, so the order of the
 * list is part of what is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expectHome, shot, signInNewRider } from './support/signin';

/**
 * Level and exact name keep other headings and longer titles from matching, for example "Add
 * place" against a title that merely contains it.
 */
const topBarTitle = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Settings' })
    .click();
  await expect(topBarTitle(page, 'Settings')).toBeVisible();
}

/** In the open place editor: the address row, the picker, a search and its first match. */
async function pickAddress(page: Page, search: string, match: RegExp) {
  // The row reads "Select Address" while empty and "Address: ..." once filled, so the same helper
  // serves a new place and an existing one.
  await page.getByRole('button', { name: /^(Select Address|Address: )/ }).click();
  await page.getByRole('textbox', { name: 'Enter Address' }).pressSequentially(search);
  await page.getByRole('button', { name: match }).first().click();
  // The search field disappears with the picker, which shows that the editor is back before the
  // caller presses its buttons.
  await expect(page.getByRole('textbox', { name: 'Enter Address' })).toHaveCount(0);
}

test('a place added from "Add more locations" shows in the settings and as a chip at home', async ({
  page,
  request,
}) => {
  await signInNewRider(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: /^Add more locations/ }).click();
  await expect(topBarTitle(page, 'Add place')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CANCEL' })).toBeVisible();
  await shot(page, 'places-add-empty');
  await expectAccessible(page);

  await page.getByRole('textbox', { name: 'Title' }).fill('Gym');
  await pickAddress(page, 'grand central', /Grand Central-42 St/);
  await expect(page.getByRole('button', { name: /^Address: Grand Central-42 St/ })).toBeVisible();
  // The title was typed before the picker opened and was not saved yet, so returning with an
  // address must not lose it.
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Gym');
  await shot(page, 'places-add-picked');
  // Names match loosely by default, without regard to case, so a plain "ADD" would also find the
  // row that begins with "Address:".
  await page.getByRole('button', { name: 'ADD', exact: true }).click();

  await expect(topBarTitle(page, 'Settings')).toBeVisible();
  const rows = page.getByRole('main').getByRole('button');
  // Positions count from 0. Work and Home stand at 1 and 2, so the first place added comes at 3.
  await expect(rows.nth(3)).toContainText('Gym');
  await expect(rows.nth(3)).toContainText('Grand Central-42 St');
  await shot(page, 'places-added');

  await page.getByRole('button', { name: 'Back' }).click();
  await expectHome(page);
  const chips = page.getByRole('list', { name: 'Saved places' }).getByRole('button');
  // The array fixes number, order and full text of the chips: the new place comes after the two
  // samples.
  await expect(chips).toHaveText(['Work', 'Home', 'Gym']);
  await shot(page, 'places-home-chips');
});

test('a sample place stored keeps its place in the list', async ({ page, request }) => {
  await signInNewRider(page, request);
  await openSettings(page);
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(topBarTitle(page, 'Edit Place')).toBeVisible();
  await expect(page.getByRole('button', { name: 'DELETE' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Home');
  await expectAccessible(page);

  await pickAddress(page, 'grand central', /Grand Central-42 St/);
  await page.getByRole('button', { name: 'UPDATE' }).click();

  await expect(topBarTitle(page, 'Settings')).toBeVisible();
  const rows = page.getByRole('main').getByRole('button');
  // Work is matched by its whole text, so it must still have no address, while Home has gained
  // one.
  await expect(rows.nth(1)).toHaveText('Work');
  await expect(rows.nth(2)).toContainText('Home');
  await expect(rows.nth(2)).toContainText('Grand Central-42 St');
  // "Add more locations" is still at 3, which shows that the stored Home took the place of the
  // sample and did not become an extra row.
  await expect(rows.nth(3)).toContainText('Add more locations');
  await shot(page, 'places-sample-stored');

  // Stored now, it can be removed; the sample comes back only with the next account load.
  await rows.nth(2).click();
  await page.getByRole('button', { name: 'DELETE' }).click();
  await expect(topBarTitle(page, 'Settings')).toBeVisible();
  // The same locator is resolved again after the deletion: the rows below have moved up by one,
  // from 3 to 2.
  await expect(rows.nth(2)).toContainText('Add more locations');
});
