/*
 * Drives sign-in from the code request to the token: a known phone gets a token on verifying,
 * while a new one is told to register and gets its token from that step. Selfies are uploaded
 * before registration, which takes their URLs as fields. Tests about expiry, rate limits or idle
 * tokens hand the sandbox a clock they advance themselves, so days pass without waiting. Codes are
 * read back through a test route instead of a real SMS.
 */
import type { FastifyInstance } from 'fastify';
import { decode, encode } from 'jpeg-js';
import { afterEach, describe, expect, it } from 'vitest';
import { client, form, sandbox, SEEDED_PHONE } from './test/harness';

const NEW_PHONE = '2125551234';
const request = { phone_verification_type: 'sms', verification_type: 'registration' };
// A real 400 x 300 picture, and a file that only starts like a JPEG.
const JPEG = encode({ width: 400, height: 300, data: Buffer.alloc(400 * 300 * 4, 0x80) }, 90).data;
const JPEG_MAGIC_ONLY = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
/**
 * The double quotes belong to the value: the field carries the data URL as a JSON string. The bad
 * values further down keep this form, so they are refused for their content and not for missing
 * quotes.
 */
const selfieValue = (bytes: Buffer) => `"data:image/jpeg;base64,${bytes.toString('base64')}"`;

let app: FastifyInstance;
afterEach(async () => app?.close());

/**
 * `now` and `advance` share one variable, so a sandbox given `now` sees the new time at its next
 * reading. Time stands still between calls to `advance`, which makes exact limits testable.
 */
