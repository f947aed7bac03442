import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { newRider, ridesOf, signIn } from './support/riders';
import { resetLimits } from './support/sandbox';
import { shot } from './support/signin';

// The phone stands at 6 Av & W 37 St.
test.use({
  geolocation: { latitude: 40.751888, longitude: -73.986251 },
  permissions: ['geolocation'],
});

test.beforeEach(({ request }) => resetLimits(request));

const home = (page: Page) => page.getByRole('main', { name: 'Home' });
const confirmPanel = (page: Page) => page.getByRole('region', { name: 'Confirm ride' });

async function searchDestination(page: Page, text: string, result: RegExp) {
  await page.getByRole('button', { name: 'Choose Destination' }).click();
  const input = page.getByRole('textbox', { name: 'Enter Address' });
  await expect(input).toBeFocused();
  await input.pressSequentially(text);
  await page.getByRole('button', { name: result }).click();
}

test('a ride now from the phone to a searched destination shows the ride sheet', async ({
  page,
  request,
}) => {
  const rider = await newRider(request);
  await signIn(page, request, rider);

  await expect(home(page).getByRole('button', { name: /6 Av & W 37 St/ })).toBeVisible();
  await shot(page, 'booking-home');
  await expectAccessible(page, 'the destination panel');

  await page.getByRole('button', { name: 'Choose Destination' }).click();
  await expect(page.getByRole('heading', { name: 'DESTINATION' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter Address' }).pressSequentially('grand central');
  await expect(page.getByRole('button', { name: /Grand Central-42 St/ })).toBeVisible();
  await shot(page, 'booking-search');
  await expectAccessible(page, 'the address picker');
  await page.getByRole('button', { name: /Grand Central-42 St/ }).click();

  const panel = confirmPanel(page);
  await expect(panel.getByRole('button', { name: /Grand Central-42 St/ })).toBeVisible();
  const request_ = panel.getByRole('button', { name: 'Request Zuno' });
  await expect(request_).toBeEnabled();
  await expect(panel.getByRole('button', { name: /Zuno XL/ })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Pickup time Now' })).toBeVisible();
  await shot(page, 'booking-confirm');
  await expectAccessible(page, 'the confirm panel');

  await request_.click();
  const sheet = page.getByRole('region', { name: 'Your ride' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Grand Central-42 St');
  await shot(page, 'booking-ride-sheet');
  await expectAccessible(page, 'the ride sheet');
  const [ride] = await ridesOf(request, rider);
  expect(ride).toMatchObject({ destination_address: 'Grand Central-42 St, New York, NY' });
});
