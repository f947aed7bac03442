/*
 * Adds and deletes cards on the Payments screen of a newly registered rider. The first test sends
 * a card that is declined, checks that the form still holds its entries, and corrects just the
 * number before sending again. The second starts with a card on file and answers the delete
 * question first with Cancel, then with Delete.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { shot, signInNewRider } from './support/signin';

const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name });

async function openPayments(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'Payments' }).click();
  await expect(page.getByRole('heading', { name: 'Payments Methods' })).toBeVisible();
}

/** Types as a rider does, one key at a time into the field it taps. */
async function typeInto(page: Page, name: string, text: string) {
  await field(page, name).click();
  // The keys go to whatever has the focus, so the press on the field must come first. Typing key
  // by key lets the field format the text as it grows.
  await page.keyboard.type(text);
}

test('a declined card alerts and keeps every entry; a good card then joins the end of the list', async ({
  page,
  request,
}) => {
  await signInNewRider(page, request);
  await openPayments(page);
  await page.getByRole('button', { name: 'Add personal profile' }).click();
  await expect(field(page, 'Card number')).toBeFocused();
  await typeInto(page, 'Card number', '4000000000000002');
  // No month starts with 5, so the field completes it to 05. The next two keys continue in the
  // same field and give 05/30.
  await typeInto(page, 'Exp date', '5');
  await expect(field(page, 'Exp date')).toHaveValue('05');
  await page.keyboard.type('30');
  await typeInto(page, 'CVV code', '123');
  await typeInto(page, 'Postal code', '10001');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Done' }).click();

  const alert = page.getByRole('alertdialog', { name: 'Please try again' });
  await expect(alert).toContainText('Credentials were invalid');
  await shot(page, 'payments-declined-card');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The values are compared as the fields show them, with the card number in groups of four and a
  // slash in the date, not as they were typed.
  const kept: [string, string][] = [
    ['Card number', '4000 0000 0000 0002'],
    ['Exp date', '05/30'],
    ['CVV code', '123'],
    ['Postal code', '10001'],
  ];
  for (const [name, value] of kept) await expect(field(page, name)).toHaveValue(value);

  // The refused number is still there, so it is emptied first; otherwise the new digits would meet
  // a full field. Date, code and postal code are sent again as they stand.
  await field(page, 'Card number').fill('');
  await typeInto(page, 'Card number', '5555555555554444');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Payments Methods' })).toBeVisible();
  // The last button of the main area is the last row of the list, which is where the new card has
  // to be.
  await expect(page.getByRole('main').getByRole('button').last()).toHaveAccessibleName(
    'Mastercard **4444',
  );
  await expect(page.getByRole('button', { name: 'Personal profile' })).toBeVisible();
  await shot(page, 'payments-card-added');
});

test('a card is deleted from Payments after the question; cancelling it keeps the card', async ({
  page,
  request,
}) => {
  await signInNewRider(page, request, { card: true });
  await openPayments(page);
  await expectAccessible(page);
  const card = page.getByRole('button', { name: 'Visa **4242' });
  const question = page.getByRole('dialog', {
    name: 'Are you sure? You are going to delete the payment method',
  });

  await card.click();
  // Cancel is tried first, because the card is needed again for the real deletion.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(card).toBeVisible();

  await card.click();
  await shot(page, 'payments-delete-question');
  await expectAccessible(page);
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(card).toBeHidden();
  // With its single card gone, the list offers to add a personal profile again.
  await expect(page.getByRole('button', { name: 'Add personal profile' })).toBeVisible();
  await shot(page, 'payments-card-deleted');
});
