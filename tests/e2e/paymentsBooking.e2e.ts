/*
 * Books rides from the confirmation panel with a chosen way to pay and checks on the server who is
 * billed. One test starts without a card and adds it on the way; the other picks a company
 * although the rider has a card. Both hold the next ride before booking, choose the same
 * destination, select the payment and request the ride. The stored ride must then name either a
 * card or a company, with the other one null.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { ridesOf } from './support/riders';
import { registerRider } from './support/rides';
import { addCompany, holdNextRide } from './support/sandbox';
import { shot, signInAs, signInNewRider } from './support/signin';

// The phone stands at 6 Av & W 37 St.
test.use({
  geolocation: { latitude: 40.751888, longitude: -73.986251 },
  permissions: ['geolocation'],
});

const confirmPanel = (page: Page) => page.getByRole('region', { name: 'Confirm ride' });
const selection = (page: Page) => page.getByRole('heading', { name: 'Select Payment' });

async function toGrandCentral(page: Page) {
  await page.getByRole('button', { name: 'Choose Destination' }).click();
  await page.getByRole('textbox', { name: 'Enter Address' }).pressSequentially('grand central');
  await page.getByRole('button', { name: /Grand Central-42 St/ }).click();
  // Waiting for the enabled button means the panel is ready to book before a test opens the
  // payment choice.
  await expect(confirmPanel(page).getByRole('button', { name: 'Request Zuno' })).toBeEnabled();
}

async function typeInto(page: Page, name: string, text: string) {
  await page.getByRole('textbox', { name }).click();
  // Sends the keys to the field just pressed, so the form's own formatting works on them one by
  // one.
  await page.keyboard.type(text);
}

test('a rider with no card adds one from the panel\'s "Add payment", chooses it and books', async ({
  page,
  request,
}) => {
  const rider = await signInNewRider(page, request);
  await holdNextRide(request, rider.phone);
  await toGrandCentral(page);
  // The button's name joins the label "Payment" with its current value, which for a rider without
  // a card is "Add payment".
  await confirmPanel(page).getByRole('button', { name: 'Payment Add payment' }).click();
  await expect(selection(page)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add personal profile' }).click();

  await typeInto(page, 'Card number', '4242424242424242');
  // Typed without a slash, as four keys in a row: month 12, year 30.
  await typeInto(page, 'Exp date', '1230');
  await typeInto(page, 'CVV code', '123');
  await typeInto(page, 'Postal code', '10001');
  await shot(page, 'payments-add-card-filled');
  await page.getByRole('button', { name: 'Done' }).click();

  // Back on the selection: the stored card is listed but not chosen until it is pressed.
  await expect(selection(page)).toBeVisible();
  await shot(page, 'payments-select-new-card');
  await page.getByRole('button', { name: 'Visa **4242' }).click();
  await expect(selection(page)).toBeHidden();
  const panel = confirmPanel(page);
  // The panel's payment row must now show the chosen card; the asterisks are escaped because they
  // stand for themselves in the pattern.
  await expect(panel.getByRole('button', { name: /\*\*4242/ })).toBeVisible();
  await panel.getByRole('button', { name: 'Request Zuno' }).click();
  await expect(page.getByRole('region', { name: 'Your ride' })).toBeVisible();
  // The rider is new and has booked once, so the first ride of the list is the one just requested.
  const [ride] = await ridesOf(request, rider);
  expect(ride).toMatchObject({ payment_method: { last_four: '4242' }, company: null });
});

test('choosing a business profile bills the booking to the company', async ({ page, request }) => {
  const rider = await registerRider(request, { card: true });
  // The company is attached before the page signs in, so it is already part of the account when
  // the page loads it.
  await addCompany(request, rider.phone, 'Acme Corp');
  await holdNextRide(request, rider.phone);
  await signInAs(page, request, rider.phone);
  await toGrandCentral(page);
  // The value after the label depends on the rider's card, so the label alone is matched.
  await confirmPanel(page)
    .getByRole('button', { name: /Payment/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Business profiles' })).toBeVisible();
  await shot(page, 'payments-select-business');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Acme Corp' }).click();

  const panel = confirmPanel(page);
  await expect(panel.getByRole('button', { name: /Acme Corp/ })).toBeVisible();
  await shot(page, 'payments-panel-company');
  await panel.getByRole('button', { name: 'Request Zuno' }).click();
  await expect(page.getByRole('region', { name: 'Your ride' })).toBeVisible();
  const [ride] = await ridesOf(request, rider);
  // The rider's card must not appear on the ride: a booking billed to a company has no payment
  // method of its own.
  expect(ride).toMatchObject({ company: { name: 'Acme Corp' }, payment_method: null });
});
