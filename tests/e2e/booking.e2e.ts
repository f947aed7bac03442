/*
 * Drives the booking flow in a real page, from the pickup address on the home screen through the
 * choice of destination to the confirm panel and the request. Each test makes its own rider
 * through the API and signs in as that rider, so rides found on the server belong to that test
 * alone. Most tests check both ends: what the page shows, then what the server stored. The tests
 * that need the ride sheet to stay up put a hold on the rider's next ride before requesting it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { addPlace, ridesOf } from './support/riders';
import { registerRider } from './support/rides';
import { holdNextRide, resetLimits } from './support/sandbox';
import { shot, signInAs, signInNewRider } from './support/signin';

// The phone stands at 6 Av & W 37 St.
test.use({
  geolocation: { latitude: 40.751888, longitude: -73.986251 },
  permissions: ['geolocation'],
});

// The arrow returns the promise, so the runner waits for the reset before the test body starts
// signing riders in.
test.beforeEach(({ request }) => resetLimits(request));

/**
 * Locators are looked up again at each use, so a helper like this stays valid while the app
 * redraws or changes screens.
 */
const home = (page: Page) => page.getByRole('main', { name: 'Home' });
const confirmPanel = (page: Page) => page.getByRole('region', { name: 'Confirm ride' });

/** From the destination panel to the confirm panel, with Grand Central as the destination. */
async function toGrandCentral(page: Page) {
  // The pickup has to be resolved from the phone's position first; going on earlier would race the
  // address lookup.
  await expect(home(page).getByRole('button', { name: /6 Av & W 37 St/ })).toBeVisible();
  await page.getByRole('button', { name: 'Choose Destination' }).click();
  // Types key by key, so the search field gets the input events of a typing rider rather than one
  // filled value.
  await page.getByRole('textbox', { name: 'Enter Address' }).pressSequentially('grand central');
  await page.getByRole('button', { name: /Grand Central-42 St/ }).click();
  // An enabled request button is the end state callers rely on: after this they can use the panel
  // without further waiting.
  await expect(confirmPanel(page).getByRole('button', { name: 'Request Zuno' })).toBeEnabled();
}

