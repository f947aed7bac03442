// @vitest-environment node
// The road of one ride through a real store, against the sandbox on loopback at a fast time scale.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { createAppStore } from '../../src/app/store';
import { HttpClient } from '../../src/services/HttpService';
import { createFakeServices } from '../../src/test/fakeServices';
import {
  AppActionTypes,
  AUTHENTICATE,
  type PaymentMethod,
  type User,
} from '../../src/store/app/types';
import { HomeActions } from '../../src/store/home/actions';
import type { Ride, SearchResult } from '../../src/store/home/types';

const RIDER_PHONE = '2125550100';
/**
 * A string because it is passed on as an environment variable. It affects only a sandbox spawned
 * here; one named by SANDBOX_URL keeps its own pace.
 */
const TIME_SCALE = '60';
const REPO = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Stays undefined when SANDBOX_URL is used, so the teardown never kills a sandbox this run did not
 * start.
 */
let sandbox: ChildProcess | undefined;
let socket: Socket | undefined;
let base = '';

/**
 * Polls the probe about every 25 ms and returns its first truthy value, so 0 or an empty string
 * counts as "not yet". The deadline is checked only after a probe, so even ms = 0 gets one try. A
 * probe that throws ends the wait at once.
 */
async function until<T>(
  probe: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what: string,
  ms = 60_000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not reached in time`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only from the
 * close callback, so the port is released before the child process tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts the sandbox, unless SANDBOX_URL names one already running. */
async function startSandbox(): Promise<string> {
  if (process.env.SANDBOX_URL) return process.env.SANDBOX_URL;
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_TIME_SCALE: TIME_SCALE,
      SANDBOX_TEST_HOOKS: '1',
      // The store sends pickup times in this machine's zone, as a phone does in its rider's.
      SANDBOX_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  sandbox = child;
  // Reading both pipes keeps the child from blocking on a full one, and the text goes into the
  // error if it exits early.
  let output = '';
  let exited = false;
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.once('exit', () => (exited = true));
  const url = `http://127.0.0.1:${port}`;
  // Any answer at all means it listens.
  const answers = () =>
    fetch(`${url}/api/v1/rides/active`).then(
      () => true,
      () => false,
    );
  // An early exit ends the wait too, so a crash at startup is reported with its output instead of
  // as a timeout. A refused connection becomes false and is simply tried again.
  await until(async () => exited || (await answers()), 'sandbox start');
  if (exited) throw new Error(`The sandbox did not start:\n${output}`);
  return url;
}

/**
 * Does not look at the HTTP status: an error answer with a JSON body is returned like any other.
 * Needs base to be set already.
 */
