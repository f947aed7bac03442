/*
 * Follows rides after booking: cancelling, changing destination or pickup, notes, rating,
 * scheduled pickups and history. Cancelling and moving a ride take two calls, where the first
 * quotes a price with a token and the second confirms with that token. Tests keep a ride in a
 * known state either by holding it before it is booked or by running on a clock that they advance.
 * Events pushed to the rider need a listening server and an open socket; the rest goes through the
 * plain client.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { localTimeText } from './sim/localTime';
import { book } from './test/booking';
import {
  client,
  type Client,
  fakeTime,
  holdNextRide,
  listen,
  realtime,
  sandbox,
  SEEDED_PHONE,
  signIn,
  until,
} from './test/harness';

let app: FastifyInstance;
afterEach(async () => app?.close());

describe('cancelling', () => {
  it('is free at first, then quotes the fee, and needs the latest token', async () => {
    const time = fakeTime();
    app = await sandbox({ now: time.now });
    const api = client(app);
    await signIn(api);
    // Has to come before `book`, as it applies to the next ride. With no driver taking the ride,
    // the clock alone decides between free and paid.
    await holdNextRide(api);
    const { requested } = await book(api);
    const id = requested.body.ride.id;

    const free = (await api.post(`/rides/${id}/cancel`)).body.cancel;
    expect(free).toMatchObject({ amount: 0, token: expect.any(String), title: expect.any(String) });
    expect(free.charge_description).toBe('You will not be charged.');
    // One second past the two free minutes, so a new quote has to carry the fee.
    time.advance(2 * 60_000 + 1000);
    const paid = (await api.post(`/rides/${id}/cancel`)).body.cancel;
    expect(paid.amount).toBe(5);
    expect(paid.charge_description).toContain('$5.00');

    // The later quote replaces the earlier one. If the first token still worked, a rider could
    // keep a free quote and use it once the fee applies.
    expect((await api.post(`/rides/${id}/cancel-confirm`, { token: free.token })).status).toBe(422);
    expect((await api.post(`/rides/${id}/cancel-confirm`, { token: 'forged' })).status).toBe(422);
    const confirmed = await api.post(`/rides/${id}/cancel-confirm`, { token: paid.token });
    expect(confirmed.body.ride).toMatchObject({ status: 'user_canceled', amount: 5 });
    expect((await api.post(`/rides/${id}/cancel-confirm`, { token: paid.token })).status).toBe(422);
    // Status 300 is the answer when the rider has no active ride; later tests rely on it to see
    // that a ride is over.
    expect((await api.get('/rides/active')).status).toBe(300);
  });
});

describe('changing a requested ride', () => {
  it('quotes a new destination and applies it once with its token', async () => {
    app = await sandbox({ timeScale: 200 });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    // The socket is opened before the ride is booked and changed, so the event cannot be sent
    // before anyone listens.
    const link = await realtime(url, token);
    await holdNextRide(api);
    const { requested } = await book(api);
    const id = requested.body.ride.id;

    const quote = await api.post(`/rides/${id}/location`, {
      lat: 40.762526,
      lon: -73.967967,
      address: 'Lexington Av & E 59 St, New York, NY',
      type: 'end',
    });
    expect(quote.body.estimate).toMatchObject({
      id: expect.any(Number),
      token: expect.any(String),
      title: expect.any(String),
    });
    expect(quote.body.estimate.charge_description).toContain('$');
    // Kept in a variable because the same body is sent twice: the first confirmation applies the
    // quoted amount, the second must be refused as the quote is spent.
    const confirm = {
      estimate_id: quote.body.estimate.id,
      estimate_token: quote.body.estimate.token,
      type: 'end',
    };
    const changed = await api.post(`/rides/${id}/location-confirm`, confirm);
    expect(changed.body.ride).toMatchObject({
      destination_address: 'Lexington Av & E 59 St, New York, NY',
      amount: quote.body.estimate.amount,
    });
    expect((await api.post(`/rides/${id}/location-confirm`, confirm)).status).toBe(422);
    // The event travels over the socket separately from the HTTP answer and may arrive after it,
    // hence the polling.
    await until(() => link.actions.some((a) => a.type === 'socket.rides.destination_updated'));
    link.socket.close();
  });

  it('changes the pickup only while the ride is pending', async () => {
    app = await sandbox({ timeScale: 200 });
    const api = client(app);
    await signIn(api);
    // Held, so no driver takes it before the change is made.
    await holdNextRide(api);
    const { requested } = await book(api);
    const id = requested.body.ride.id;
    const pickup = {
      lat: 40.75529,
      lon: -73.987495,
      address: 'Times Sq-42 St, New York, NY',
      type: 'start',
    };
    expect((await api.post(`/rides/${id}/location`, pickup)).status).toBe(200);
    // Moves the held ride on by hand. The status is then polled, because a pickup request sent
    // before the change shows would still meet a pending ride and be accepted.
    await api.post(`/__test/ride?phone_number=${SEEDED_PHONE}&status=accepted`);
    await until(async () => (await api.get('/rides/active')).body.ride?.status === 'accepted');
    const late = await api.post(`/rides/${id}/location`, pickup);
    expect(late.status).toBe(422);
    expect(late.body.error).toEqual(expect.any(String));
  });

  it('stores a note and tells the rider', async () => {
    app = await sandbox({ timeScale: 200 });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    const link = await realtime(url, token);
    await holdNextRide(api);
    const { requested } = await book(api);
    const noted = await api.post(`/rides/${requested.body.ride.id}/note`, {
      body: 'At the side door',
    });
    expect(noted.body.ride.pickup_note).toBe('At the side door');
    await until(() => link.actions.some((a) => a.type === 'socket.rides.note_updated'));
    link.socket.close();
  });
});

describe('a ride on a frozen clock', () => {
  // Simulated time moves only when the test advances it, so a status holds while it is probed.
  // A step is 20 simulated seconds; the trip of these tests lasts about 190.
  async function step(api: Client, time: ReturnType<typeof fakeTime>) {
    time.advance(100);
    // Advancing the clock changes what `now` returns but wakes nothing. This pause in real time
    // gives the server a chance to act on the new time before the status is read; without it the
    // answer could lag a step behind.
    await new Promise((r) => setTimeout(r, 60));
    return api.get('/rides/active');
  }
  // Returns the ride as soon as it is seen in progress. The clock then stands still, so the caller
  // can make several requests while the rider stays on board.
  const onBoard = (api: Client, time: ReturnType<typeof fakeTime>) =>
    until(async () => {
      const { body } = await step(api, time);
      return body.ride?.status === 'in_progress' && body.ride;
    });

  async function bookOnFrozenClock() {
    const time = fakeTime();
    app = await sandbox({ timeScale: 200, now: time.now });
    const api = client(app);
    await signIn(api);
    const { requested } = await book(api);
    return { api, time, id: requested.body.ride.id as number };
  }

  it('takes a rating and tip while the rider is on board, and keeps it after the end', async () => {
    const { api, time, id } = await bookOnFrozenClock();
    // No simulated time has passed since the booking, so the rider cannot be on board yet and the
    // rating is refused.
    const early = await api.post(`/rides/${id}/rate`, {
      user_rating: 5,
      tip: 1,
      user_feedback: null,
    });
    expect(early.status).toBe(422);

    await onBoard(api, time);
    const first = await api.post(`/rides/${id}/rate`, {
      user_rating: 5,
      tip: 1,
      user_feedback: null,
    });
    expect(first.status).toBe(200);
    // A second rating replaces the first one whole, tip included: 2.5 stands instead of 1, and the
    // two are not added up to 3.5.
    const rated = await api.post(`/rides/${id}/rate`, {
      user_rating: 4,
      tip: 2.5,
      user_feedback: 'Nice music',
    });
    expect(rated.body.ride).toMatchObject({ status: 'in_progress', user_rating: 4, tip: 2.5 });
    expect(rated.body.ride.eta).toEqual(expect.any(Number));

    await until(async () => (await step(api, time)).status === 300);
    const { ride } = (await api.get(`/rides/${id}`)).body;
    expect(ride).toMatchObject({
      status: 'finished',
      user_rating: 4,
      tip: 2.5,
      user_feedback: 'Nice music',
      options: [],
    });
    // The final amount includes the tip given on board. It is compared to two decimals because
    // sums of fractions may be slightly off in floating point.
    expect(ride.amount).toBeCloseTo(ride.fare_net_amount + 2.5, 2);
    const account = (await api.get('/account')).body;
    expect(account.unrated_rides.map((r: { id: number }) => r.id)).not.toContain(id);
    expect(account.unpaid_rides).toBeNull();
    // Rating again was fine during the ride, but once a rated ride has finished its rating is
    // fixed.
    expect((await api.post(`/rides/${id}/rate`, { user_rating: 3, tip: 0 })).status).toBe(422);
  });

  it('answers a confirmed destination with the live arrival and driver position', async () => {
    const { api, time, id } = await bookOnFrozenClock();
    const active = await onBoard(api, time);
    const quote = await api.post(`/rides/${id}/location`, {
      lat: 40.762526,
      lon: -73.967967,
      address: 'Lexington Av & E 59 St, New York, NY',
      type: 'end',
    });
    const changed = await api.post(`/rides/${id}/location-confirm`, {
      estimate_id: quote.body.estimate.id,
      estimate_token: quote.body.estimate.token,
      type: 'end',
    });
    // The clock has not moved since `active` was read, so arrival and driver position must match
    // it exactly. An answer built from the stored ride without its live values would fail here.
    expect(changed.body.ride.eta).toBe(active.eta);
    expect(changed.body.ride.driver).toEqual(active.driver);
  });
});

describe('scheduled rides', () => {
  it('are not active, show in history as pending and cancel for free', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    // Kept as text because the ride must return the pickup time in the very form it was sent.
    const pickupAt = localTimeText(Date.now() + 2 * 3600_000);
    const { requested } = await book(api, '', { pickupAt });
    expect(requested.body).toMatchObject({
      show_ride: false,
      ride: { status: 'pending', pickup_at: pickupAt },
    });
    expect(requested.body.message).toMatch(/^Your ride is scheduled for /);
    expect((await api.get('/rides/active')).status).toBe(300);
    const history = await api.get('/rides', { page: 1 });
    expect(history.body.rides.data[0]).toMatchObject({
      id: requested.body.ride.id,
      status: 'pending',
    });
    // a ride now is still possible beside it
    expect((await book(api)).requested.body.show_ride).toBe(true);
    const quote = await api.post(`/rides/${requested.body.ride.id}/cancel`);
    expect(quote.body.cancel.amount).toBe(0);
    const canceled = await api.post(`/rides/${requested.body.ride.id}/cancel-confirm`, {
      token: quote.body.cancel.token,
    });
    // a free cancellation shows nothing to pay, matching its empty receipt
    expect(canceled.body.ride).toMatchObject({
      status: 'user_canceled',
      amount: 0,
      service_fees: [],
    });
  });
});

describe('a scheduled ride that starts looking for a driver', () => {
  it('cancels for free in its first minutes of looking, then for the fee', async () => {
    const time = fakeTime();
    app = await sandbox({ now: time.now });
    const api = client(app);
    await signIn(api);
    await holdNextRide(api);
    const { requested } = await book(api, '', {
      pickupAt: localTimeText(time.now() + 3600_000),
    });
    const id = requested.body.ride.id;
    // Nine minutes remain of the hour until pickup, and the ride already counts as active: the
    // search starts ahead of the pickup time.
    time.advance(51 * 60_000);
    await until(async () => (await api.get('/rides/active')).status === 200);
    // The booking is 51 minutes old, far beyond two minutes, yet cancelling is free. The free
    // period runs from the start of the search; another 2:01 later the fee of 5 applies.
    expect((await api.post(`/rides/${id}/cancel`)).body.cancel.amount).toBe(0);
    time.advance(2 * 60_000 + 1000);
    expect((await api.post(`/rides/${id}/cancel`)).body.cancel.amount).toBe(5);
  });
});

describe('ride history', () => {
  it('pages the rides, newest first, with the route of one ride', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    // Nine scheduled rides and the seeded account's two make eleven, which fills a first page of
    // ten and leaves one for the second.
    for (let i = 0; i < 9; i += 1)
      await book(api, '', { pickupAt: localTimeText(Date.now() + (i + 1) * 3600_000) });
    const first = await api.get('/rides', { page: 1 });
    expect(first.body.rides.data).toHaveLength(10);
    expect(first.body.has_more_pages).toBe(true);
    const second = await api.get('/rides', { page: 2 });
    expect(second.body.rides.data).toHaveLength(1);
    expect(second.body.has_more_pages).toBe(false);
    // Newest first puts the nine new bookings ahead, so the last entry is a seeded, finished ride
    // that has a driver, a car and a recorded route.
    const oldest = second.body.rides.data[0];
    expect(oldest).toMatchObject({
      status: 'finished',
      driver: { first_name: expect.any(String) },
      car: { plate_number: expect.any(String) },
    });
    const details = await api.get(`/rides/${oldest.id}`);
    expect(details.body.location_states.length).toBeGreaterThan(1);
    expect(details.body.location_states[0]).toHaveLength(2);
  });
});
