/*
 * Sends the sandbox requests it has to turn down and checks the form of the refusal: another
 * rider's ids, bad input, absent or wrong tokens, undecodable addresses and oversized bodies. Each
 * test builds its own sandbox, and the tests on foreign records sign in two riders so that one can
 * try the other's ids. Several tests end with a health request, which shows that the server still
 * answers after the refusals. The last group checks what is kept of the texts riders store.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { book } from './test/booking';
import { client, listen, realtime, sandbox, signIn, until } from './test/harness';
import { registerRider } from './test/riders';

let app: FastifyInstance;
afterEach(async () => app?.close());

describe("another rider's records", () => {
  it('answer 404 as if they did not exist', async () => {
    app = await sandbox({ timeScale: 200 });
    const alex = client(app);
    await signIn(alex);
    const account = (await alex.get('/account')).body;
    // This note ends the ride without a driver and also serves as a marker: it is read back at the
    // end to show that Sam's `hi` did not replace it.
    const { requested } = await book(alex, '#nodriver');
    const rideId = requested.body.ride.id;
    // `null` in place of an id creates a new place; the id in the answer is the one Sam tries
    // below.
    const place = await alex.post('/account/places/null', {
      title: 'Gym',
      address: '1 Main St',
      lat: 40.7,
      lon: -73.9,
    });
    const cardId = account.payment_methods[0].id;

    const sam = client(app);
    await registerRider(sam, '3475550199');
    // Where a route takes fields, plausible values are sent, so that the answer turns on whose
    // record it is and not on a missing field. A new route that takes a ride, place or card id
    // belongs in this list.
    const attempts: [string, string, Record<string, string | number>][] = [
      ['GET', `/rides/${rideId}`, {}],
      ['POST', `/rides/${rideId}/cancel`, {}],
      ['POST', `/rides/${rideId}/cancel-confirm`, { token: 'x' }],
      ['POST', `/rides/${rideId}/note`, { body: 'hi' }],
      [
        'POST',
        `/rides/${rideId}/location`,
        { lat: 40.75, lon: -73.98, address: 'Here', type: 'end' },
      ],
      ['POST', `/rides/${rideId}/rate`, { user_rating: 5, tip: 0, user_feedback: 'null' }],
      [
        'POST',
        `/account/places/${place.body.place.id}`,
        { title: 'Mine', address: '2 Main St', lat: 40.7, lon: -73.9 },
      ],
      ['POST', `/account/places/${place.body.place.id}/remove`, {}],
      ['POST', `/payment_methods/${cardId}/delete`, {}],
    ];
    for (const [method, path, params] of attempts) {
      const answer = method === 'GET' ? await sam.get(path, params) : await sam.post(path, params);
      // The path is compared along with the status so that a failure names the route.
      expect({ path, status: answer.status }).toEqual({ path, status: 404 });
      expect(answer.body.error).toEqual(expect.any(String));
    }
    // Both the estimate and the card are Alex's, but their ids travel in the body of a route Sam
    // may use. The expected answer is therefore 422, not the 404 of a path that names a foreign
    // record.
    const booked = await sam.post('/rides', {
      ride_estimate_id: (
        await alex.post('/estimates/price', {
          start_lat: 40.75,
          start_lon: -73.98,
          start_address: 'A',
          end_lat: 40.76,
          end_lon: -73.97,
          end_address: 'B',
        })
      ).body.estimates[0].id,
      payment_method_id: cardId,
      company_id: 0,
      pickup_at: '2000-01-01 00:00:00',
      pickup_note: '',
      passenger_name: '',
      passenger_phone_number: '',
      device_id: 'd',
    });
    expect(booked.status).toBe(422);
    // Alex's records are untouched.
    expect((await alex.get(`/rides/${rideId}`)).body.ride.pickup_note).toBe('#nodriver');
    expect((await alex.get('/account')).body.places).toHaveLength(1);
  });

  it("never reach another rider's realtime connection", async () => {
    app = await sandbox({ timeScale: 200 });
    const url = await listen(app);
    const alex = client(app);
    const alexToken = (await signIn(alex)).token;
    const samToken = await registerRider(client(app), '3475550199');
    const alexLink = await realtime(url, alexToken);
    const samLink = await realtime(url, samToken);
    const stranger = await realtime(url, 'not-a-token');
    await book(alex);
    // Alex's event has to arrive first: the empty lists of the other two prove something only once
    // the ride has sent events.
    await until(() => alexLink.actions.some((a) => a.type === 'socket.rides.accepted'));
    for (const link of [alexLink, samLink, stranger]) link.socket.close();
    expect(samLink.actions).toEqual([]);
    expect(stranger.actions).toEqual([]);
  });
});

describe('malformed input', () => {
  const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
  it.each([
    ['GET', '/rides/abc', undefined, FORM],
    ['GET', '/rides?page=-1', undefined, FORM],
    ['GET', '/rides?page=1&page=2', undefined, FORM],
    ['GET', '/geocode?lat=north&lng=-73.98', undefined, FORM],
    ['GET', '/estimates/eta?ride_type_id=99&lat=40.7&lon=-73.9', undefined, FORM],
    ['POST', '/estimates/price', 'start_lat=abc&start_lon=1&end_lat=null&end_lon=1', FORM],
    [
      'POST',
      '/rides',
      'ride_estimate_id=999999&payment_method_id=1&company_id=0&pickup_at=soon',
      FORM,
    ],
    ['POST', '/account/places/null', 'title=&address=x&lat=1&lon=1', FORM],
    // a place editor without an address sends null
    ['POST', '/account/places/null', 'title=Gym&address=null&lat=0&lon=0', FORM],
    ['POST', '/account/places/12abc', 'title=A&address=x&lat=1&lon=1', FORM],
    ['POST', '/account', 'first_name=A&last_name=B&email=not-an-email', FORM],
    ['POST', '/payment_methods/add-card', 'card_number=1234&card_exp_month=13', FORM],
    ['POST', '/rewards', 'code=', FORM],
    ['POST', '/account', '{"first_name":', { 'content-type': 'application/json' }],
    ['POST', '/account', 'first_name=A', { 'content-type': 'text/xml' }],
    ['GET', '/no-such-endpoint', undefined, FORM],
  ])('%s %s answers 4xx JSON', async (method, path, payload, headers) => {
    app = await sandbox();
    const api = client(app);
    const { token } = await signIn(api);
    // Injected directly so that the broken payload and content type go out as written. The token
    // is valid, so the refusal cannot be the 401 of a signed-out caller.
    const answer = await app.inject({
      method: method as 'GET' | 'POST',
      url: `/api/v1${path}`,
      headers: { ...headers, authorization: `Bearer ${token}` },
      payload,
    });
    // A range, because the cases fail at different stages: the cut-off JSON and the `text/xml`
    // body fail before a handler runs, and the unknown path matches no route. A 500 would mean
    // that an error went unhandled.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json()).toMatchObject({
      error: expect.any(String),
      title: expect.any(String),
      body: expect.any(String),
    });
    expect((await api.get('/health')).body).toEqual({ ok: true });
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer nope' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ])('refuses the account with %s', async (_name, headers) => {
    app = await sandbox();
    const answer = await app.inject({ method: 'GET', url: '/api/v1/account?', headers });
    expect(answer.statusCode).toBe(401);
  });
});

describe('every signed-in route', () => {
  // Kept by hand: a signed-in route that is not listed is not checked here. Ids such as 1 need not
  // exist, because the token is to be checked before any lookup; a 404 or 422 would show the wrong
  // order.
  const ROUTES: [string, string][] = [
    ['GET', '/account'],
    ['POST', '/account'],
    ['POST', '/account/register-device'],
    ['POST', '/account/places/null'],
    ['POST', '/account/places/1/remove'],
    ['GET', '/places?address=grand'],
    ['GET', '/places/1'],
    ['GET', '/geocode?lat=40.75&lng=-73.98'],
    ['POST', '/estimates/price'],
    ['GET', '/estimates/eta?ride_type_id=1&lat=40.75&lon=-73.98'],
    ['POST', '/rides'],
    ['GET', '/rides'],
    ['GET', '/rides/active'],
    ['GET', '/rides/1'],
    ['POST', '/rides/1/location'],
    ['POST', '/rides/1/location-confirm'],
    ['POST', '/rides/1/note'],
    ['POST', '/rides/1/cancel'],
    ['POST', '/rides/1/cancel-confirm'],
    ['POST', '/rides/1/rate'],
    ['POST', '/rides/update-unpaid-ride-payment-method'],
    ['POST', '/payment_methods/add-card'],
    ['POST', '/payment_methods/1/delete'],
    ['POST', '/rewards'],
  ];
  const CALLERS: [string, Record<string, string>][] = [
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer 0123456789abcdef' }],
  ];

  it('refuses callers without a valid token in the envelope, and the server keeps answering', async () => {
    app = await sandbox();
    // One sandbox takes all 48 requests, 24 routes times two callers, so the health check at the
    // end covers the whole run.
    for (const [method, path] of ROUTES) {
      for (const [caller, headers] of CALLERS) {
        const answer = await app.inject({
          method: method as 'GET' | 'POST',
          url: `/api/v1${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          payload: method === 'POST' ? 'x=1' : undefined,
        });
        expect({ path, caller, status: answer.statusCode }).toEqual({ path, caller, status: 401 });
        expect(answer.json()).toMatchObject({
          title: expect.any(String),
          body: expect.any(String),
        });
      }
    }
    expect((await client(app).get('/health')).body).toEqual({ ok: true });
  });
});

// These fail before a route's handler runs. `%ff` is not valid UTF-8, so no route is matched and
// `frameworkErrors` in server.ts answers. The account body has 1,100,011 bytes, above Fastify's
// default limit of 1,048,576.
describe('requests the framework itself refuses', () => {
  it.each([
    [
      'an address that cannot be decoded',
      'GET',
      '/%ff',
      undefined,
      400,
      'The address is not valid.',
    ],
    [
      'an API address that cannot be decoded',
      'GET',
      '/api/v1/rides/%ff',
      undefined,
      400,
      'The address is not valid.',
    ],
    [
      'a body over the limit',
      'POST',
      '/api/v1/account',
      `first_name=${'a'.repeat(1_100_000)}`,
      413,
      'The request is too large.',
    ],
    [
      'a selfie over the upload limit',
      'POST',
      '/api/v1/upload-selfie',
      `image=${'a'.repeat(9_000_000)}`,
      413,
      'The request is too large.',
    ],
  ])('answers %s in the envelope', async (_name, method, url, payload, status, body) => {
    app = await sandbox();
    // No token is sent, yet the large bodies expect 413 and not 401: size is checked while the
    // body is read, ahead of the handler.
    const answer = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ title: expect.any(String), body, error: body });
    expect((await client(app).get('/health')).body).toEqual({ ok: true });
  });
});

describe('stored texts', () => {
  it('lose their control characters but keep newlines and tabs', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    // U+0000, U+0007, U+001B and U+0085 are control characters and go, which leaves `Gym`. U+200B,
    // the zero-width space, is a format character and stays.
    const saved = await api.post('/account/places/null', {
      title: 'G\u0000y\u0007m\u001b',
      address: '1 Main St\u200b\u0085',
      lat: 40.7,
      lon: -73.9,
    });
    expect(saved.body.place).toMatchObject({ title: 'Gym', address: '1 Main St\u200b' });
    // Only the final U+0000 goes. The newline and the tab are control characters too, so a filter
    // that drops the whole class would break this note.
    const { requested } = await book(api, 'Gate 4\n\tsecond door\u0000');
    expect(requested.body.ride.pickup_note).toBe('Gate 4\n\tsecond door');
  });

  it('count their length in characters, not in UTF-16 units', async () => {
    app = await sandbox();
    const api = client(app);
    await signIn(api);
    const account = (await api.get('/account')).body;
    // Last name and email are sent back unchanged, so only the first name can cause a refusal.
    const change = (first_name: string) =>
      api.post('/account', {
        first_name,
        last_name: account.user.last_name,
        email: account.user.email,
      });
    // The emoji is one code point but two UTF-16 units: 40 of them have a `length` of 80 and pass,
    // 41 are refused. A limit of 40 on `length` would already refuse 21.
    expect((await change('😀'.repeat(40))).status).toBe(200);
    expect((await change('😀'.repeat(41))).status).toBe(422);
  });
});
