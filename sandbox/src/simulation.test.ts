/*
 * Checks ride timing and ride events against a running sandbox, from booking over the API to what
 * the rider's socket receives. Most tests pass in a fake clock and advance it by hand, then wait a
 * few real milliseconds so that the simulation can tick and act on the new time. Every app goes
 * through start, which records it so that it is closed after the test.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { milesBetween } from './sim/geometry';
import { localTimeText, parseLocalTime } from './sim/localTime';
import { book } from './test/booking';
import {
  client,
  fakeTime,
  holdNextRide,
  listen,
  realtime,
  sandbox,
  signIn,
  until,
} from './test/harness';

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so the next test starts with none and
  // no app is closed twice.
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function start(options: Parameters<typeof sandbox>[0]) {
  const app = await sandbox(options);
  apps.push(app);
  return app;
}

const NEW_YORK = 'America/New_York';

describe('pickup times in the service area', () => {
  // New York is 4 hours behind UTC in July and 5 in December. 03:00 on March 8 is the first moment
  // after the skipped hour; its first offset guess is still 5 hours, and the second round in
  // parseLocalTime corrects it to 4. 01:30 on November 1 happens twice, and the earlier one, 05:30
  // UTC, is expected.
  it.each([
    ['2026-07-01 09:30:00', Date.UTC(2026, 6, 1, 13, 30)],
    ['2026-12-24 18:00:00', Date.UTC(2026, 11, 24, 23, 0)],
    ['2026-03-08 03:00:00', Date.UTC(2026, 2, 8, 7, 0)],
    ['2026-11-01 01:30:00', Date.UTC(2026, 10, 1, 5, 30)],
  ])('reads %s as New York time', (text, instant) => {
    expect(parseLocalTime(text, NEW_YORK)).toBe(instant);
    expect(localTimeText(instant, NEW_YORK)).toBe(text);
  });

  // 02:30 falls in the hour the clocks skip. February 30 and 24:00 roll over to another day in
  // Date.UTC, so the text made from the instant no longer equals the input. "tomorrow" already
  // fails the pattern.
  it.each(['2026-03-08 02:30:00', '2026-02-30 10:00:00', '2026-01-01 24:00:00', 'tomorrow'])(
    'refuses %s, a time that does not exist there',
    (text) => expect(parseLocalTime(text, NEW_YORK)).toBeNull(),
  );

  it.each(['UTC', 'Asia/Tokyo'])(
    'schedules a ride an hour ahead on a server whose zone is %s',
    async (zone) => {
      const saved = process.env.TZ;
      // Both pickup times are written in New York time, so a server that read them in its own zone
      // would be hours off and get show_ride wrong.
      process.env.TZ = zone;
      try {
        const time = fakeTime();
        const app = await start({ now: time.now });
        const api = client(app);
        await signIn(api);
        const inAnHour = await book(api, '', {
          pickupAt: localTimeText(time.now() + 3600_000, NEW_YORK),
        });
        expect(inAnHour.requested.body.show_ride).toBe(false);
        expect(inAnHour.requested.body.message).toMatch(/^Your ride is scheduled for /);
        const soon = await book(api, '', {
          pickupAt: localTimeText(time.now() + 5 * 60_000, NEW_YORK),
        });
        expect(soon.requested.body.show_ride).toBe(true);
      } finally {
        process.env.TZ = saved;
      }
    },
  );
});

describe('a scheduled ride', () => {
  it('has its driver arrive at the pickup time, not when it starts looking', async () => {
    const time = fakeTime();
    const app = await start({ now: time.now, timeScale: 20 });
    const api = client(app);
    await signIn(api);
    const pickupAt = time.now() + 20 * 60_000;
    const { requested } = await book(api, '', { pickupAt: localTimeText(pickupAt, NEW_YORK) });
    expect(requested.body.show_ride).toBe(false);
    const id = requested.body.ride.id;
    const status = async () => (await api.get(`/rides/${id}`)).body.ride.status as string;

    // Near each moment the clock moves in steps, a tick of the simulation apart.
    const runTo = async (wall: number) => {
      // Jumps to 5 seconds before the goal, then goes on in steps of at most 250 ms. The real 60
      // ms pause after each step lets the simulation's timers run; one big jump would hide the
      // changes in between.
      time.advance(Math.max(0, wall - 5000 - time.now()));
      while (time.now() < wall) {
        time.advance(Math.min(250, wall - time.now()));
        await new Promise((r) => setTimeout(r, 60));
      }
    };
    // The jump inside runTo ends ten minutes before the pickup, and the 5 seconds stepped after it
    // leave room for the search and accept waits, 7 simulated seconds together.
    await runTo(pickupAt - 10 * 60_000 + 5000);
    expect(await status()).toBe('accepted');
    // At time scale 20 the 30 simulated seconds of ARRIVING_AHEAD_MS last 1.5 seconds on this
    // clock, so the ride must still be accepted 10 seconds before the pickup.
    for (const before of [8 * 60_000, 3 * 60_000, 10_000]) {
      await runTo(pickupAt - before);
      expect({ before, status: await status() }).toEqual({ before, status: 'accepted' });
    }
    await runTo(pickupAt + 2000);
    // Two seconds past the pickup is 40 simulated seconds, more than the 15 the car waits there,
    // so the trip may already have begun.
    expect(['arrived', 'in_progress']).toContain(await status());
  });
});

describe('the events of a ride', () => {
  it.each([
    ['completed', '', 'socket.rides.completed'],
    ['driver cancellation', '#drivercancel', 'socket.rides.canceled'],
  ])('end with the %s: no position follows', async (_name, note, last) => {
    const app = await start({ timeScale: 200 });
    const url = await listen(app);
    const api = client(app);
    const { token } = await signIn(api);
    const { socket, actions } = await realtime(url, token);
    await book(api, note);
    await until(() => actions.some((a) => a.type === last), 20_000);
    // Gives a late position update time to arrive; without the pause the check below could pass
    // too early.
    await new Promise((r) => setTimeout(r, 300));
    socket.close();
    const types = actions.map((a) => a.type);
    expect(types.slice(types.indexOf(last) + 1)).toEqual([]);
  });
});

describe('a restart', () => {
  it('goes on from where the car was, not from its last status change', async () => {
    // A database on disk outlives the first app, so the second one can pick up the same ride.
    const file = join(await mkdtemp(join(tmpdir(), 'zuno-restart-')), 'sandbox.db');
    const time = fakeTime();
    const first = await start({ db: file, now: time.now, timeScale: 20 });
    const api = client(first);
    const { token } = await signIn(api);
    const { requested } = await book(api);
    const id = requested.body.ride.id;
    const live = async (app: FastifyInstance) => {
      const answer = await client(app, token).get('/rides/active');
      return answer.body as {
        ride: { status: string; driver?: { lat: number; lon: number } };
      };
    };
    // Into the trip, then part of the way to the destination.
    for (let i = 0; i < 200; i += 1) {
      // Each round is 40 simulated seconds. The loop stops at the first sight of in_progress, so
      // the car is still near the start of its trip.
      time.advance(2000);
      await new Promise((r) => setTimeout(r, 60));
      if ((await live(first)).ride.status === 'in_progress') break;
    }
    expect((await live(first)).ride.status).toBe('in_progress');
    time.advance(4000);
    await new Promise((r) => setTimeout(r, 200));
    const before = (await live(first)).ride.driver;
    // Taken off the list because this test closes the app itself, before the second one opens the
    // same file.
    apps.splice(apps.indexOf(first), 1);
    await first.close();

    const second = await start({ db: file, now: time.now, timeScale: 20 });
    const url = await listen(second);
    const { socket, actions } = await realtime(url, token);
    // The fake clock is not advanced after the restart, so the first position sent should be about
    // where the car was left. A run restarted from the last status change would put it back at the
    // pickup.
    const next = await until(() =>
      actions.find((a) => a.type === 'socket.rides.location_updated' && a.data.ride_id === id),
    );
    socket.close();
    const at = next.data.driver as { lat: number; lon: number };
    expect(before).toBeDefined();
    // milesBetween gives miles, and the factor turns them into metres.
    expect(milesBetween(at, before!) * 1609.344).toBeLessThan(50);
    // The ride's detail answer has to agree with the position sent over the socket.
    const detail = (await client(second, token).get(`/rides/${id}`)).body.ride.driver;
    expect(milesBetween(detail, at) * 1609.344).toBeLessThan(50);
  });
});

describe('ride records', () => {
  it('give a cancelled ride its fee as its fare and distances in hundredths', async () => {
    const time = fakeTime();
    const app = await start({ now: time.now });
    const api = client(app);
    await signIn(api);
    // A held ride stays in its status while the clock moves on, so it is still there to be
    // cancelled 3 minutes later.
    await holdNextRide(api);
    const { requested } = await book(api);
    const id = requested.body.ride.id;
    // A number equal to itself rounded to hundredths has no further decimals.
    expect(requested.body.ride.distance).toBe(Math.round(requested.body.ride.distance * 100) / 100);
    time.advance(3 * 60_000);
    // Cancelling takes two calls: this one answers with the fee and a token, and cancel-confirm
    // needs that token to end the ride.
    const quote = await api.post(`/rides/${id}/cancel`);
    expect(quote.body.cancel.amount).toBe(5);
    const cancelled = await api.post(`/rides/${id}/cancel-confirm`, {
      token: quote.body.cancel.token,
    });
    expect(cancelled.body.ride).toMatchObject({ status: 'user_canceled', fare_net_amount: 5 });
    expect(cancelled.body.ride).toMatchObject({ tip: null, user_rating: null });
  });
});
