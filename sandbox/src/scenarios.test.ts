/*
 * Books rides against a running sandbox and checks how they end, both in the realtime events the
 * rider receives and in the status the REST routes report afterwards. The socket is opened before
 * the booking, so that events are collected from the ride's start. The first group lets the
 * simulation play a planned ending; the second holds a ride at pending and pushes it on through
 * the test hook. Location updates are dropped from the comparisons, since their number depends on
 * timing.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { book } from './test/booking';
import {
  client,
  holdNextRide,
  listen,
  realtime,
  sandbox,
  SEEDED_PHONE,
  signIn,
  until,
} from './test/harness';

let app: FastifyInstance;
// `app` is still unset if the first sandbox fails to start, hence the `?.`. Closing stops the
// timers and the database, so no ride runs on into the next test.
afterEach(async () => app?.close());

describe.each([
  {
    scenario: 'no driver found, by a pickup note',
    arrange: async () => '#nodriver please',
    events: ['socket.rides.no_drivers_available'],
    status: 'company_canceled',
  },
  {
    scenario: 'driver cancelled, by the test hook',
    arrange: async (api: ReturnType<typeof client>) => {
      await api.post(`/__test/scenario?phone_number=${SEEDED_PHONE}&scenario=drivercancel`);
      return '';
    },
    events: ['socket.rides.assigned', 'socket.rides.accepted', 'socket.rides.canceled'],
    status: 'driver_canceled',
  },
])('scenario: $scenario', ({ arrange, events, status }) => {
  it('ends the ride so that the active ride fails', async () => {
    app = await sandbox({ timeScale: 200 });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    const { socket, actions } = await realtime(url, token);
    // Has to come before the booking: it yields the note to book with, and the hook plans the
    // ending ahead of the ride.
    const note = await arrange(api);
    const { requested } = await book(api, note);
    // Read from the booking's answer: a poll could already see the driver on the way.
    expect(requested.body.ride.status).toBe('pending');

    await until(() => actions.some((a) => a.type === events[events.length - 1]));
    socket.close();
    const statusEvents = actions
      .map((a) => a.type)
      .filter((t) => t !== 'socket.rides.location_updated');
    expect(statusEvents).toEqual(events);
    // With the ride over there is no active one, which this route answers with 300 and an error
    // text, not with 404.
    const active = await api.get('/rides/active');
    expect(active.status).toBe(300);
    expect(active.body.error).toEqual(expect.any(String));
    const ride = await api.get(`/rides/${requested.body.ride.id}`);
    expect(ride.body.ride.status).toBe(status);
  });
});

describe('a ride held by the test hook', () => {
  const statusEvents = (actions: { type: string }[]) =>
    actions.map((a) => a.type).filter((t) => t !== 'socket.rides.location_updated');

  async function heldRide() {
    app = await sandbox({ timeScale: 200 });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    const { socket, actions } = await realtime(url, token);
    await holdNextRide(api);
    await book(api);
    return { api, socket, actions };
  }

  const drive = (api: ReturnType<typeof client>, status: string) =>
    api.post(`/__test/ride?phone_number=${SEEDED_PHONE}&status=${status}`);

  it.each([
    { to: 'accepted', events: ['socket.rides.assigned', 'socket.rides.accepted'] },
    {
      to: 'finished',
      events: [
        'socket.rides.assigned',
        'socket.rides.accepted',
        'socket.rides.arriving',
        'socket.rides.arriving',
        'socket.rides.pickup',
        'socket.rides.completed',
      ],
    },
    { to: 'company_canceled', events: ['socket.rides.no_drivers_available'] },
    {
      to: 'driver_canceled',
      events: ['socket.rides.assigned', 'socket.rides.accepted', 'socket.rides.canceled'],
    },
  ])('stays pending until driven, then passes each status to $to', async ({ to, events }) => {
    const { api, socket, actions } = await heldRide();
    // Far longer than a driver search takes at this time scale.
    await new Promise((r) => setTimeout(r, 300));
    // At scale 200 the 300 ms pause spans 60 simulated seconds, about six ticks of 50 ms, and the
    // hold has to outlast them.
    const { body } = await api.get('/rides/active');
    expect(body.ride.status).toBe('pending');
    expect(statusEvents(actions)).toEqual([]);

    expect((await drive(api, to)).status).toBe(200);
    // `socket.rides.arriving` comes twice on the way to `finished`, so the wait goes by count: six
    // events there, one for `company_canceled`. The pause after it leaves time for a surplus event
    // to show up.
    await until(() => statusEvents(actions).length === events.length);
    await new Promise((r) => setTimeout(r, 300));
    socket.close();
    expect(statusEvents(actions)).toEqual(events);
    const ride = await api.get(`/rides/${body.ride.id}`);
    expect(ride.body.ride.status).toBe(to);
  });

  it('refuses to drive a ride backwards or to an unknown status', async () => {
    const { api, socket, actions } = await heldRide();
    await drive(api, 'arrived');
    await until(() => statusEvents(actions).includes('socket.rides.arriving'));
    // The first arriving event does not prove `arrived`, since a full ride sends that event twice,
    // so the stored status is polled as well.
    await until(async () => (await api.get('/rides/active')).body.ride.status === 'arrived');
    socket.close();
    // From `arrived`, `accepted` lies behind, both cancellations are refused too, and `parked` is
    // no status at all. The second argument of `expect` names the case that fails.
    for (const status of ['accepted', 'company_canceled', 'driver_canceled', 'parked'])
      expect((await drive(api, status)).status, status).toBe(422);
    // To the status it has: kept there.
    expect((await drive(api, 'arrived')).status).toBe(200);
    await new Promise((r) => setTimeout(r, 300));
    expect((await api.get('/rides/active')).body.ride.status).toBe('arrived');
  });
});
