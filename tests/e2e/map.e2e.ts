import { expect, test, type Page } from '@playwright/test';
import { bookRide, registerRider } from './support/rides';
import { driveRide, holdNextRide } from './support/sandbox';
import { activeRideSeen, shot, signInAs, signInNewRider } from './support/signin';

// The phone stands at the default map centre, 6 Av & W 37 St.
test.use({
  geolocation: { latitude: 40.751888, longitude: -73.986251 },
  permissions: ['geolocation'],
});

/** Console errors of the page, kept from the first navigation on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function tilesDrawn(page: Page) {
  await expect(page.locator('.map-view[data-tiles="drawn"]')).toHaveCount(1, { timeout: 20_000 });
}

const positionsOf = (page: Page, name: string) =>
  page
    .getByRole('img', { name })
    .evaluateAll((images) =>
      images
        .map((image) => image.getBoundingClientRect())
        .map((r) => `${Math.round(r.x)},${Math.round(r.y)}`),
    );

test('the home map shows the streets around the phone, the pickup pin and the nearby cars moving', async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  await signInNewRider(page, request);
  await tilesDrawn(page);

  await expect(page.getByRole('img', { name: 'Pickup' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Pickup arrival' })).toHaveText(/^\d+ MIN$/, {
    timeout: 15_000,
  });
  await expect(page.getByRole('img', { name: 'Nearby car' }).first()).toBeVisible();
  const before = await positionsOf(page, 'Nearby car');
  // The nearby cars are asked for again every 10 seconds, and they drive meanwhile.
  await expect.poll(() => positionsOf(page, 'Nearby car'), { timeout: 25_000 }).not.toEqual(before);
  await shot(page, 'map-home-step0');

  // The credits fold behind their button on a phone screen.
  const credits = page.getByLabel('Toggle attribution');
  await expect(credits).toBeVisible();
  await expect(page.getByText(/Streets and stations: MTA/)).toBeHidden();
  await credits.click();
  await expect(page.getByText(/Streets and stations: MTA/)).toBeVisible();
  await credits.click();
  expect(errors).toEqual([]);
});

test('a pending ride shows both pins, the route, a searching pickup box and the arrival time', async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  const rider = await registerRider(request, { card: true });
  await holdNextRide(request, rider.phone);
  await bookRide(request, rider.token);
  const watching = activeRideSeen(page);
  await signInAs(page, request, rider.phone);
  await watching;
  await tilesDrawn(page);

  await expect(page.getByRole('img', { name: 'Destination' })).toBeVisible();
  await expect(
    page.getByRole('status', { name: 'Pickup arrival' }).getByRole('progressbar'),
  ).toBeVisible();
  await expect(page.getByRole('status', { name: 'Arrival time' })).toHaveText(
    /^\d{1,2}:\d{2} (AM|PM)$/,
  );
  await shot(page, 'map-pending');
  expect(errors).toEqual([]);
});

test('the driver’s car follows the ride’s positions; in progress the arrival box gives the time', async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  const rider = await registerRider(request, { card: true });
  await holdNextRide(request, rider.phone);
  await bookRide(request, rider.token);
  const watching = activeRideSeen(page);
  await signInAs(page, request, rider.phone);
  await watching;
  await tilesDrawn(page);

  await driveRide(request, rider.phone, 'accepted');
  const car = page.getByRole('img', { name: "Driver's car" });
  await expect(car).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('status', { name: 'Pickup arrival' })).toHaveText(/^\d+ MIN$/);
  await shot(page, 'map-accepted');

  // At the pickup the car has driven there: the marker moves to the new position.
  const before = await positionsOf(page, "Driver's car");
  await driveRide(request, rider.phone, 'arrived');
  await expect
    .poll(() => positionsOf(page, "Driver's car"), { timeout: 15_000 })
    .not.toEqual(before);

  await driveRide(request, rider.phone, 'in_progress');
  await expect(page.getByRole('status', { name: 'Pickup arrival' })).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(page.getByRole('status', { name: 'Arrival time' })).toHaveText(
    /^\d{1,2}:\d{2} (AM|PM)$/,
  );
  await expect(car).toBeVisible();
  await shot(page, 'map-in-progress');
  expect(errors).toEqual([]);
});
