/*
 * Follows payment from adding a card to settling a ride, through the HTTP interface of a sandbox.
 * Cards are picked by number: some break a check on the entry, others pass it and are then
 * answered in a special way as test numbers. Ride tests book with a chosen card or company, poll
 * until the ride is finished and then read the account to see whether anything is still owed. One
 * test opens the database file itself to see what was stored.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { book } from './test/booking';
import { client, SEEDED_PHONE, sandbox, signIn, until, type Client } from './test/harness';
import { registerRider } from './test/riders';

let app: FastifyInstance;
afterEach(async () => app?.close());

/**
 * A valid entry apart from the number, with expiry April 2039. Extras are spread last, so a test
 * can spoil a single field.
 */
const card = (number: string, extra: Partial<Record<string, string>> = {}) => ({
  card_number: number,
  card_exp_month: '04',
  card_exp_year: '39',
  card_cvv: '123',
  zip_code: '10001',
  ...extra,
});

/**
 * Also sets the shared app, which the hook closes and which tests use for a second client. The
 * time scale lets a ride finish while a test polls.
 */
async function signedIn(): Promise<Client> {
  app = await sandbox({ timeScale: 200 });
  const api = client(app);
  await signIn(api);
  return api;
}

describe('adding a card', () => {
  // Columns are number, brand key, last four and security code; American Express needs four digits
  // where the others take three.
  it.each([
    ['4242424242424242', 'visa', '4242', '123'],
    ['5555555555554444', 'master-card', '4444', '123'],
    ['378282246310005', 'american-express', '0005', '1234'],
    ['6011111111111117', 'discover', '1117', '123'],
    ['3566002020360505', 'jcb', '0505', '123'],
    ['36227206271667', 'diners-club', '1667', '123'],
  ])(
    'stores %s as its brand key, last four and expiry only',
    async (number, key, lastFour, cvv) => {
      const api = await signedIn();
      const added = await api.post('/payment_methods/add-card', card(number, { card_cvv: cvv }));
      expect(added.body.card).toEqual({
        id: expect.any(Number),
        payment_type: 'card',
        payment_provider: expect.any(String),
        payment_provider_key: key,
        last_four: lastFour,
        exp_month: '04',
        exp_year: '39',
      });
      const stored = JSON.stringify((await api.get('/account')).body.payment_methods);
      expect(stored).toContain(lastFour);
      // Searches the whole list as text, so the full number would be found under any field name.
      expect(stored).not.toContain(number);
    },
  );

  it('keeps neither the number nor the security code in the database', async () => {
    const file = join(await mkdtemp(join(tmpdir(), 'zuno-card-')), 'cards.db');
    app = await sandbox({ db: file });
    const api = client(app);
    await signIn(api);
    expect(
      (await api.post('/payment_methods/add-card', card('5555555555554444', { card_cvv: '987' })))
        .status,
    ).toBe(200);
    // Closed first, so the file is read when the sandbox is done with it.
    await app.close();
    const db = new Database(file, { readonly: true });
    // Selecting all columns means that a column added later is covered as well.
    const rows = JSON.stringify(db.prepare('SELECT * FROM payment_methods').all());
    db.close();
    expect(rows).toContain('4444');
    expect(rows).not.toContain('5555555555554444');
    expect(rows).not.toContain('987');
  });

  // Entries that fail a check give 422, and numbers the card network declines give 402. The
  // unknown network's number passes the Luhn check (15 nines and a 5 add up to 140), so it is
  // refused for its prefix alone.
  it.each([
    ['a number failing the Luhn check', card('4242424242424241'), 422],
    ['an unknown network', card('9999999999999995'), 422],
    ['an expired card', card('4242424242424242', { card_exp_year: '20' }), 422],
    ['a month 13', card('4242424242424242', { card_exp_month: '13' }), 422],
    ['a three-digit code on American Express', card('378282246310005'), 422],
    ['a short ZIP code', card('4242424242424242', { zip_code: '123' }), 422],
    ['the declined test number', card('4000000000000002'), 402],
    ['the insufficient-funds test number', card('4000000000009995'), 402],
  ])('refuses %s', async (_name, entry, status) => {
    const api = await signedIn();
    const answer = await api.post('/payment_methods/add-card', entry);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ title: expect.any(String), body: expect.any(String) });
    // The one card left is the one the rider had at sign-in, so a refused card leaves no trace in
    // the account.
    expect((await api.get('/account')).body.payment_methods).toHaveLength(1);
  });
});

