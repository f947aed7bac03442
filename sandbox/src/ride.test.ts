/*
 * Runs one simulated ride end to end against a listening sandbox: sign-in, booking, driving,
 * completion and rating. HTTP calls and a realtime socket observe the same ride, so the test
 * checks both the order of the pushed events and the states the API reports meanwhile. The steps
 * build on each other: the rating at the end needs the ride id from the booking and a ride that
 * has completed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { loadGeo } from './geo';
import { book } from './test/booking';
import { client, listen, realtime, sandbox, signIn, until } from './test/harness';

let app: FastifyInstance;
// The optional call covers a sandbox that failed to start, where app was never assigned.
afterEach(async () => app?.close());

/**
 * Position updates arrive between the status changes in varying numbers, so they are removed
 * before the order is compared.
 */
const statusEvents = (actions: { type: string }[]) =>
  actions.map((a) => a.type).filter((t) => t !== 'socket.rides.location_updated');

describe('a whole ride', () => {
  it('goes from sign-in to rating with the realtime events in order', async () => {
    app = await sandbox({ timeScale: 200, geo: loadGeo() });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    // The socket is connected before the booking, so the first events of the ride are not missed.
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

    // Polling samples the status only now and then and may skip a short state. That is why the
    // check further down asks that the seen statuses are allowed ones, not that all of them were
    // seen.
    const seenStatuses = new Set<string>();
    await until(async () => {
      const active = await api.get('/rides/active');
      if (active.status === 200) seenStatuses.add(active.body.ride.status);
      return actions.some((a) => a.type === 'socket.rides.completed');
    });
    socket.close();

    // A Set keeps the first occurrence of each value in insertion order, so repeated events do not
    // matter but the order in which they first appear does.
    expect([...new Set(statusEvents(actions))]).toEqual([
      'socket.rides.assigned',
      'socket.rides.accepted',
      'socket.rides.arriving',
      'socket.rides.pickup',
      'socket.rides.completed',
    ]);
    const types = actions.map((a) => a.type);
    // Counts positions from the first "from" event up to the last "to" event. Both names must
    // occur, which the order check above has established; a missing one would give -1, and slice
    // would count that from the end.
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

    // Once the ride is over, this route answers 300 in place of the 200 seen while polling.
    expect((await api.get('/rides/active')).status).toBe(300);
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
    // The amount includes the tip: the net fare plus 1.5, compared to two decimals because these
    // are floating-point sums.
    expect(rated.body.ride.amount).toBeCloseTo(rated.body.ride.fare_net_amount + 1.5, 2);
    const after = await api.get('/account');
    expect(after.body.unrated_rides.map((r: { id: number }) => r.id)).not.toContain(rideId);
    // A ride can be rated once; the second attempt is refused with 422 although its fields
    // resemble the first.
    expect(
      (await api.post(`/rides/${rideId}/rate`, { user_rating: 4, tip: 0, user_feedback: null }))
        .status,
    ).toBe(422);
  });
});