function fakeTime() {
  let now = Date.UTC(2030, 0, 1);
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

async function codeFor(api: ReturnType<typeof client>, phone: string): Promise<string> {
  return (await api.get('/__test/last-code', { phone_number: phone })).body.code;
}

describe('sign-in codes', () => {
  it('prints the SMS and signs a known rider in', async () => {
    const lines: string[] = [];
    app = await sandbox({ log: (line) => lines.push(line) });
    const api = client(app);
    expect(
      (await api.post('/auth/request', { phone_number: SEEDED_PHONE, ...request })).status,
    ).toBe(200);
    const code = await codeFor(api, SEEDED_PHONE);
    expect(lines).toContain(`SMS to +1 212-555-0100: Your Zuno code is ${code}`);
    const verified = await api.post('/auth/verify', {
      phone_number: SEEDED_PHONE,
      verification_code: code,
    });
    expect(verified.body).toMatchObject({
      action: 'login',
      user: { first_name: 'Alex', last_name: 'Rider' },
    });
    api.setToken(verified.body.token);
    expect((await api.get('/account')).body.status_code).toBe(200);
    // a code works once
    const again = await api.post('/auth/verify', {
      phone_number: SEEDED_PHONE,
      verification_code: code,
    });
    // A matching code is deleted as it is accepted, so the repeat finds nothing pending for the
    // phone.
    expect(again.status).toBe(422);
  });

  it('expires a code after ten minutes', async () => {
    const time = fakeTime();
    app = await sandbox({ now: time.now });
    const api = client(app);
    await api.post('/auth/request', { phone_number: SEEDED_PHONE, ...request });
    const code = await codeFor(api, SEEDED_PHONE);
    // Exactly the lifetime, not a moment more: `CodeBook.check` compares with `>=`, so a code is
    // already expired at the ten-minute mark.
    time.advance(10 * 60_000);
    const late = await api.post('/auth/verify', {
      phone_number: SEEDED_PHONE,
      verification_code: code,
    });
    expect(late.status).toBe(422);
    expect(late.body.title).toBe('Code expired');
  });

  it('spends a code after five wrong tries', async () => {
    app = await sandbox();
    const api = client(app);
    await api.post('/auth/request', { phone_number: SEEDED_PHONE, ...request });
    const code = await codeFor(api, SEEDED_PHONE);
    // Codes are random and may be 000000, so the wrong guess switches to 111111 in that case. A
    // fixed guess would now and then sign the rider in.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth miss still answers 'Wrong code' but also deletes the code, so the correct one sent
    // afterwards is refused as well.
    for (let i = 0; i < 5; i += 1) {
      const answer = await api.post('/auth/verify', {
        phone_number: SEEDED_PHONE,
        verification_code: wrong,
      });
      expect(answer.body).toMatchObject({ title: 'Wrong code', body: expect.any(String) });
    }
    const right = await api.post('/auth/verify', {
      phone_number: SEEDED_PHONE,
      verification_code: code,
    });
    expect(right.status).toBe(422);
    expect(right.body.token).toBeUndefined();
  });

  it('limits code requests per phone', async () => {
    const time = fakeTime();
    app = await sandbox({ now: time.now, testHooks: false });
    const api = client(app);
    const ask = (phone: string) => api.post('/auth/request', { phone_number: phone, ...request });
    for (let i = 0; i < 5; i += 1) expect((await ask(SEEDED_PHONE)).status).toBe(200);
    const limited = await ask(SEEDED_PHONE);
    expect(limited.status).toBe(429);
    expect(limited.body).toMatchObject({ title: expect.any(String), body: expect.any(String) });
    // Another phone still gets its code, which shows that the sixth request above was refused by
    // the count for its phone and not by one shared between phones.
    expect((await ask(NEW_PHONE)).status).toBe(200);
    // The clock stood still during the requests, so a single step of ten minutes moves all of them
    // out of the window together.
    time.advance(10 * 60_000);
    expect((await ask(SEEDED_PHONE)).status).toBe(200);
  });
});

describe('registration', () => {
  it('registers a verified new phone with a stored selfie', async () => {
    app = await sandbox();
    const api = client(app);
    await api.post('/auth/request', { phone_number: NEW_PHONE, ...request });
    const verified = await api.post('/auth/verify', {
      phone_number: NEW_PHONE,
      verification_code: await codeFor(api, NEW_PHONE),
    });
    // `toEqual` allows no further fields: proving a new phone yields no token, because there is no
    // rider yet to issue one for.
    expect(verified.body).toEqual({ action: 'register' });

    const uploaded = await api.post('/upload-selfie', { image: selfieValue(JPEG) });
    expect(uploaded.status).toBe(200);
    // The upload answers with absolute URLs, but `inject` calls the app without a network, so just
    // the path is used.
    const fetch = (url: string) => app.inject({ method: 'GET', url: new URL(url).pathname });
    const full = await fetch(uploaded.body.selfie_url);
    expect(full.rawPayload.equals(JPEG)).toBe(true);
    const thumbnail = await fetch(uploaded.body.selfie_thumbnail_url);
    expect(thumbnail.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
    });
    const small = decode(thumbnail.rawPayload);
    // A 400 x 300 picture scaled evenly to a width of 150 would be about 113 high. The thumbnail
    // has to come out square whatever the shape of the upload.
    expect([small.width, small.height]).toEqual([150, 150]);

    const registered = await api.post('/auth/register', {
      first_name: 'Sam',
      last_name: 'Lee',
      email: 'sam@example.com',
      phone_number: NEW_PHONE,
      selfie_url: uploaded.body.selfie_url,
      selfie_thumbnail_url: uploaded.body.selfie_thumbnail_url,
    });
    expect(registered.body.user).toMatchObject({
      first_name: 'Sam',
      selfie_thumbnail_url: uploaded.body.selfie_thumbnail_url,
    });
    const stored = await api.get('/__test/user', { phone_number: NEW_PHONE });
    expect(stored.body.user.selfie_url).toBe(uploaded.body.selfie_url);
    api.setToken(registered.body.token);
    const account = await api.get('/account');
    expect(account.body).toMatchObject({
      status_code: 200,
      payment_methods: [],
      places: [],
      unpaid_rides: null,
    });
  });

  it('refuses a phone that was not verified lately', async () => {
    const time = fakeTime();
    app = await sandbox({ now: time.now });
    const api = client(app);
    const fields = {
      first_name: 'Sam',
      last_name: 'Lee',
      email: 'sam@example.com',
      phone_number: NEW_PHONE,
      selfie_url: null,
      selfie_thumbnail_url: null,
    };
    expect((await api.post('/auth/register', fields)).status).toBe(403);
    await api.post('/auth/request', { phone_number: NEW_PHONE, ...request });
    await api.post('/auth/verify', {
      phone_number: NEW_PHONE,
      verification_code: await codeFor(api, NEW_PHONE),
    });
    // The window closes at exactly fifteen minutes, since `registrationOpen` asks for an age
    // strictly below `REGISTRATION_WINDOW_MS`. At 14:59 the same request would still be let
    // through.
    time.advance(15 * 60_000);
    const late = await api.post('/auth/register', fields);
    expect(late.status).toBe(403);
    expect(late.body).toMatchObject({ title: expect.any(String), body: expect.any(String) });
  });

  // The PNG row carries the bytes of the good JPEG under another media type, so the declared type
  // alone must be enough for a refusal.
  it.each([
    ['a PNG', `"data:image/png;base64,${JPEG.toString('base64')}"`],
    ['bytes that are not a JPEG', selfieValue(Buffer.from('hello world'))],
    ['only the first bytes of a JPEG', selfieValue(JPEG_MAGIC_ONLY)],
    ['broken base64', '"data:image/jpeg;base64,@@@"'],
  ])('refuses a selfie that is %s', async (_name, image) => {
    app = await sandbox();
    const answer = await client(app).post('/upload-selfie', { image });
    expect(answer.status).toBe(422);
  });

  it('refuses a selfie over the size limit', async () => {
    app = await sandbox();
    // Starts with a complete picture, so the size is what gets it refused. The 6 MiB of padding
    // alone become 8 MiB of base64 text.
    const big = Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)]);
    const answer = await client(app).post('/upload-selfie', { image: selfieValue(big) });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.title).toBeDefined();
  });
});

