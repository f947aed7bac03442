/*
 * Takes a rider's page through a live ride and checks what the page shows and, where the rider
 * decides something, what the server has stored. Sandbox calls move the ride from state to state
 * by the rider's phone number, the page has to follow without being touched, and serverRide reads
 * the ride back through the API. The first test books through the page; the later ones start from
 * followedRide, which books over the API before the page signs in. In both paths the hold on the
 * next ride is set before the booking, so the ride stays pending until a test drives it on.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { bookRide, registerRider, type Rider } from './support/rides';
import {
  driveRide,
  holdNextRide,
  realtimeServer,
  releaseRide,
  resetLimits,
} from './support/sandbox';
import { activeRideSeen, shot, signInAs, signInNewRider } from './support/signin';

// The phone stands at 6 Av & W 37 St.
test.use({
  geolocation: { latitude: 40.751888, longitude: -73.986251 },
  permissions: ['geolocation'],
});

test.beforeEach(({ request }) => resetLimits(request));

const panel = (page: Page) => page.getByRole('region', { name: 'Your ride' });
/**
 * Looked up inside the panel, so a status region elsewhere on the page, such as a box on the map,
 * cannot match.
 */
const statusRow = (page: Page) => panel(page).getByRole('status');
/**
 * Looked up on the whole page, because the panel is gone by the time the invitation stands.
 */
const ratingInvite = (page: Page) => page.getByRole('dialog', { name: 'Rate your trip' });

/**
 * Asks with the rider's own token, so the answer is the ride as that rider may see it and does not
 * depend on what the page believes. A refused request fails the test here rather than later as a
 * missing field. The fields come back as unknown, so callers cast or convert what they use.
 */