describe('a card whose charges fail', () => {
  it('leaves the ride unpaid until another card pays it', async () => {
    const api = await signedIn();
    const good = (await api.get('/account')).body.payment_methods[0];
    // This number is accepted when the card is added and fails only when a ride is charged.
    const failing = (await api.post('/payment_methods/add-card', card('4000000000000341'))).body
      .card;
    const { requested } = await book(api, '', { paymentMethodId: failing.id });
    const rideId = requested.body.ride.id;
    await until(async () => (await api.get(`/rides/${rideId}`)).body.ride.status === 'finished');

    const unpaid = (await api.get('/account')).body.unpaid_rides;
    expect(unpaid.rides.map((r: { id: number }) => r.id)).toEqual([rideId]);
    // The sum equals the amount of this one ride, so nothing else is owed.
    expect(unpaid.total_due_amount).toBe(requested.body.ride.amount);

    // Trying the failing card again gives 402 and leaves the ride open, which is why the good card
    // can still pay it next.
    const retried = await api.post('/rides/update-unpaid-ride-payment-method', {
      payment_method_id: failing.id,
    });
    expect(retried.status).toBe(402);
    const paid = await api.post('/rides/update-unpaid-ride-payment-method', {
      payment_method_id: good.id,
    });
    expect(paid.status).toBe(200);
    // With nothing owed the field is null, not an empty list.
    expect((await api.get('/account')).body.unpaid_rides).toBeNull();
    expect((await api.get(`/rides/${rideId}`)).body.ride.payment_method.id).toBe(good.id);
  });

  it('deletes a card, which then cannot pay', async () => {
    const api = await signedIn();
    const added = (await api.post('/payment_methods/add-card', card('4242424242424242'))).body.card;
    expect((await api.post(`/payment_methods/${added.id}/delete`)).status).toBe(200);
    expect(
      (await api.get('/account')).body.payment_methods.map((m: { id: number }) => m.id),
    ).not.toContain(added.id);
    // The id was valid until the deletion, so booking must check the card again and not rely on
    // the number sent.
    const { requested } = await book(api, '', { paymentMethodId: added.id });
    expect(requested.status).toBe(422);
  });
});

describe('business profiles', () => {
  it("bills a ride to the rider's own company, which pays it; another rider's is refused", async () => {
    const api = await signedIn();
    const { company } = (
      await api.post(`/__test/company?phone_number=${SEEDED_PHONE}&name=Acme%20Corp`)
    ).body;
    expect((await api.get('/account')).body.companies).toEqual([company]);

    // Payment method 0 stands for no card; the company pays, and the ride shows payment_method as
    // null.
    const { requested } = await book(api, '', { paymentMethodId: 0, companyId: company.id });
    expect(requested.status).toBe(200);
    expect(requested.body.ride).toMatchObject({ company, payment_method: null });
    const rideId = requested.body.ride.id;
    await until(async () => (await api.get(`/rides/${rideId}`)).body.ride.status === 'finished');
    expect((await api.get('/account')).body.unpaid_rides).toBeNull();

    // A second rider on the same server, so the company does exist and is refused only because it
    // belongs to someone else.
    const other = client(app);
    await registerRider(other, '6465550199');
    const refused = await book(other, '', { paymentMethodId: 0, companyId: company.id });
    expect(refused.requested.status).toBe(422);
    expect(refused.requested.body.error).toBe('This business profile is not available.');
  });
});
