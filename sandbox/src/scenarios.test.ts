import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { book } from './test/booking';
import { client, listen, realtime, sandbox, SEEDED_PHONE, signIn, until } from './test/harness';

let app: FastifyInstance;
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
    const note = await arrange(api);
    const { requested } = await book(api, note);
    expect((await api.get('/rides/active')).body.ride.status).toBe('pending');

    await until(() => actions.some((a) => a.type === events[events.length - 1]));
    socket.close();
    const statusEvents = actions
      .map((a) => a.type)
      .filter((t) => t !== 'socket.rides.location_updated');
    expect(statusEvents).toEqual(events);
    const active = await api.get('/rides/active');
    expect(active.status).toBe(404);
    expect(active.body.error).toEqual(expect.any(String));
    const ride = await api.get(`/rides/${requested.body.ride.id}`);
    expect(ride.body.ride.status).toBe(status);
  });
});
