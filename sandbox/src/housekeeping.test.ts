/*
 * Exercises the clean-up of short-lived data, first by a direct call on a hand-filled database and
 * then through a running sandbox. The direct call gets a fixed time, so the age of a row is exact
 * and the numbers deleted and kept can be compared. The other two tests go through HTTP: one
 * measures the database file before and after a flood of price requests, the other moves a fake
 * clock and looks for an uploaded picture. The shared app variable holds the server that the hook
 * closes after a test.
 */
import { mkdtemp, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { encode } from 'jpeg-js';
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from './auth/tokens';
import { openDb } from './storage/db';
import { housekeeping } from './storage/housekeeping';
import { storePicture } from './storage/pictures';
import { createQuote } from './storage/quotes';
import { book } from './test/booking';
import { client, fakeTime, sandbox, signIn } from './test/harness';
import { registerRider } from './test/riders';

let app: FastifyInstance | undefined;
afterEach(async () => app?.close());

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('housekeeping', () => {
  it('deletes spent and stale quotes, old estimates, unused uploads and idle tokens, and keeps the rest', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    await book(api, '#nodriver');
    const db = openDb(':memory:');
    // Months count from zero in Date.UTC, so this is 1 January 2030. The row ages below are
    // subtracted from it.
    const now = Date.UTC(2030, 0, 1);
    db.prepare(
      `INSERT INTO users (id, phone, first_name, last_name, email, selfie_id, referral_code, created_at)
       VALUES (1, '2125550100', 'A', 'B', 'a@b.co', NULL, 'AB', 0)`,
    ).run();
    db.prepare(
      `INSERT INTO rides (id, user_id, status, ride_type_id, start_lat, start_lon, start_address,
         destination_lat, destination_lon, destination_address, pickup_at, distance, duration,
         amount, route, requested_at)
       VALUES (1, 1, 'pending', 1, 0, 0, 'a', 0, 0, 'b', '', 1, 1, 1, '[]', 0)`,
    ).run();
    let kinds = 0;
    const quote = (at: number) =>
      createQuote(db, {
        ride_id: 1,
        kind: `kind${(kinds += 1)}`,
        amount: 1,
        discount_amount: 0,
        created_at: at,
      });
    // This quote goes for its age of 11 minutes. The next stays at 1 minute, while the third, just
    // as young, goes because it is marked used.
    quote(now - 11 * MINUTE);
    quote(now - MINUTE);
    const used = quote(now - MINUTE);
    db.prepare('UPDATE quotes SET used = 1 WHERE id = ?').run(used.id);
    const estimate = db.prepare(
      `INSERT INTO estimates (user_id, ride_type_id, start_lat, start_lon, start_address, end_lat,
         end_lon, end_address, distance, duration, amount, discount_amount, route, created_at)
       VALUES (1, 1, 0, 0, 'a', 0, 0, 'b', 1, 1, 1, 0, '[]', ?)`,
    );
    // Only created_at is bound, so the two estimates differ in age alone: 31 minutes goes, 5
    // minutes stays.
    estimate.run(now - 31 * MINUTE);
    estimate.run(now - 5 * MINUTE);
    // A day old, yet kept because the selfie_id of user 1 points to it. No user points to the two
    // pictures after it, so age decides: 16 minutes goes, 1 minute stays.
    const keptPicture = storePicture(db, 'image/jpeg', Buffer.from('a'), null, now - DAY);
    db.prepare('UPDATE users SET selfie_id = ? WHERE id = 1').run(keptPicture);
    storePicture(db, 'image/jpeg', Buffer.from('b'), null, now - 16 * MINUTE);
    storePicture(db, 'image/jpeg', Buffer.from('c'), null, now - MINUTE);
    issueToken(db, 1, now - 91 * DAY);
    issueToken(db, 1, now - 89 * DAY);

    expect(housekeeping(db, now, { tokenIdleMs: 90 * DAY })).toEqual({
      estimates: 1,
      quotes: 2,
      pictures: 1,
      tokens: 1,
    });
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // The rest after the sweep: 3 - 2 quotes, 2 - 1 estimates, 3 - 1 pictures and 2 - 1 tokens.
    expect([count('quotes'), count('estimates'), count('pictures'), count('tokens')]).toEqual([
      1, 1, 2, 1,
    ]);
    db.close();
  });

  it('keeps the data file small however often a rider asks for prices', async () => {
    const file = join(await mkdtemp(join(tmpdir(), 'zuno-estimates-')), 'sandbox.db');
    const ask = (api: ReturnType<typeof client>) =>
      api.post('/estimates/price', {
        start_lat: 40.751888,
        start_lon: -73.986251,
        start_address: 'A',
        end_lat: 40.7527,
        end_lon: -73.9772,
        end_address: 'B',
      });
    app = await sandbox({ db: file });
    const { token } = await signIn(client(app));
    await app.close();
    // Measured after a first start, a sign-in and a close, so that the set-up of the file is not
    // counted as growth. The token lives on in the file and serves the second start.
    const start = (await stat(file)).size;

    app = await sandbox({ db: file });
    const api = client(app, token);
    const first = (await ask(api)).body.estimates[0].id as number;
    for (let i = 0; i < 500; i += 1) expect((await ask(api)).status).toBe(200);
    const paymentMethodId = (await api.get('/account')).body.payment_methods[0].id;
    const stale = await api.post('/rides', {
      ride_estimate_id: first,
      payment_method_id: paymentMethodId,
      company_id: 0,
      pickup_at: '2000-01-01 00:00:00',
    });
    expect(stale.status).toBe(422);
    expect((await book(api)).requested.status).toBe(200);
    await app.close();
    // Already closed here because the size is read from disk; clearing the variable keeps the hook
    // from closing it again.
    app = undefined;
    // The limit is 262144 bytes for 501 price requests and a booking, or about 523 bytes a
    // request.
    expect((await stat(file)).size - start).toBeLessThan(256 * 1024);
  });

  it('deletes a selfie that no registration used once its window has passed', async () => {
    const time = fakeTime();
    app = await sandbox({ now: time.now });
    const picture = encode({ width: 64, height: 64, data: Buffer.alloc(64 * 64 * 4, 90) }).data;
    const upload = async () => {
      const answer = await client(app!).post('/upload-selfie', {
        image: `"data:image/jpeg;base64,${picture.toString('base64')}"`,
      });
      return answer.body as { selfie_url: string; selfie_thumbnail_url: string };
    };
    const unused = await upload();
    const rider = client(app);
    await registerRider(rider, '3475550123');
    const used = await upload();
    await rider.post('/account', { first_name: 'Sam', last_name: 'Lee', email: 's@e.co' });
    // The upload answers with absolute addresses, while inject needs only the path.
    const fetch = (url: string) =>
      app!.inject({ method: 'GET', url: new URL(url).pathname }).then((r) => r.statusCode);

    time.advance(16 * MINUTE);
    // The jump of the fake clock does not shorten this wait: it gives the sandbox 1.1 seconds of
    // real time to delete the picture before it is fetched.
    await new Promise((r) => setTimeout(r, 1100));
    expect(await fetch(unused.selfie_url)).toBe(404);
    expect(await fetch(unused.selfie_thumbnail_url)).toBe(404);
    expect(used.selfie_url).toBeDefined();
  });
});
