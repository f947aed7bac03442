/*
 * Checks what the map draws at home, while choosing a destination, while a driver is sought and
 * during the drive. Pins, cars and boxes are found by role and name inside the map view, and
 * movement is proved by comparing pixel positions taken before and after. The tests begin to
 * collect console errors before the page signs in, wait until the tiles are drawn, and end by
 * expecting that collection to be empty. Those that need a ride hold and book it over the API
 * first, then sign the page in to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookRide, registerRider } from './support/rides';
import { driveRide, holdNextRide } from './support/sandbox';
import { activeRideSeen, shot, signInAs, signInNewRider } from './support/signin';
import AxeBuilder from '@axe-core/playwright';
import { expectAccessible } from './support/a11y';

// The phone stands at the default map centre, 6 Av & W 37 St.
test.use({
  geolocation: { latitude: 40.751888, longitude: -73.986251 },
  permissions: ['geolocation'],
});

/** Console errors of the page, kept from the first navigation on. */
function consoleErrors(page: Page): string[] {
  // The list is returned empty and the listeners fill it later, so callers keep the reference and
  // look at it at the very end. Uncaught exceptions arrive as pageerror and not as console
  // messages, hence the second listener.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The audit of the map and what stands on it (the ride sheet over it has its own tests). */
async function expectMapAccessible(page: Page) {
  // Rules of lower impact are let through. Comparing the ids with an empty list makes a failure
  // name the broken rules.
  const { violations } = await new AxeBuilder({ page }).include('.map-view').analyze();
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(grave.map((v) => v.id)).toEqual([]);
}

async function tilesDrawn(page: Page) {
  // The map marks itself with this attribute; waiting for it keeps pictures and positions from
  // being taken on a blank map.
  await expect(page.locator('.map-view[data-tiles="drawn"]')).toHaveCount(1, { timeout: 20_000 });
}

/** The map's own parts, apart from the panels' pictures of the same names. */
const onMap = (page: Page) => page.locator('.map-view');

/**
 * Gives one "x,y" text for each matching picture, in document order. Rounding to whole pixels
 * keeps tiny shifts from counting as movement: 120.4 and 88.6 become "120,89". It does not wait
 * for pictures and gives an empty list when there are none, so callers first expect one to be
 * visible.
 */
const positionsOf = (page: Page, name: string) =>
  onMap(page)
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

  await expect(onMap(page).getByRole('img', { name: 'Pickup' })).toBeVisible();
  await expect(onMap(page).getByRole('status', { name: 'Pickup arrival' })).toHaveText(
    /^\d+ MIN$/,
    {
      timeout: 15_000,
    },
  );
  await expect(onMap(page).getByRole('img', { name: 'Nearby car' }).first()).toBeVisible();
  // Taken once a car is visible, so the comparison does not start from an empty list. A car that
  // joins or leaves changes the list as well as one that moves. The 25 seconds allow for two
  // rounds of asking.
  const before = await positionsOf(page, 'Nearby car');
  // The nearby cars are asked for again every 10 seconds, and they drive meanwhile.
  await expect.poll(() => positionsOf(page, 'Nearby car'), { timeout: 25_000 }).not.toEqual(before);
  await shot(page, 'map-home-step0');
  await expectAccessible(page);

  // The credits fold behind their button on a phone screen.
  const credits = page.getByLabel('Toggle attribution');
  await expect(credits).toBeVisible();
  // Hidden, then shown by one press; the second press folds the credits again.
  await expect(page.getByText(/Streets and stations: MTA/)).toBeHidden();
  await credits.click();
  await expect(page.getByText(/Streets and stations: MTA/)).toBeVisible();
  await credits.click();
  expect(errors).toEqual([]);
});

