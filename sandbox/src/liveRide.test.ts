/*
 * Drives a sandbox through its test hooks and checks what a rider sees of a ride, both over the
 * socket and over HTTP. A ride is held before it is booked, then moved by setting a status or by
 * releasing it. Because events arrive on their own time, the tests collect them in arrays and poll
 * with until; fixed waits serve where something must not happen. The last test needs no socket and
 * looks only at response headers.
 */
import type { FastifyInstance } from 'fastify';
import { io as connect } from 'socket.io-client';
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
afterEach(async () => app?.close());

describe('the realtime outage hook', () => {
  it('cuts the rider off as a dead server would, drops their events, and lets them back', async () => {
    app = await sandbox({ timeScale: 200 });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    // Reconnecting and authenticating again, as the app does.
    const socket = connect(url, { transports: ['websocket'], reconnectionDelay: 50 });
    const types: string[] = [];
    const drops: string[] = [];
    // Counts acknowledged logins: 1 after the first connection, 2 once the client is back after
    // the outage.
    let authenticated = 0;
    socket.on('action', (action: { type: string }) => types.push(action.type));
    socket.on('disconnect', (reason) => drops.push(reason));
    // Fires again after a reconnection, so the token is sent anew for the new connection.
    socket.on('connect', () =>
      socket.emit('authenticate', { type: 'authenticate', token }, () => (authenticated += 1)),
    );
    await until(() => authenticated === 1);
    // Must come before book, since it is the next ride that gets held.
    await holdNextRide(api);
    await book(api);
    await new Promise((r) => setTimeout(r, 100));

    const outage = (state: string) =>
      api.post(`/__test/realtime?phone_number=${SEEDED_PHONE}&state=${state}`);
    expect((await outage('stopped')).status).toBe(200);
    await until(() => drops.length > 0);
    // The reason matters: Socket.IO reports a deliberate disconnect by the server differently and
    // its client then does not reconnect by itself, whereas a closed transport makes it retry.
    expect(drops[0]).toBe('transport close');
    await api.post(`/__test/ride?phone_number=${SEEDED_PHONE}&status=accepted`);
    // HTTP still works during the outage and shows that the ride did move on, so the empty list of
    // events below means they were dropped, not that nothing happened.
    await until(async () => (await api.get('/rides/active')).body.ride.status === 'accepted');
    // Several reconnections later, still nothing has come through.
    await new Promise((r) => setTimeout(r, 300));
    // A second drop needs a connection in between, so the client got through to the server and was
    // cut off again.
    expect(drops.length).toBeGreaterThan(1);
    expect(types).toEqual([]);

    expect((await outage('running')).status).toBe(200);
    await until(() => authenticated === 2);
    await api.post(`/__test/ride?phone_number=${SEEDED_PHONE}&status=arrived`);
    // The status is called arrived, but the event that announces it ends in arriving.
    await until(() => types.includes('socket.rides.arriving'));
    socket.close();
    // The acceptance fell into the outage and is not delivered late.
    expect(types).not.toContain('socket.rides.accepted');
  });

  it('refuses an unknown state', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    const answer = await api.post(`/__test/realtime?phone_number=${SEEDED_PHONE}&state=paused`);
    expect(answer.status).toBe(422);
  });
});

describe('releasing a held ride', () => {
  it('the car stands still while held and drives on once released', async () => {
    app = await sandbox({ timeScale: 200 });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    const { socket, actions } = await realtime(url, token);
    await holdNextRide(api);
    await book(api);
    await api.post(`/__test/ride?phone_number=${SEEDED_PHONE}&status=accepted`);
    await until(() => actions.some((a) => a.type === 'socket.rides.accepted'));
    // Positions are turned into text so that a Set compares them by value; as objects, equal
    // positions would still count as different.
    const positions = () =>
      actions
        .filter((a) => a.type === 'socket.rides.location_updated')
        .map((a) => JSON.stringify((a.data as { driver: unknown }).driver));
    await new Promise((r) => setTimeout(r, 200));
    // Exactly 1 proves two things: updates do arrive, as an empty list would give 0, and the last
    // five show the same place.
    expect(new Set(positions().slice(-5)).size).toBe(1);

    const released = await api.post(`/__test/release?phone_number=${SEEDED_PHONE}`);
    expect(released.status).toBe(200);
    // Marks where the list stood at the release, so that only later updates count towards the more
    // than 3 different positions.
    const before = positions().length;
    await until(() => new Set(positions().slice(before)).size > 3);
    await until(() => actions.some((a) => a.type === 'socket.rides.arriving'));
    socket.close();
  });

  it('runs on at its own pace until the status it is told to stop at', async () => {
    app = await sandbox({ timeScale: 200 });
    const api = client(app);
    await signIn(api);
    await holdNextRide(api);
    await book(api);
    const status = async () => (await api.get('/rides/active')).body.ride.status as string;
    // The parameter hides the imported until inside this function only.
    const release = (until: string) =>
      api.post(`/__test/release?phone_number=${SEEDED_PHONE}&until=${until}`);
    // A stopping point must be one the hook takes: pending is refused just like the made-up
    // parked.
    expect((await release('pending')).status).toBe(422);
    expect((await release('parked')).status).toBe(422);

    expect((await release('arrived')).status).toBe(200);
    await until(async () => (await status()) === 'arrived');
    // Far longer than the wait at the pickup takes at this time scale.
    await new Promise((r) => setTimeout(r, 300));
    expect(await status()).toBe('arrived');
  });
});

describe('answers about the active ride', () => {
  it('are never reused from a browser cache, with a ride or without one', async () => {
    app = await sandbox();
    const api = client(app);
    const { token } = await signIn(api);
    // Goes through inject directly to read the raw response headers.
    const active = () =>
      app.inject({
        method: 'GET',
        url: '/api/v1/rides/active?',
        headers: { authorization: `Bearer ${token}` },
      });
    const none = await active();
    // Without a ride the exact status is left open; what counts is that this answer, too, is not
    // stored.
    expect(none.statusCode).toBeGreaterThanOrEqual(300);
    expect(none.headers['cache-control']).toBe('no-store');
    await book(api);
    const one = await active();
    expect(one.statusCode).toBe(200);
    expect(one.headers['cache-control']).toBe('no-store');
  });
});
