import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { localTimeText } from './sim/localTime';
import { book } from './test/booking';
import { client, listen, realtime, sandbox, signIn, until } from './test/harness';

let app: FastifyInstance;
afterEach(async () => app?.close());

function fakeTime() {
  let now = Date.now();
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('cancelling', () => {
  it('is free at first, then quotes the fee, and needs the latest token', async () => {
    const time = fakeTime();
    app = await sandbox({ now: time.now });
    const api = client(app);
    await signIn(api);
    const { requested } = await book(api, '#nodriver');
    const id = requested.body.ride.id;

    const free = (await api.post(`/rides/${id}/cancel`)).body.cancel;
    expect(free).toMatchObject({ amount: 0, token: expect.any(String), title: expect.any(String) });
    expect(free.charge_description).toBe('You will not be charged.');
    time.advance(2 * 60_000 + 1000);
    const paid = (await api.post(`/rides/${id}/cancel`)).body.cancel;
    expect(paid.amount).toBe(5);
    expect(paid.charge_description).toContain('$5.00');

    expect((await api.post(`/rides/${id}/cancel-confirm`, { token: free.token })).status).toBe(422);
    expect((await api.post(`/rides/${id}/cancel-confirm`, { token: 'forged' })).status).toBe(422);
    const confirmed = await api.post(`/rides/${id}/cancel-confirm`, { token: paid.token });
    expect(confirmed.body.ride).toMatchObject({ status: 'user_canceled', amount: 5 });
    expect((await api.post(`/rides/${id}/cancel-confirm`, { token: paid.token })).status).toBe(422);
    expect((await api.get('/rides/active')).status).toBe(404);
  });
});

describe('changing a requested ride', () => {
  it('quotes a new destination and applies it once with its token', async () => {
    app = await sandbox({ timeScale: 200 });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    const link = await realtime(url, token);
    const { requested } = await book(api, '#nodriver');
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
    await until(() => link.actions.some((a) => a.type === 'socket.rides.destination_updated'));
    link.socket.close();
  });

  it('changes the pickup only while the ride is pending', async () => {
    app = await sandbox({ timeScale: 200 });
    const api = client(app);
    await signIn(api);
    const { requested } = await book(api);
    const id = requested.body.ride.id;
    const pickup = {
      lat: 40.75529,
      lon: -73.987495,
      address: 'Times Sq-42 St, New York, NY',
      type: 'start',
    };
    expect((await api.post(`/rides/${id}/location`, pickup)).status).toBe(200);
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
    const { requested } = await book(api, '#nodriver');
    const noted = await api.post(`/rides/${requested.body.ride.id}/note`, {
      body: 'At the side door',
    });
    expect(noted.body.ride.pickup_note).toBe('At the side door');
    await until(() => link.actions.some((a) => a.type === 'socket.rides.note_updated'));
    link.socket.close();
  });
});

describe('scheduled rides', () => {
  it('are not active, show in history as pending and cancel for free', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    const pickupAt = localTimeText(Date.now() + 2 * 3600_000);
    const { requested } = await book(api, '', { pickupAt });
    expect(requested.body).toMatchObject({
      show_ride: false,
      ride: { status: 'pending', pickup_at: pickupAt },
    });
    expect(requested.body.message).toMatch(/^Your ride is scheduled for /);
    expect((await api.get('/rides/active')).status).toBe(404);
    const history = await api.get('/rides', { page: 1 });
    expect(history.body.rides.data[0]).toMatchObject({
      id: requested.body.ride.id,
      status: 'pending',
    });
    // a ride now is still possible beside it
    expect((await book(api)).requested.body.show_ride).toBe(true);
    const quote = await api.post(`/rides/${requested.body.ride.id}/cancel`);
    expect(quote.body.cancel.amount).toBe(0);
  });
});

describe('ride history', () => {
  it('pages the rides, newest first, with the route of one ride', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    for (let i = 0; i < 9; i += 1)
      await book(api, '', { pickupAt: localTimeText(Date.now() + (i + 1) * 3600_000) });
    const first = await api.get('/rides', { page: 1 });
    expect(first.body.rides.data).toHaveLength(10);
    expect(first.body.has_more_pages).toBe(true);
    const second = await api.get('/rides', { page: 2 });
    expect(second.body.rides.data).toHaveLength(1);
    expect(second.body.has_more_pages).toBe(false);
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
