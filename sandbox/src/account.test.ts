/*
 * Checks the rider's account over HTTP: seeded data, saved places, reward codes, and what survives
 * a restart. The tests start a sandbox, wrap it in a client and sign in or register first, because
 * the account shown belongs to the rider whose token the client carries. The restart tests run two
 * sandboxes in turn on one database file and close the first before opening the second. The
 * current server sits in the shared `app`, which a hook closes after each test.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { book } from './test/booking';
import { client, sandbox, signIn, until } from './test/harness';
import { registerRider } from './test/riders';

let app: FastifyInstance;
// Runs after a failed test too, so no server is left open. The `?.` covers a first sandbox that
// failed to start, when `app` is still unset.
afterEach(async () => app?.close());

describe('the seeded account', () => {
  it('has a Visa card, no saved places and finished rides', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    const account = (await api.get('/account')).body;
    expect(account.payment_methods).toEqual([
      expect.objectContaining({ payment_provider_key: 'visa', last_four: '4242' }),
    ]);
    expect(account.places).toEqual([]);
    expect(account.settings.support_phone_number).toEqual(expect.any(String));
    expect(account.latest_places.length).toBeGreaterThan(0);
    expect(
      (await api.get('/rides', { page: 1 })).body.rides.data.every(
        (r: { status: string }) => r.status === 'finished',
      ),
    ).toBe(true);
  });
});

describe('saved places', () => {
  it('creates from "null" and "undefined", edits and removes', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    // The path holds the text 'undefined' or 'null' where an edit has the place's id. Both mean
    // that there is no id yet, so a place is created.
    const home = await api.post('/account/places/undefined', {
      title: 'Home',
      address: '1 W 37 St',
      lat: 40.75,
      lon: -73.98,
    });
    expect(home.body.place).toMatchObject({ id: expect.any(Number), title: 'Home', icon: 'home' });
    const gym = await api.post('/account/places/null', {
      title: 'Gym',
      address: '2 E 59 St',
      lat: 40.76,
      lon: -73.97,
    });
    const renamed = await api.post(`/account/places/${gym.body.place.id}`, {
      title: 'Work',
      address: '2 E 59 St',
      lat: 40.76,
      lon: -73.97,
    });
    // The edit keeps the id but picks the icon anew from the title, so renaming 'Gym' to 'Work'
    // turns it into 'work'.
    expect(renamed.body.place).toMatchObject({ id: gym.body.place.id, icon: 'work' });
    expect((await api.post(`/account/places/${home.body.place.id}/remove`)).status).toBe(200);
    expect((await api.get('/account')).body.places.map((p: { title: string }) => p.title)).toEqual([
      'Work',
    ]);
    expect((await api.post(`/account/places/${home.body.place.id}/remove`)).status).toBe(404);
  });
});

describe('promotion codes', () => {
  // ALEXRIDER is a real code that Sam redeems in the next test. It is refused here because the
  // signed-in rider owns it, with the same title as an unknown code.
  it.each([
    ['a promotion', 'zuno10', 200, 'Promotion applied'],
    ['an empty code', '', 422, 'Enter a code'],
    ['an unknown code', 'NOPE', 422, 'Invalid code'],
    ['the own invite code', 'ALEXRIDER', 422, 'Invalid code'],
  ])('answers %s with a title and body', async (_name, code, status, title) => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    const answer = await api.post('/rewards', { code });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ title, body: expect.any(String) });
  });

  it("accepts another rider's invite code once", async () => {
    app = await sandbox();
    const sam = client(app);
    await registerRider(sam, '3475550199');
    const first = await sam.post('/rewards', { code: 'ALEXRIDER' });
    expect(first.body).toMatchObject({
      title: 'Invite code applied',
      body: expect.stringContaining('Alex'),
    });
    // The lower-case spelling must count as the same code; otherwise a rider could redeem one
    // invite again by changing its case.
    expect((await sam.post('/rewards', { code: 'alexrider' })).body.title).toBe(
      'Code already used',
    );
  });
});

describe('a restart', () => {
  it('keeps riders, tokens, cards, places and history in the database file', async () => {
    const file = join(await mkdtemp(join(tmpdir(), 'zuno-restart-')), 'sandbox.db');
    app = await sandbox({ db: file });
    const api = client(app);
    const { token } = await signIn(api);
    // Sam registers through a client of his own, so `api` keeps the seeded rider's token for the
    // calls below.
    const samToken = await registerRider(client(app), '3475550199');
    await api.post('/payment_methods/add-card', {
      card_number: '5555555555554444',
      card_exp_month: '01',
      card_exp_year: '40',
      card_cvv: '123',
      zip_code: '10001',
    });
    await api.post('/account/places/null', {
      title: 'Gym',
      address: '2 E 59 St',
      lat: 40.76,
      lon: -73.97,
    });
    const before = (await api.get('/account')).body;
    const historyBefore = (await api.get('/rides', { page: 1 })).body.rides.data;
    await app.close();

    app = await sandbox({ db: file });
    // The old token goes straight into the new client, with no second sign-in. These requests
    // therefore succeed only if the token itself was kept in the file.
    const after = client(app, token);
    const account = (await after.get('/account')).body;
    expect(account.payment_methods).toEqual(before.payment_methods);
    expect(account.places).toEqual(before.places);
    expect(
      (await after.get('/rides', { page: 1 })).body.rides.data.map((r: { id: number }) => r.id),
    ).toEqual(historyBefore.map((r: { id: number }) => r.id));
    expect((await client(app, samToken).get('/account')).body.user.first_name).toBe('Sam');
  });

  it('continues a ride that was under way', async () => {
    const file = join(await mkdtemp(join(tmpdir(), 'zuno-resume-')), 'sandbox.db');
    app = await sandbox({ db: file, timeScale: 200 });
    const api = client(app);
    const { token } = await signIn(api);
    const { requested } = await book(api);
    // The callback gives false until a driver has accepted, then the ride itself, so `until` hands
    // back the ride with its driver. The server is then closed mid-ride.
    const accepted = await until(async () => {
      const active = await api.get('/rides/active');
      return active.body.ride?.status === 'accepted' && active.body.ride;
    });
    await app.close();

    app = await sandbox({ db: file, timeScale: 200 });
    const after = client(app, token);
    const finished = await until(async () => {
      const ride = (await after.get(`/rides/${requested.body.ride.id}`)).body.ride;
      return ride.status === 'finished' && ride;
    });
    // The same driver shows that the stored ride was carried on, not handed out afresh after the
    // restart.
    expect(finished.driver.first_name).toBe(accepted.driver.first_name);
  });
});
