/*
 * Covers the rides a rider comes back to: the history list, trip details with receipt, late
 * rating, cancelling a scheduled ride and paying an unpaid one. The rides are prepared through the
 * API and the sandbox before sign-in, so the app meets them as existing data. The helpers below
 * talk to the server directly, both to set up those rides and to read back what a press in the
 * page changed there.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { addCard, bookRide, registerRider } from './support/rides';
import { driveRide, holdNextRide } from './support/sandbox';
import { shot, signInAs } from './support/signin';

const API = '/api/v1';

/**
 * Cancelling takes two calls: the first answers with a token, and the second confirms the
 * cancellation with that token. The token belongs to the cancellation and is separate from the
 * rider's bearer token.
 */
async function cancelByApi(request: APIRequestContext, token: string, rideId: number) {
  const headers = { authorization: `Bearer ${token}` };
  const quote = await request.post(`${API}/rides/${rideId}/cancel`, { headers });
  const { cancel } = (await quote.json()) as { cancel: { token: string } };
  const done = await request.post(`${API}/rides/${rideId}/cancel-confirm`, {
    headers,
    form: { token: cancel.token },
  });
  expect(done.ok()).toBe(true);
}

/** Drives the rider's ride to its end and waits until the server no longer holds it active. */
async function finish(request: APIRequestContext, phone: string, token: string) {
  await driveRide(request, phone, 'finished');
  // The end of the ride is seen by polling, with status 300 taken as "no active ride". Without
  // this wait the next booking or the sign-in could still meet the old ride.
  await expect
    .poll(async () => {
      const active = await request.get(`${API}/rides/active`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return active.status();
    })
    .toBe(300);
}

/** A ride booked through the API for two hours from now, New York time: a scheduled ride. */
async function bookScheduled(request: APIRequestContext, token: string): Promise<number> {
  const headers = { authorization: `Bearer ${token}` };
  const price = await request.post(`${API}/estimates/price`, {
    headers,
    form: {
      start_lat: 40.7527,
      start_lon: -73.9772,
      start_address: 'Grand Central-42 St, New York, NY',
      end_lat: 40.758,
      end_lon: -73.9855,
      end_address: 'Times Sq-42 St, New York, NY',
    },
  });
  // Takes the first ride type offered; its estimate id ties the booking to the route and price
  // asked for above.
  const [estimate] = ((await price.json()) as { estimates: { id: number }[] }).estimates;
  const account = (await (await request.get(`${API}/account`, { headers })).json()) as {
    payment_methods: { id: number }[];
  };
  // The Swedish locale is used for its format, year-month-day and a 24-hour time, which matches
  // what pickup_at takes. At 15:00 UTC in winter, two hours ahead is 17:00 UTC, so the time sent
  // is "12:00:00" in New York.
  const inTwoHours = new Date(Date.now() + 2 * 3600_000).toLocaleString('sv-SE', {
    timeZone: 'America/New_York',
  });
  const booked = await request.post(`${API}/rides`, {
    headers,
    form: {
      ride_estimate_id: estimate.id,
      payment_method_id: account.payment_methods[0].id,
      company_id: 0,
      pickup_at: inTwoHours,
      pickup_note: '',
      passenger_name: '',
      passenger_phone_number: '',
    },
  });
  const answer = (await booked.json()) as { show_ride: boolean; ride: { id: number } };
  // A ride for later must not be put on screen as the current one; this answer proves the booking
  // was taken as scheduled.
  expect(answer.show_ride).toBe(false);
  return answer.ride.id;
}

async function rideOf(request: APIRequestContext, token: string, id: number) {
  const answer = await request.get(`${API}/rides/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { ride: Record<string, unknown> }).ride;
}

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Rides' })
    .click();
  // The exact match matters, since a loose one ignores case and would also accept the heading
  // "Unpaid rides".
  await expect(page.getByRole('heading', { level: 1, name: 'Rides', exact: true })).toBeVisible();
}

test('the history lists finished and cancelled rides, and a ride shows its route and receipt', async ({
  page,
  request,
}) => {
  const rider = await registerRider(request, { card: true });
  for (let i = 0; i < 2; i += 1) {
    await bookRide(request, rider.token);
    // Each ride is finished before the next is booked, so the rider never has two rides under way.
    await finish(request, rider.phone, rider.token);
  }
  // Cancelled last, which puts it at the top of the list: the checks below expect row 0 to be the
  // newest ride.
  await cancelByApi(request, rider.token, await bookRide(request, rider.token));

  await signInAs(page, request, rider.phone);
  await openHistory(page);
  const rows = page.getByRole('list', { name: 'Your trips' }).getByRole('button');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Canceled');
  await expect(rows.nth(0)).toContainText('$0.00');
  // Both finished rides have the same route, so their order does not matter. The fare is checked
  // by its form, dollars with two decimals, and not by amount.
  for (const row of [rows.nth(1), rows.nth(2)]) {
    await expect(row).toContainText('Completed');
    await expect(row).toContainText('6 Av & W 37 St');
    await expect(row).toContainText('Grand Central-42 St');
    await expect(row).toContainText(/\$\d+\.\d\d/);
  }
  await shot(page, 'history-list');
  await expectAccessible(page);

  await rows.nth(1).click();
  await expect(page.getByRole('heading', { name: 'Receipt' })).toBeVisible();
  const map = page.getByRole('region', { name: 'The route of the trip' });
  await expect(map.locator('.map-view[data-tiles="drawn"]')).toBeVisible({ timeout: 20_000 });
  await expect(map.getByRole('img', { name: 'Pickup' })).toBeVisible();
  await expect(map.getByRole('img', { name: 'Destination' })).toBeVisible();
  // The camera fits the two ends a second after the map is ready.
  await page.waitForTimeout(1600);
  await expect(page.getByText('Ride fare')).toBeVisible();
  await expect(page.getByText('Total')).toBeVisible();
  await expect(page.getByText(/ Mi$/)).toBeVisible();
  await expect(page.getByText('Pick up location')).toBeVisible();
  await shot(page, 'history-details');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // Going back has to bring the whole list up again, not an empty or partial one.
  await expect(rows).toHaveCount(3);
});

test('a rider without trips sees "No trips yet"', async ({ page, request }) => {
  const rider = await registerRider(request);
  await signInAs(page, request, rider.phone);
  await openHistory(page);
  await expect(page.getByText('No trips yet')).toBeVisible();
  await shot(page, 'history-empty');
  await expectAccessible(page);
});

test('a finished ride is rated late, five stars and a tip, from its details', async ({
  page,
  request,
}) => {
  const rider = await registerRider(request, { card: true });
  const rideId = await bookRide(request, rider.token);
  await finish(request, rider.phone, rider.token);

  // The app is opened only after the ride has ended, so the rating has to be reached through the
  // trip's details.
  await signInAs(page, request, rider.phone);
  await openHistory(page);
  await page.getByRole('list', { name: 'Your trips' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Rate & Add a tip' }).click();
  await page.getByRole('button', { name: '5 stars' }).click();
  // Matches on the end of the label, a space and "15%", so the test need not know what stands
  // before it.
  await page.getByRole('button', { name: / 15%$/ }).click();
  await shot(page, 'history-late-rating');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Are you enjoying Zuno app?')).toBeVisible();
  // The question can be closed by either of two labels. "No" also matches "Not now" as part of its
  // text, so `first` is needed to leave a single button to click.
  await page
    .getByRole('button', { name: 'Not now' })
    .or(page.getByRole('button', { name: 'No' }))
    .first()
    .click();

  // The rating is sent by the page in its own time, so the server is polled until it has the five
  // stars; the tip is read after that.
  await expect.poll(async () => (await rideOf(request, rider.token, rideId)).user_rating).toBe(5);
  const rated = await rideOf(request, rider.token, rideId);
  expect(rated.tip).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Rate & Add a tip' })).toBeHidden();
});

test('a scheduled ride is cancelled from the history, and the ride under way is left alone', async ({
  page,
  request,
}) => {
  const rider = await registerRider(request, { card: true });
  const scheduledId = await bookScheduled(request, rider.token);
  // The hold is set between the two bookings, so the scheduled ride is already made and the live
  // one is the next to come.
  await holdNextRide(request, rider.phone);
  const liveId = await bookRide(request, rider.token);
  await driveRide(request, rider.phone, 'accepted');

  await signInAs(page, request, rider.phone);
  await openHistory(page);
  const rows = page.getByRole('list', { name: 'Your trips' }).getByRole('button');
  // The two rides go to different places, so the destination picks out the scheduled row. The
  // locator is looked up again after the cancellation and then finds the updated row.
  const scheduled = rows.filter({ hasText: 'Times Sq-42 St' });
  await expect(scheduled).toContainText('Scheduled');
  await scheduled.click();
  // Exact, because a loose "Cancel" would also match a label containing "Canceled".
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('You will not be charged.')).toBeVisible();
  await shot(page, 'history-cancel-scheduled');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'YES' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Rides', exact: true })).toBeVisible();
  await expect(scheduled).toContainText('Canceled');
  expect((await rideOf(request, rider.token, scheduledId)).status).toBe('user_canceled');
  // The live ride must keep its status, which shows that the cancellation went to the opened ride
  // and not to the active one.
  expect((await rideOf(request, rider.token, liveId)).status).toBe('accepted');
});

test('a rider with an unpaid ride pays it at sign-in with another card, and the screen closes', async ({
  page,
  request,
}) => {
  const rider = await registerRider(request, { card: '4000000000000341' });
  await bookRide(request, rider.token);
  await finish(request, rider.phone, rider.token);
  // Added after the ride has finished, so the ride was booked with the first card and is still
  // unpaid when the rider signs in.
  await addCard(request, rider.token, '4242424242424242');

  await signInAs(page, request, rider.phone);
  const title = page.getByRole('heading', { level: 1, name: 'Unpaid rides', exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByRole('list', { name: 'Unpaid rides' }).getByRole('button')).toHaveCount(1);
  const pay = page.getByRole('button', { name: 'Update payment method' });
  await shot(page, 'history-unpaid');
  await expectAccessible(page);

  // Cards are told apart by their last four digits: pressing the current one, 0341, opens the
  // choice, and 4242 replaces it.
  await page.getByRole('button', { name: /0341/ }).click();
  await page.getByRole('button', { name: /4242/ }).click();
  await expect(page.getByRole('button', { name: /visa 4242/i })).toBeVisible();
  await expect(pay).toBeEnabled();
  await pay.click();
  await expect(title).toBeHidden();
  await expect
    .poll(async () => {
      const account = await request.get(`${API}/account`, {
        headers: { authorization: `Bearer ${rider.token}` },
      });
      // The screen closing is not proof of payment by itself; the account must also come to report
      // null for unpaid rides.
      return ((await account.json()) as { unpaid_rides: unknown }).unpaid_rides;
    })
    .toBeNull();
});