describe('limits by network address and client', () => {
  // Builds the request by hand because these tests need to choose `remoteAddress`, the address the
  // server sees the caller under.
  const from = (address: string, path: string, params: Record<string, string | null>) =>
    app.inject({
      method: 'POST',
      url: `/api/v1${path}`,
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(params),
    });

  it('stops one address asking codes for many phones, while another address still gets one', async () => {
    app = await sandbox({ testHooks: false, codeRequestsPerAddress: 20 });
    const statuses: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      // Gives 2125550000 to 2125550029, each asked for once, so no phone comes near its own limit
      // and the refusals can come only from the address limit. Requests 1 to 20 pass, 21 to 30 do
      // not.
      const phone = `21255500${String(i).padStart(2, '0')}`;
      statuses.push((await from('10.0.0.1', '/auth/request', { phone_number: phone })).statusCode);
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses.slice(20).every((s) => s === 429)).toBe(true);
    expect((await from('10.0.0.2', '/auth/request', { phone_number: NEW_PHONE })).statusCode).toBe(
      200,
    );
  });

  it('keeps the registration window of a verified phone to the client that verified it', async () => {
    app = await sandbox();
    await from('10.0.0.1', '/auth/request', { phone_number: NEW_PHONE });
    const code = await codeFor(client(app), NEW_PHONE);
    await from('10.0.0.1', '/auth/verify', { phone_number: NEW_PHONE, verification_code: code });
    const fields = {
      first_name: 'Sam',
      last_name: 'Lee',
      email: 'sam@example.com',
      phone_number: NEW_PHONE,
      selfie_url: null,
      selfie_thumbnail_url: null,
    };
    const stranger = await from('10.0.0.9', '/auth/register', fields);
    expect(stranger.statusCode).toBe(403);
    expect(stranger.json()).toMatchObject({ title: expect.any(String), body: expect.any(String) });
    // The stranger's failed attempt must not use up the window: the client that verified the phone
    // can still register afterwards.
    expect((await from('10.0.0.1', '/auth/register', fields)).statusCode).toBe(200);
  });
});

describe('sign-in tokens', () => {
  it('stop working after the days of disuse the setting gives, and keep working while used', async () => {
    const time = fakeTime();
    app = await sandbox({ now: time.now, tokenIdleDays: 90 });
    const api = client(app);
    await api.post('/auth/request', { phone_number: SEEDED_PHONE, ...request });
    const verified = await api.post('/auth/verify', {
      phone_number: SEEDED_PHONE,
      verification_code: await codeFor(api, SEEDED_PHONE),
    });
    api.setToken(verified.body.token);
    // Twice 80 days makes 160 since the sign-in, well over the 90 allowed. The second request
    // passes because the first one moved the token's last use forward, so only 80 idle days are
    // counted.
    time.advance(80 * 24 * 3600_000);
    expect((await api.get('/account')).status).toBe(200);
    time.advance(80 * 24 * 3600_000);
    expect((await api.get('/account')).status).toBe(200);
    // With 91 days since the last request the idle limit is passed; the token's row is deleted and
    // the lookup finds no rider.
    time.advance(91 * 24 * 3600_000);
    const expired = await api.get('/account');
    expect(expired.status).toBe(401);
    expect(expired.body).toMatchObject({ title: expect.any(String), body: expect.any(String) });
  });
});