async function serverRide(request: APIRequestContext, rider: Rider, id: number) {
  const answer = await request.get(`/api/v1/rides/${id}`, {
    headers: { authorization: `Bearer ${rider.token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { ride: Record<string, unknown> }).ride;
}

/** The whole sheet in view, so that every row and button of the panel can be reached. */
async function openSheet(page: Page) {
  // The handle carries this name while the sheet is folded, so a sheet that is already open is
  // left as it is. isVisible answers at once without waiting; it is the expectation at the end
  // that waits for the sheet to be open. tap needs a browser context with touch switched on.
  const handle = page.getByRole('button', { name: 'Show all of the ride' });
  if (await handle.isVisible()) await handle.tap();
  await expect(page.getByRole('button', { name: 'Show less of the ride' })).toBeVisible();
}

async function rideOption(page: Page, option: string) {
  // The sheet is opened first so that the Edit button can be reached.
  await openSheet(page);
  await panel(page).getByRole('button', { name: 'Edit' }).click();
  const options = page.getByRole('dialog', { name: 'Ride options' });
  await expect(options).toBeVisible();
  await options.getByRole('button', { name: option }).click();
  // The options must be gone before the caller goes on, because the next step often looks for
  // another dialog or for a screen beneath this one.
  await expect(options).toHaveCount(0);
}

/** A rider of this test whose ride, booked on another device, is held pending and followed. */
async function followedRide(page: Page, request: APIRequestContext) {
  const rider = await registerRider(request, { card: true });
  // Set before the booking, since it applies to the next ride; afterwards the ride could already
  // have moved on from pending.
  await holdNextRide(request, rider.phone);
  const rideId = await bookRide(request, rider.token);
  // The watch starts before the sign-in and is awaited after it, so what it waits for cannot slip
  // by while the page is still signing in.
  const watching = activeRideSeen(page);
  await signInAs(page, request, rider.phone);
  await watching;
  await expect(panel(page)).toBeVisible();
  return { rider, rideId };
}

test('the road of one ride: booked, found, driven, ended and rated with five stars', async ({
  page,
  request,
}) => {
  // The run passes through all states of the ride and has 8.5 seconds of fixed waits (5.5 + 1.5 +
  // 1.5) besides, so it gets two minutes.
  test.setTimeout(120_000);
  const rider = await signInNewRider(page, request, { card: true });
  await holdNextRide(request, rider.phone);
  await page.getByRole('button', { name: 'Choose Destination' }).click();
  await page.getByRole('textbox', { name: 'Enter Address' }).pressSequentially('grand central');
  await page.getByRole('button', { name: /Grand Central-42 St/ }).click();
  // Registered before the press, or a quick answer could arrive unheard. Both method and ending
  // are tested: a GET of the list has the wrong method, and an address such as /api/v1/rides/17
  // does not end in /rides.
  const booked = page.waitForResponse(
    (answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/v1/rides'),
  );
  await page.getByRole('button', { name: 'Request Zuno' }).click();
  const rideId = ((await (await booked).json()) as { ride: { id: number } }).ride.id;

  // Looking for a driver: the strip and the searching tour's titles, no clock.
  await expect(panel(page).getByRole('progressbar', { name: 'Looking for driver' })).toBeVisible();
  // No clock text such as "at 4:05 PM" may show while there is no driver; the same kind of text is
  // expected once the ride is accepted.
  await expect(panel(page).getByText(/^at \d/)).toHaveCount(0);
  await shot(page, 'ride-1-pending');
  // A stage of the searching tour lasts five seconds, so after 5.5 the second picture shows a
  // later stage than the first.
  await page.waitForTimeout(5_500);
  await shot(page, 'ride-1-pending-tour');
  await expectAccessible(page);

  await driveRide(request, rider.phone, 'accepted');
  await expect(statusRow(page)).toHaveText(/^Arriving in \d+ min$/);
  await expect(panel(page).getByText(/^at \d{1,2}:\d\d (AM|PM)$/)).toBeVisible();
  // Driver and car are read after the ride is accepted, and the page is then compared with these
  // values, so the test does not depend on which driver was given. The first name is used again
  // for the arrival text and the rating invitation.
  const { driver, car } = (await serverRide(request, rider, rideId)) as {
    driver: { first_name: string };
    car: { plate_number: string };
  };
  await expect(panel(page).getByText(car.plate_number)).toBeVisible();
  // Without exact, a longer text that merely contains the first name would match too, and more
  // than one match fails the expectation.
  await expect(panel(page).getByText(driver.first_name, { exact: true })).toBeVisible();
  await releaseRide(request, rider.phone, 'arrived');
  // Two pictures 1.5 seconds apart show the panel at two moments after the release; no expectation
  // compares them.
  await page.waitForTimeout(1_500);
  await shot(page, 'ride-2-arriving');
  await page.waitForTimeout(1_500);
  await shot(page, 'ride-2-arriving-later');
  await openSheet(page);
  await shot(page, 'ride-2-arriving-sheet-open');
  await expectAccessible(page);

  await driveRide(request, rider.phone, 'arrived');
  // A plain string has to match the whole row, so leftover minutes from the arriving state would
  // fail here.
  await expect(statusRow(page)).toHaveText(`${driver.first_name} is outside`);
  await shot(page, 'ride-3-arrived');

  await driveRide(request, rider.phone, 'in_progress');
  await expect(statusRow(page)).toHaveText(/^Dropping off in \d+ min$/);
  await shot(page, 'ride-4-in-progress');

  await driveRide(request, rider.phone, 'finished');
  await expect(ratingInvite(page)).toBeVisible({ timeout: 15_000 });
  await expect(ratingInvite(page)).toContainText(`Please rate your trip with ${driver.first_name}`);
  // The invitation takes the place of the panel; both standing together would mean the finished
  // ride is still treated as active.
  await expect(panel(page)).toHaveCount(0);
  await shot(page, 'ride-5-rating-invite');
  await expectAccessible(page);

  await ratingInvite(page).getByRole('button', { name: 'RATE' }).click();
  const rating = page.getByRole('heading', { name: 'Rate and Tip' });
  await expect(rating).toBeVisible();
  await expect(ratingInvite(page)).toHaveCount(0);
  const submit = page.getByRole('button', { name: 'SUBMIT' });
  // SUBMIT is off on opening and is expected to be on after the stars and the custom tip are in.
  await expect(submit).toBeDisabled();
  await page.getByRole('button', { name: '5 stars' }).click();

  // A custom tip over the cap starts again from nothing; one under it is taken.
  await page.getByRole('button', { name: /Custom$/ }).click();
  const amount = page.getByRole('textbox', { name: 'Amount' });
  await expect(amount).toBeFocused();
  // Digits fill the amount from the cents upwards: 250 reads $2.50, and 15000 would read $150.00,
  // which is over the cap. The field then stands at $0.00, so the 250 typed next is not added to
  // the refused digits.
  await amount.pressSequentially('15000');
  await expect(amount).toHaveValue('$0.00');
  await amount.pressSequentially('250');
  await expect(amount).toHaveValue('$2.50');
  await shot(page, 'ride-6-custom-tip');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'SAVE' }).click();
  // The button shows the saved amount without its trailing zero, $2.5 for 2.50, and aria-pressed
  // tells that this tip is the chosen one.
  await expect(page.getByRole('button', { name: '$2.5 Custom' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(submit).toBeEnabled();

  const fare = Number((await serverRide(request, rider, rideId)).fare_net_amount);
  // Fifteen per cent of the fare, rounded to whole cents: a fare of 23.47 gives 352.05, rounded to
  // 352, so 3.52. The stored tip has to equal this number exactly.
  const preset = Math.round(fare * 15) / 100;
  // Pressing a preset after the custom tip must replace it; the server is expected to hold the
  // preset and not 2.5.
  await page.getByRole('button', { name: / 15%$/ }).click();
  await page.getByRole('textbox', { name: 'How was your ride?' }).fill('Smooth ride');
  await shot(page, 'ride-7-rating');
  await expectAccessible(page);
  await submit.click();

  await expect(page.getByText('Are you enjoying Zuno app?')).toBeVisible();
  await expect(rating).toHaveCount(0);
  await shot(page, 'ride-8-rate-the-app');
  // The page may move on before the server has stored the rating, so the ride is read again until
  // all three values match together.
  await expect
    .poll(async () => {
      const rated = await serverRide(request, rider, rideId);
      return [rated.user_rating, rated.tip, rated.user_feedback];
    })
    .toEqual([5, preset, 'Smooth ride']);
});

test('a cancellation shows its fee; NO keeps the ride, YES cancels it', async ({
  page,
  request,
}) => {
  const { rider, rideId } = await followedRide(page, request);
  await driveRide(request, rider.phone, 'accepted');
  await expect(statusRow(page)).toHaveText(/^Arriving in/);
  // Cancelling is free for the first two minutes after the request (six seconds here).
  await page.waitForTimeout(6_500);

  await rideOption(page, 'Cancel Ride');
  // A locator is resolved anew at each use, so this one serves both openings of the question. The
  // name is matched loosely, and the options dialog does not fit it.
  const dialog = page.getByRole('dialog', { name: /cancel/i });
  await expect(dialog).toContainText('$5.00');
  await shot(page, 'cancel-1-quote');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'NO' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(statusRow(page)).toHaveText(/^Arriving in/);
  // A closed dialog would look the same after a wrong cancellation, so the server is asked whether
  // the ride is still accepted.
  expect((await serverRide(request, rider, rideId)).status).toBe('accepted');

  await rideOption(page, 'Cancel Ride');
  await expect(dialog).toContainText('$5.00');
  await dialog.getByRole('button', { name: 'YES' }).click();
  // YES leads back to the confirmation of a ride. The checks that follow make sure no dialog,
  // loading bar or ride panel is left over it.
  await expect(page.getByRole('region', { name: 'Confirm ride' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(panel(page)).toHaveCount(0);
  await shot(page, 'cancel-2-confirmed');
  expect((await serverRide(request, rider, rideId)).status).toBe('user_canceled');
});

test('a destination change shows its price; NO keeps the destination, YES changes it', async ({
  page,
  request,
}) => {
  const { rider, rideId } = await followedRide(page, request);
  await driveRide(request, rider.phone, 'accepted');
  await expect(statusRow(page)).toHaveText(/^Arriving in/);

  // Runs from the ride options to the chosen result, where the price question is expected. The
  // search text is fixed; the pattern passed in picks the row among its results.
  const changeTo = async (place: RegExp) => {
    await rideOption(page, 'Update Destination');
    // The picker opens on the current destination; the rider clears it and types anew.
    await page.getByRole('button', { name: 'Clear address' }).click();
    await page.getByRole('textbox', { name: 'Enter Address' }).pressSequentially('times sq');
    await page.getByRole('button', { name: place }).click();
  };
  await changeTo(/Times Sq-42 St/);
  const dialog = page.getByRole('dialog', { name: /destination/i });
  // The price itself is not pinned down; it is enough that the question names an amount in
  // dollars.
  await expect(dialog).toContainText('$');
  await shot(page, 'destination-1-quote');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'NO' }).click();
  await expect(dialog).toHaveCount(0);
  // After NO both the panel and the server must still have the old destination, so a change made
  // too early shows up in either place.
  await expect(panel(page).getByRole('button', { name: /Drop off/ })).toContainText(
    'Grand Central',
  );
  expect((await serverRide(request, rider, rideId)).destination_address).toMatch(/Grand Central/);

  await changeTo(/Times Sq-42 St/);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'YES' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: /Drop off/ })).toContainText('Times Sq');
  await shot(page, 'destination-2-confirmed');
  expect((await serverRide(request, rider, rideId)).destination_address).toMatch(/Times Sq/);
});

test('the ride survives a reload, the background, the realtime server going away and the network dropping', async ({
  page,
  context,
  request,
}) => {
  // The fixed waits alone come to 54 seconds (10 + 1 + 2 + 30 + 11), which is why this test gets
  // the longest limit here.
  test.setTimeout(150_000);
  const { rider } = await followedRide(page, request);
  await driveRide(request, rider.phone, 'accepted');
  await expect(statusRow(page)).toHaveText(/^Arriving in/);

  await page.reload();
  // The reload drops all that the page held in memory, so the ride has to be found again from the
  // kept sign-in.
  await expect(statusRow(page)).toHaveText(/^Arriving in/, { timeout: 15_000 });

  // Twenty seconds without the realtime server: only the poll tells what happens.
  await realtimeServer(request, rider.phone, 'stopped');
  await driveRide(request, rider.phone, 'arrived');
  // Eleven seconds leave room for one poll to come round, which is the one way the change can
  // arrive now.
  await expect(statusRow(page)).toHaveText(/ is outside$/, { timeout: 11_000 });
  await page.waitForTimeout(10_000);
  await realtimeServer(request, rider.phone, 'running');
  await page.waitForTimeout(1_000);
  await driveRide(request, rider.phone, 'in_progress');
  // Back on the realtime server, the event brings the change well before the next poll.
  await expect(statusRow(page)).toHaveText(/^Dropping off in/, { timeout: 5_000 });

  // To the background and back.
  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      // Own properties on the document hide the browser's getters. They must be configurable,
      // because the second call defines them again and would throw otherwise. The state goes in as
      // an argument, since the function runs in the page and cannot see variables of the test.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await visibility('hidden');
  await page.waitForTimeout(2_000);
  await visibility('visible');
  await expect(statusRow(page)).toHaveText(/^Dropping off in/);

  // The ride ends while the page is offline for thirty seconds.
  await context.setOffline(true);
  // Offline applies to the browser context; the request fixture has a connection of its own, so
  // the ride can be finished behind the page's back.
  await driveRide(request, rider.phone, 'finished');
  await page.waitForTimeout(30_000);
  // With no news coming in, the page has to keep the last known ride and must not guess that it
  // ended.
  await expect(panel(page)).toBeVisible();
  await expect(ratingInvite(page)).toHaveCount(0);
  await context.setOffline(false);
  await expect(ratingInvite(page)).toBeVisible({ timeout: 11_000 });
  await shot(page, 'faults-rating-invite');
  // One more poll and event later, still one invitation and no ride brought back.
  await page.waitForTimeout(11_000);
  // Poll and event can both report the same finished ride, so the count has to be exactly one. An
  // alert left from the time offline would fail the last check.
  await expect(ratingInvite(page)).toHaveCount(1);
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('from the panel the rider calls and texts the driver and leaves a note', async ({
  page,
  request,
}) => {
  // The phone's own apps take tel: and sms: links; here the page records what it hands over.
  await page.addInitScript(() => {
    // Has to be installed before the sign-in, because an init script takes effect with the next
    // navigation. It also runs again on later ones, which would start an empty list. Replacing
    // click on the prototype catches links that the page's code clicks itself; a plain function is
    // needed, as an arrow function would not have the link as its this.
    const handed: string[] = [];
    Object.assign(window, { handedLinks: handed });
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      handed.push(this.href);
    };
  });
  const { rider, rideId } = await followedRide(page, request);
  await driveRide(request, rider.phone, 'accepted');
  await expect(statusRow(page)).toHaveText(/^Arriving in/);
  const { driver } = (await serverRide(request, rider, rideId)) as {
    driver: { phone_number: string };
  };

  await openSheet(page);
  // The dialog closes after a choice, so it is opened anew for the second one, and its full list
  // of buttons is checked in order both times.
  for (const option of ['Call your driver', 'Text your driver']) {
    await panel(page).getByRole('button', { name: 'Contact' }).click();
    const contact = page.getByRole('dialog', { name: 'Contact driver' });
    await expect(contact.getByRole('button')).toHaveText([
      'Call your driver',
      'Text your driver',
      'Cancel',
    ]);
    await contact.getByRole('button', { name: option }).click();
    await expect(contact).toHaveCount(0);
  }
  // The links carry digits alone: "+1 (212)" would become "1212", without the plus sign.
  const digits = driver.phone_number.replace(/\D/g, '');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { handedLinks: string[] }).handedLinks))
    .toEqual([`tel:${digits}`, `sms:${digits}`]);

  await rideOption(page, 'Add a note');
  await page.getByRole('textbox', { name: 'Note' }).fill('Blue door, ring twice');
  await page.getByRole('button', { name: 'SAVE' }).click();
  // Saving takes a moment to reach the server, so the stored note is read until it matches.
  await expect
    .poll(async () => (await serverRide(request, rider, rideId)).pickup_note)
    .toBe('Blue door, ring twice');
  await expect(panel(page)).toBeVisible();
});