async function form(path: string, params: Record<string, string>) {
  const response = await fetch(`${base}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams(params).toString(),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The order matters: the first call has a code issued, the test route reads it back in place of an
 * SMS, and the verify call trades it for the token and user.
 */
async function signIn(): Promise<{ token: string; user: User }> {
  await form('/auth/request', {
    phone_number: RIDER_PHONE,
    phone_verification_type: 'sms',
    verification_type: 'registration',
  });
  const answer = await fetch(`${base}/api/v1/__test/last-code?phone_number=${RIDER_PHONE}`);
  const { code } = (await answer.json()) as { code: string };
  const verified = await form('/auth/verify', {
    phone_number: RIDER_PHONE,
    verification_code: code,
  });
  return verified as { token: string; user: User };
}

// Longer than the 60 s that until allows, so a slow start fails with its own message before the
// hook times out.
beforeAll(async () => {
  base = await startSandbox();
}, 90_000);

afterAll(() => {
  socket?.close();
  sandbox?.kill();
});

it('books, follows, ends and rates one ride', async () => {
  const { token, user } = await signIn();
  const { services, fakes } = createFakeServices();
  const http = new HttpClient(`${base}/api/v1`);
  http.setToken(token);
  // Only HTTP is swapped for the real client; the other services stay fakes, which is how the
  // overlay call can be read back later.
  services.http = http;
  socket = io(base, { transports: ['websocket'], reconnection: false });
  const store = createAppStore(services, socket);
  store.dispatch({ type: AppActionTypes.SET_CREDENTIALS, token, user });
  store.dispatch({ type: AUTHENTICATE, token });
  const home = () => store.getState().home;

  // Pickup from the device's position.
  const position = { lat: 40.751888, lon: -73.986251 };
  store.dispatch({
    type: AppActionTypes.LOCATION_UPDATED,
    ...position,
    location_state: {
      ...position,
      accuracy: 5,
      heading: null,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      speedAccuracy: null,
      timestamp: Date.now(),
    },
  });
  await store.dispatch(HomeActions.initStartLocation());
  expect(home().ride.start_address).toEqual(expect.any(String));
  expect(home().valid_start_location).toBe(true);

  // Destination by search.
  await store.dispatch(HomeActions.searchAddress('grand central'));
  const place = home().places.find((p: SearchResult) => p.title.includes('Grand Central'));
  expect(place).toBeDefined();
  await store.dispatch(HomeActions.setAddress(place!.title, place!.place_id, 'end', true));
  expect(home().step).toBe(1);
  expect(home().ride.destination_address).toBe(place!.title);
  expect(home().estimates.length).toBeGreaterThan(0);
  expect(home().estimate).not.toBeNull();
  expect(home().location_states.length).toBeGreaterThan(0);

  const account = (await http.get('/account')) as { payment_methods: PaymentMethod[] };
  store.dispatch(HomeActions.setPaymentMethod(account.payment_methods[0] ?? null));

  // Request; the driver follows through the realtime channel.
  const positions = new Set<string>();
  // The subscriber runs on store changes, so it catches states that come and go between two polls.
  // It is attached before the request so that no early update is missed.
  let heldInProgress: Ride | null = null;
  store.subscribe(() => {
    const { ride } = home();
    if (ride.driver?.lat !== undefined) positions.add(`${ride.driver.lat},${ride.driver.lon}`);
    if (ride.status === 'in_progress') heldInProgress = ride;
  });
  await store.dispatch(HomeActions.requestRide());
  expect(home().step).toBe(3);
  expect(home().ride.status).toBe('pending');
  // Kept now because the store's ride is reset once the ride ends, while the rating still needs
  // the id.
  const rideId = home().ride.id;

  // Later statuses count as well, since at this time scale "accepted" may already have passed when
  // the probe looks.
  await until(() => ['accepted', 'arriving', 'arrived'].includes(home().ride.status), 'accepted');
  // The set drops repeats: a driver reported twice at one point gives size 1, and only a second
  // distinct point ends the wait.
  await until(() => positions.size > 1, 'driver moving');

  // The ride ends: the failing re-fetch clears it and asks for the rating.
  const overlay = await until(
    () =>
      fakes.navigation
        .of('showOverlay')
        .find((call) => call.layout.component.name === 'home.rate_ride_overlay'),
    'rating overlay',
    120_000,
  );
  expect(heldInProgress).not.toBeNull();
  // The overlay carries the ride as last held, still in_progress, although the store has already
  // gone back to a new ride at step 0.
  const finished = overlay.layout.component.passProps?.ride as Ride;
  expect(finished).toMatchObject({ id: rideId, status: 'in_progress' });
  expect(home().step).toBe(0);
  expect(home().ride.status).toBe('new');
  // The payment method outlives the reset; with no methods on the account both sides are null.
  expect(home().ride.payment_method).toEqual(account.payment_methods[0] ?? null);

  await store.dispatch(HomeActions.rateRide(rideId!, 5, 2, null));
  // Read back over HTTP rather than from the store, so the check proves that the rating of 5 and
  // the tip of 2 reached the server.
  const rated = (await http.get(`/rides/${rideId}`)) as { ride: Ride };
  expect(rated.ride).toMatchObject({ user_rating: 5, tip: 2 });
}, 180_000);