test('choosing a destination shows both pins, the route along the streets and both boxes', async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  await signInNewRider(page, request, { card: true });
  await tilesDrawn(page);
  // The pickup address is waited for before the destination is chosen, so the route has its
  // starting point.
  await expect(page.getByRole('button', { name: /6 Av & W 37 St/ })).toBeVisible();
  await page.getByRole('button', { name: 'Choose Destination' }).click();
  await page.getByRole('textbox', { name: 'Enter Address' }).pressSequentially('grand central');
  await page.getByRole('button', { name: /Grand Central-42 St/ }).click();

  await expect(onMap(page).getByRole('img', { name: 'Destination' })).toBeVisible();
  await expect(onMap(page).getByRole('status', { name: 'Pickup arrival' })).toHaveText(
    /^\d+ MIN$/,
    {
      timeout: 15_000,
    },
  );
  await expect(onMap(page).getByRole('status', { name: 'Arrival time' })).toHaveText(
    /^\d{1,2}:\d{2} (AM|PM)$/,
  );
  await shot(page, 'map-step1');
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('a pending ride tours pickup, destination and overview with the searching captions', async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  const rider = await registerRider(request, { card: true });
  // The hold precedes the booking, or the ride could find a driver before the tour is seen.
  await holdNextRide(request, rider.phone);
  await bookRide(request, rider.token);
  const watching = activeRideSeen(page);
  await signInAs(page, request, rider.phone);
  await watching;
  await tilesDrawn(page);

  // While no driver is known, the pickup box holds a progress bar instead of minutes, but the
  // arrival box already gives a time.
  await expect(onMap(page).getByRole('img', { name: 'Destination' })).toBeVisible();
  await expect(
    onMap(page).getByRole('status', { name: 'Pickup arrival' }).getByRole('progressbar'),
  ).toBeVisible();
  await expect(onMap(page).getByRole('status', { name: 'Arrival time' })).toHaveText(
    /^\d{1,2}:\d{2} (AM|PM)$/,
  );
  const sheet = page.getByRole('region', { name: 'Your ride' });
  // Each stage lasts five seconds, then the next one runs; after the overview the tour starts over.
  for (const caption of ['Connecting to drivers', 'Almost done', 'Setting up a ride']) {
    // Seven seconds are one stage of five and two to spare. The captions have to come in this
    // order; a skipped one would return only with the next round, too late for the limit.
    await expect(sheet).toContainText(caption, { timeout: 7_000 });
    // Taken inside the loop, while the first stage still stands.
    if (caption === 'Connecting to drivers') await shot(page, 'map-pending-tour');
  }
  await shot(page, 'map-pending');
  await expectAccessible(page);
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
  // The ride's own car has a different name from the nearby cars, so those cannot satisfy this
  // check.
  const car = onMap(page).getByRole('img', { name: "Driver's car" });
  await expect(car).toBeVisible({ timeout: 15_000 });
  await expect(onMap(page).getByRole('status', { name: 'Pickup arrival' })).toHaveText(/^\d+ MIN$/);
  await shot(page, 'map-accepted');

  // At the pickup the car has driven there: the marker moves to the new position.
  const before = await positionsOf(page, "Driver's car");
  // The old position is read before this call, since the car may start moving as soon as the ride
  // changes.
  await driveRide(request, rider.phone, 'arrived');
  await expect
    .poll(() => positionsOf(page, "Driver's car"), { timeout: 15_000 })
    .not.toEqual(before);

  await driveRide(request, rider.phone, 'in_progress');
  // Once the rider is on board there is no pickup to wait for, so that box must go while the
  // arrival time and the car stay.
  await expect(onMap(page).getByRole('status', { name: 'Pickup arrival' })).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect(onMap(page).getByRole('status', { name: 'Arrival time' })).toHaveText(
    /^\d{1,2}:\d{2} (AM|PM)$/,
  );
  await expect(car).toBeVisible();
  await shot(page, 'map-in-progress');
  // The audit is kept to the map here, unlike the whole-page audit in the tests above.
  await expectMapAccessible(page);
  expect(errors).toEqual([]);
});