test('a ride now from the phone to a searched destination shows the ride sheet', async ({
  page,
  request,
}) => {
  // The card matters: without a payment method the request button leads to the payment selection
  // instead of a ride, as the last test shows.
  const rider = await signInNewRider(page, request, { card: true });
  // The ride stays looking for a driver, so that the sheet shows it as long as the test looks.
  await holdNextRide(request, rider.phone);

  await expect(home(page).getByRole('button', { name: /6 Av & W 37 St/ })).toBeVisible();
  // Waits for the map to report its tiles as drawn, so that the screenshot does not catch an empty
  // map. Tiles can be slow, hence 20 seconds for this one check.
  await expect(page.locator('.map-view[data-tiles="drawn"]')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'booking-home');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Choose Destination' }).click();
  await expect(page.getByRole('heading', { name: 'DESTINATION' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter Address' }).pressSequentially('grand central');
  await expect(page.getByRole('button', { name: /Grand Central-42 St/ })).toBeVisible();
  await shot(page, 'booking-search');
  await expectAccessible(page);
  await page.getByRole('button', { name: /Grand Central-42 St/ }).click();

  const panel = confirmPanel(page);
  await expect(panel.getByRole('button', { name: /Grand Central-42 St/ })).toBeVisible();
  // The trailing underscore keeps the name apart from the `request` fixture, which is still needed
  // below for the server check.
  const request_ = panel.getByRole('button', { name: 'Request Zuno' });
  await expect(request_).toBeEnabled();
  await expect(panel.getByRole('button', { name: /Zuno XL/ })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Pickup time Now' })).toBeVisible();
  await shot(page, 'booking-confirm');
  await expectAccessible(page);

  await request_.click();
  const sheet = page.getByRole('region', { name: 'Your ride' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Grand Central-42 St');
  await shot(page, 'booking-ride-sheet');
  await expectAccessible(page);
  // The rider is new, so the first ride in the list is the one just requested. toMatchObject
  // compares the named fields and ignores the rest of the ride.
  const [ride] = await ridesOf(request, rider);
  expect(ride).toMatchObject({ destination_address: 'Grand Central-42 St, New York, NY' });
});

test('a saved place becomes the destination from its chip', async ({ page, request }) => {
  const office = {
    title: 'Office',
    address: 'Lexington Av & E 59 St, New York, NY',
    lat: 40.762526,
    lon: -73.967967,
  };
  const rider = await registerRider(request, { card: true });
  // The place is stored before sign-in, so the app finds it when it first loads the account and
  // the chip needs no refresh.
  await addPlace(request, rider, office);
  await holdNextRide(request, rider.phone);
  await signInAs(page, request, rider.phone);
  await expect(home(page).getByRole('button', { name: /6 Av & W 37 St/ })).toBeVisible();

  await home(page).getByRole('button', { name: 'Office' }).click();
  const panel = confirmPanel(page);
  // The panel is matched by the street part, while the server check at the end compares the full
  // address with city and state.
  await expect(panel.getByRole('button', { name: /Lexington Av & E 59 St/ })).toBeVisible();
  await panel.getByRole('button', { name: 'Request Zuno' }).click();
  await expect(page.getByRole('region', { name: 'Your ride' })).toBeVisible();
  await shot(page, 'booking-saved-place');
  const [ride] = await ridesOf(request, rider);
  expect(ride).toMatchObject({ destination_address: office.address });
});

test('a destination picked on the map', async ({ page, request }) => {
  await signInNewRider(page, request, { card: true });
  await expect(home(page).getByRole('button', { name: /6 Av & W 37 St/ })).toBeVisible();
  await page.getByRole('button', { name: 'Choose Destination' }).click();
  await page.getByRole('button', { name: 'Set destination on map' }).click();

  const choose = page.getByRole('button', { name: 'Choose' });
  const address = page.getByRole('status', { name: 'Place under the pin' });
  // The picker opens with the pin at the phone's position, which gives a known address to move
  // away from.
  await expect(address).toHaveText('6 Av & W 37 St, New York, NY');
  await expect(choose).toBeEnabled();
  await expectAccessible(page);

  // Dragging the map down and to the left moves the pin north-east, towards Bryant Park.
  const map = page.locator('.pick-map .map-view[data-tiles="drawn"]');
  await expect(map).toBeVisible({ timeout: 20_000 });
  // boundingBox gives null for an element that is not visible; the visibility check just above is
  // what makes the `!` hold.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes 60 pixels left and 160 down from the centre, in 8 moves of 7.5 and 20 pixels, so
  // the map sees a gradual drag and not one jump. The ground follows the pointer while the pin
  // stays, so the pin ends over a point that was 60 pixels to the right and 160 up.
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 160, { steps: 8 });
  await page.mouse.up();
  // The address must change before the button is checked and the text is read. Otherwise both
  // could still belong to the starting point, and the test would carry the old address on.
  await expect(address).not.toHaveText('6 Av & W 37 St, New York, NY');
  await expect(choose).toBeEnabled();
  const picked = (await address.textContent())!;
  await shot(page, 'booking-map-picker');
  await choose.click();

  const panel = confirmPanel(page);
  // The picked address is not known in advance, so the test compares with what the picker showed.
  // The part before the first comma is enough: "6 Av & W 37 St, New York, NY" would give "6 Av & W
  // 37 St".
  await expect(panel.getByRole('button', { name: picked.split(',')[0] })).toBeVisible();
  await expect(panel.getByRole('button', { name: /^Request / })).toBeEnabled();
});

test('a ride scheduled for tomorrow carries the chosen time', async ({ page, request }) => {
  const rider = await signInNewRider(page, request, { card: true });
  // The ride stays looking for a driver, so that the sheet shows it as long as the test looks.
  await holdNextRide(request, rider.phone);
  await toGrandCentral(page);

  await page.getByRole('button', { name: 'Pickup time Now' }).click();
  const picker = page.getByRole('dialog', { name: 'Pickup time' });
  await expect(picker).toBeVisible();
  // Worked out inside the page, so the day follows the browser's clock and time zone, not those of
  // the test process. The local getters are used because an ISO string would give the UTC day,
  // which differs for part of the day. getMonth counts from 0, so January the 5th becomes "-01-05"
  // after the year.
  const tomorrow = await page.evaluate(() => {
    const day = new Date(Date.now() + 24 * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  });
  await picker.getByLabel('Choose time').fill('10:30');
  await picker.getByLabel('Choose date').fill(tomorrow);
  // The label and the value have no space between them in the element's text, hence "Time10:30".
  // The 24-hour input comes back in 12-hour form.
  await expect(picker.getByRole('button', { name: /Time/ })).toHaveText('Time10:30 AM');
  await shot(page, 'booking-time-picker');
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'CONFIRM' }).click();
  // The dialog must be gone before the panel behind it is used.
  await expect(picker).toHaveCount(0);

  const panel = confirmPanel(page);
  await expect(panel.getByRole('button', { name: 'Pickup time 10:30 AM' })).toBeVisible();
  const schedule = panel.getByRole('button', { name: 'Schedule Zuno' });
  await shot(page, 'booking-scheduled');
  await schedule.click();
  await expect(page.getByRole('alertdialog')).toContainText('Your ride is scheduled for');
  const [ride] = await ridesOf(request, rider);
  // The server keeps the chosen wall-clock time with seconds added: 10:30 becomes "10:30:00" on
  // the day computed above.
  expect(ride).toMatchObject({ pickup_at: `${tomorrow} 10:30:00` });
});

test('a note and another passenger go with the request', async ({ page, request }) => {
  const rider = await signInNewRider(page, request, { card: true });
  // The ride stays looking for a driver, so that the sheet shows it as long as the test looks.
  await holdNextRide(request, rider.phone);
  await toGrandCentral(page);

  await confirmPanel(page).getByRole('button', { name: 'Comment' }).click();
  await expect(page.getByRole('heading', { name: 'Add Note' })).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Name' });
  // Focus lands on the name field when the form opens; waiting for it keeps a late focus change
  // from interrupting the typing.
  await expect(name).toBeFocused();
  await name.fill('Jordan Lee');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('6465550123');
  await page.getByRole('textbox', { name: 'Note' }).fill('Blue door, ring twice');
  await shot(page, 'booking-note');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'SAVE' }).click();
  // Saving closes the form, and the request button is pressed only after that, so the note is
  // already part of the booking.
  await expect(page.getByRole('heading', { name: 'Add Note' })).toHaveCount(0);

  await confirmPanel(page).getByRole('button', { name: 'Request Zuno' }).click();
  await expect(page.getByRole('region', { name: 'Your ride' })).toBeVisible();
  const [ride] = await ridesOf(request, rider);
  expect(ride).toMatchObject({
    pickup_note: 'Blue door, ring twice',
    passenger_name: 'Jordan Lee',
    passenger_phone_number: '6465550123',
  });
});

test('the ride type changes by tab and by row, and the chosen one shows its card', async ({
  page,
  request,
}) => {
  const rider = await signInNewRider(page, request, { card: true });
  // The ride stays looking for a driver, so that the sheet shows it as long as the test looks.
  await holdNextRide(request, rider.phone);
  await toGrandCentral(page);
  const panel = confirmPanel(page);

  await panel.getByRole('tab', { name: 'Premium' }).click();
  // The seat count tells this row from "Black SUV", which begins with the same word. Opening the
  // tab alone selects a ride type; no row has been pressed yet.
  await expect(panel.getByRole('button', { name: /^Black 4 seats/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(panel.getByRole('button', { name: 'Request Black' })).toBeVisible();
  await panel.getByRole('button', { name: /^Black SUV / }).click();
  await expect(panel.getByRole('button', { name: 'Request Black SUV' })).toBeVisible();
  await shot(page, 'booking-premium');

  // The same row is pressed a second time. The first press chose the type; a press on the type
  // already chosen opens its card.
  await panel.getByRole('button', { name: /^Black SUV / }).click();
  const card = page.getByRole('dialog', { name: 'Black SUV' });
  await expect(card).toContainText('Black SUV / 6 seats');
  await expect(card).toContainText('Minimum $28');
  await shot(page, 'booking-ride-type-card');
  await expectAccessible(page);
  await card.getByRole('button', { name: 'CLOSE' }).click();
  await expect(card).toHaveCount(0);

  await panel.getByRole('button', { name: 'Request Black SUV' }).click();
  await expect(page.getByRole('region', { name: 'Your ride' })).toBeVisible();
  const [ride] = await ridesOf(request, rider);
  expect(ride).toMatchObject({ ride_type: { display_name: 'Black SUV' } });
});

test('without a payment method the request opens the payment selection and sends nothing', async ({
  page,
  request,
}) => {
  const rider = await signInNewRider(page, request);
  await toGrandCentral(page);
  await expect(
    confirmPanel(page).getByRole('button', { name: 'Payment Add payment' }),
  ).toBeVisible();

  // Started before the click so that a request sent at once is not missed. The path has to end in
  // "/rides", so calls such as "/rides/active" do not count.
  const rides = page.waitForRequest((sent) => new URL(sent.url()).pathname.endsWith('/rides'), {
    timeout: 2000,
  });
  await confirmPanel(page).getByRole('button', { name: 'Request Zuno' }).click();
  await expect(page.getByRole('heading', { name: 'Select Payment' })).toBeVisible();
  await shot(page, 'booking-no-payment');
  // Here the timeout is the expected result: two seconds without a booking request make the
  // promise reject.
  await expect(rides).rejects.toThrow();
  // Confirms the same from the server's side, where the rider has no rides at all.
  expect(await ridesOf(request, rider)).toEqual([]);
});
