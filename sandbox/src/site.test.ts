/*
 * Checks what the sandbox serves besides rides: the built web app, pictures, legal pages,
 * cross-origin headers and the test hooks. A small fake build is written to a temporary folder
 * once, and each test starts its own app, most of them on that folder. Requests go through inject,
 * so no port is opened. The app variable is shared: a test assigns it first, helpers such as
 * askCode read it, and afterEach closes it.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { client, sandbox, SEEDED_PHONE, signIn } from './test/harness';

let app: FastifyInstance;
let dist: string;
afterEach(async () => app?.close());

const INDEX = '<!doctype html><title>Zuno</title>';
const SCRIPT = 'console.log("app")';

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'zuno-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), INDEX);
  // The page has only a Brotli copy and the script only a gzip copy, so each encoding case below
  // has one right answer.
  await writeFile(join(dist, 'index.html.br'), brotliCompressSync(INDEX));
  await writeFile(join(dist, 'assets', 'app.js'), SCRIPT);
  await writeFile(join(dist, 'assets', 'app.js.gz'), gzipSync(SCRIPT));
});

describe('the built app', () => {
  // An undefined encoding means the plain file is sent without the header, as for the script when
  // only br is accepted. /rides/history has no file of its own and gets the index page, which lets
  // the app's own routes be opened directly.
  it.each([
    ['/', 'br', 'br', 'text/html'],
    ['/', 'identity', undefined, 'text/html'],
    ['/rides/history', 'gzip, br', 'br', 'text/html'],
    ['/assets/app.js', 'gzip, deflate', 'gzip', 'text/javascript'],
    ['/assets/app.js', 'br', undefined, 'text/javascript'],
  ])('GET %s accepting %s is sent with encoding %s', async (url, accept, encoding, type) => {
    app = await sandbox({ distDir: dist });
    const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain(type);
  });

  // %2f is an encoded slash and %2e an encoded dot, so two of these paths try to climb out of the
  // build folder.
  it.each(['/assets/missing.js', '/..%2f..%2fetc/passwd', '/%2e%2e/%2e%2e/etc/hosts.txt'])(
    'does not serve %s',
    async (url) => {
      app = await sandbox({ distDir: dist });
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.body).not.toContain('root:');
      // Either outcome will do: a 404, or the index page that stands in for unknown paths.
      expect(answer.statusCode === 404 || answer.body === INDEX).toBe(true);
    },
  );

  it('asks for a build when there is none', async () => {
    // The folder does not exist, and the answer is still a 200 page that names the build command.
    app = await sandbox({ distDir: join(dist, 'nothing-here') });
    const answer = await app.inject({ method: 'GET', url: '/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('npm run build');
  });
});

describe('pictures, pages and cross-origin requests', () => {
  it.each([
    ['/storage/ride_types/markers/regular@3x.png', 'image/png'],
    ['/storage/ride_types/zuno.svg', 'image/svg+xml'],
    ['/storage/drivers/driver1.svg', 'image/svg+xml'],
    ['/legal/privacy', 'text/html'],
    ['/legal/terms', 'text/html'],
  ])('serves %s', async (url, type) => {
    app = await sandbox({ distDir: dist });
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
  });

  it.each(['/storage/../server.ts', '/storage/selfies/abc.jpg', '/storage/ride_types/none.svg'])(
    'answers 404 for %s',
    async (url) => {
      app = await sandbox({ distDir: dist });
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  // undefined means that the allow-origin header must be absent, not empty.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://evil.example', undefined],
  ])('answers the origin %s with %s', async (origin, allowed) => {
    app = await sandbox({ distDir: dist });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/account',
      headers: { origin, 'access-control-request-headers': 'authorization' },
    });
    // The preflight is answered with 204 for every origin in the list; what differs is the allow
    // header, and browsers go by that.
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    const health = await app.inject({ method: 'GET', url: '/api/v1/health', headers: { origin } });
    // The body comes back even for an origin that is not allowed, since it is the browser that
    // keeps it from the page.
    expect(health.json()).toEqual({ ok: true });
    expect(health.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('test hooks', () => {
  it('are absent unless turned on', async () => {
    app = await sandbox({ testHooks: false });
    const answer = await app.inject({
      method: 'GET',
      url: '/api/v1/__test/last-code?phone_number=2125550100',
    });
    expect(answer.statusCode).toBe(404);
  });

  it('fail the next request to a path once', async () => {
    app = await sandbox();
    await app.inject({ method: 'POST', url: '/api/v1/__test/fail-next?path=/auth/request' });
    // The hook was set without a status, so the failure is the default 500.
    const failed = await askCode('2125550100');
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toMatchObject({
      title: expect.any(String),
      body: expect.any(String),
      error: expect.any(String),
    });
    // The same request now passes: the first failure used the hook up.
    expect((await askCode('2125550100')).statusCode).toBe(200);
  });

  it("fail one phone's next request, letting other riders' requests through", async () => {
    app = await sandbox();
    const [mine, other] = ['6465550001', '6465550002'];
    await app.inject({
      method: 'POST',
      url: `/api/v1/__test/fail-next?path=/auth/request&status=503&phone_number=${mine}`,
    });
    await app.inject({
      method: 'POST',
      url: `/api/v1/__test/fail-next?path=/account&status=502&phone_number=${SEEDED_PHONE}`,
    });
    // The other phone goes first, which shows that its request neither fails nor uses up the
    // failure set for mine.
    expect((await askCode(other)).statusCode).toBe(200);
    expect((await askCode(mine)).statusCode).toBe(503);
    expect((await askCode(mine)).statusCode).toBe(200);
    // A signed-in request is matched by its rider's phone.
    const api = client(app);
    // Signing in has to work although a failure is already waiting for this phone, because that
    // one is tied to /account.
    await signIn(api);
    expect((await api.get('/account')).status).toBe(502);
    expect((await api.get('/account')).status).toBe(200);
  });
});

function askCode(phone: string) {
  // Sends the form as URL-encoded text to whichever app the running test has assigned, so app must
  // be set before this is called.
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/request',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `phone_number=${phone}&phone_verification_type=sms&verification_type=registration`,
  });
}
