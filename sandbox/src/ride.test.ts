import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { client, listen, realtime, sandbox, signIn, until, type Client } from './test/harness';

const NOW_TEXT = '2000-01-01 00:00:00';

let app: FastifyInstance;
afterEach(async () => app?.close());

async function book(api: Client, note = '') {
  const search = await api.get('/places', {
    address: 'grand central',
    lat: 40.751888,
    lon: -73.986251,
  });
  const place = await api.get(`/places/${search.body.places[0].place_id}`);
  const { lat, lon } = place.body.place;
  const price = await api.post('/estimates/price', {
    start_lat: 40.751888,
    start_lon: -73.986251,
    start_address: '6 Av & W 37 St, New York, NY',
    end_lat: lat,
    end_lon: lon,
    end_address: 'Grand Central-42 St, New York, NY',
  });
  const account = await api.get('/account');
  const requested = await api.post('/rides', {
    ride_estimate_id: price.body.estimates[0].id,
    payment_method_id: account.body.payment_methods[0].id,
    company_id: 0,
    pickup_at: NOW_TEXT,
    pickup_note: note,
    passenger_name: '',
    passenger_phone_number: '',
    device_id: 'test-device',
  });
  return { price: price.body, requested };
}

const statusEvents = (actions: { type: string }[]) =>
  actions.map((a) => a.type).filter((t) => t !== 'socket.rides.location_updated');

describe('a whole ride', () => {
  it('goes from sign-in to rating with the realtime events in order', async () => {
    app = await sandbox({ timeScale: 200 });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    const { socket, actions } = await realtime(url, token);

    const { price, requested } = await book(api);
    expect(price.groups.length).toBeGreaterThanOrEqual(2);
    expect(price.estimates.some((e: { discount_amount: number }) => e.discount_amount > 0)).toBe(
      true,
    );
    expect(price.stats.location_states[0]).toHaveLength(2);
    expect(requested.status).toBe(200);
    expect(requested.body).toMatchObject({ show_ride: true, ride: { status: 'pending' } });
    const rideId = requested.body.ride.id;

    const seenStatuses = new Set<string>();
    await until(async () => {
      const active = await api.get('/rides/active');
      if (active.status === 200) seenStatuses.add(active.body.ride.status);
      return actions.some((a) => a.type === 'socket.rides.completed');
    });
    socket.close();

    expect([...new Set(statusEvents(actions))]).toEqual([
      'socket.rides.assigned',
      'socket.rides.accepted',
      'socket.rides.arriving',
      'socket.rides.pickup',
      'socket.rides.completed',
    ]);
    const types = actions.map((a) => a.type);
    const positionsBetween = (from: string, to: string) =>
      types
        .slice(types.indexOf(from), types.lastIndexOf(to))
        .filter((t) => t === 'socket.rides.location_updated').length;
    expect(positionsBetween('socket.rides.accepted', 'socket.rides.arriving')).toBeGreaterThan(0);
    expect(positionsBetween('socket.rides.pickup', 'socket.rides.completed')).toBeGreaterThan(0);
    const position = actions.find((a) => a.type === 'socket.rides.location_updated');
    expect(position?.data.driver).toEqual({
      lat: expect.any(Number),
      lon: expect.any(Number),
      heading: expect.any(Number),
    });
    expect(
      [...seenStatuses].every((s) =>
        ['pending', 'assigned', 'accepted', 'arriving', 'arrived', 'in_progress'].includes(s),
      ),
    ).toBe(true);

    expect((await api.get('/rides/active')).status).toBe(404);
    const account = await api.get('/account');
    expect(account.body.ride).toBeUndefined();
    expect(account.body.unrated_rides.map((r: { id: number }) => r.id)).toContain(rideId);

    const rated = await api.post(`/rides/${rideId}/rate`, {
      user_rating: 5,
      tip: 1.5,
      user_feedback: 'Smooth',
    });
    expect(rated.body.ride).toMatchObject({
      user_rating: 5,
      tip: 1.5,
      user_feedback: 'Smooth',
      options: [],
    });
    expect(rated.body.ride.amount).toBeCloseTo(rated.body.ride.fare_net_amount + 1.5, 2);
    const after = await api.get('/account');
    expect(after.body.unrated_rides.map((r: { id: number }) => r.id)).not.toContain(rideId);
    expect(
      (await api.post(`/rides/${rideId}/rate`, { user_rating: 4, tip: 0, user_feedback: null }))
        .status,
    ).toBe(422);
  });
});
