/*
 * Starts a sandbox server with fake geography and gives tests the tools to talk to it. REST calls
 * go through Fastify's inject and need no open port, while realtime tests call listen first and
 * connect a socket to the address it returns. signIn stores the token in the client it is given,
 * so later calls on that client carry it.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { createSandbox, type SandboxOptions } from '../server';
import { fakeGeo } from './fakeGeo';

export const SEEDED_PHONE = '2125550100';

export async function sandbox(options: Partial<SandboxOptions> = {}): Promise<FastifyInstance> {
  // The caller's options come last in the spread, so a test can replace any default, including the
  // geography.
  return createSandbox({ geo: fakeGeo(), testHooks: true, log: () => {}, ...options });
}

/**
 * A null value is sent as the text "null" rather than left out, because String() runs before
 * encoding.
 */
export function form(params: Record<string, string | number | null>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

const FORM = 'application/x-www-form-urlencoded';

/** A REST client speaking the app's envelope against an injected sandbox. */
export function client(app: FastifyInstance, token = '') {
  // Headers are built per request, so a token set later through setToken takes effect.
  const headers = () => ({
    'content-type': FORM,
    accept: 'application/json',
    authorization: `Bearer ${token}`,
  });
  return {
    setToken(next: string) {
      token = next;
    },
    async get(path: string, params: Record<string, string | number | null> = {}) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/v1${path}?${form(params)}`,
        headers: headers(),
      });
      return { status: res.statusCode, body: res.json() };
    },
    async post(path: string, params: Record<string, string | number | null> = {}) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/v1${path}`,
        headers: headers(),
        payload: form(params),
      });
      return { status: res.statusCode, body: res.json() };
    },
  };
}

export type Client = ReturnType<typeof client>;

/** Signs a known phone in through the SMS code, as the app does. */
export async function signIn(
  api: Client,
  phone = SEEDED_PHONE,
): Promise<{ token: string; user: { id: number } }> {
  await api.post('/auth/request', {
    phone_number: phone,
    phone_verification_type: 'sms',
    verification_type: 'registration',
  });
  const { body } = await api.get('/__test/last-code', { phone_number: phone });
  const verified = await api.post('/auth/verify', {
    phone_number: phone,
    verification_code: body.code,
  });
  api.setToken(verified.body.token);
  return verified.body;
}

export async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, which is why the real one is read from the server
  // afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A realtime connection bound to a rider, collecting every inbound action. */
export async function realtime(
  url: string,
  token: string,
): Promise<{ socket: Socket; actions: { type: string; data: Record<string, unknown> }[] }> {
  const socket = connect(url, { transports: ['websocket'], reconnection: false });
  const actions: { type: string; data: Record<string, unknown> }[] = [];
  // The listener is attached before authenticating, so actions that arrive during that exchange
  // are kept too. Closing the socket is left to the caller.
  socket.on('action', (action) => actions.push(action));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  await socket.emitWithAck('authenticate', { type: 'authenticate', token });
  return { socket, actions };
}

/**
 * Any falsy result, including 0 or an empty string, means keep waiting. The deadline is checked
 * after the probe, so the probe runs at least once even with a zero timeout. An error thrown by
 * the probe ends the wait.
 */
export async function until<T>(
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  timeoutMs = 15000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The seeded rider's next ride stays pending, with no driver, until `__test/ride` drives it. */
export async function holdNextRide(api: Client): Promise<void> {
  // The parameters sit in the URL because post() would send its second argument as the form body.
  const answer = await api.post(`/__test/scenario?phone_number=${SEEDED_PHONE}&scenario=hold`);
  if (answer.status !== 200) throw new Error(`hold the next ride: ${answer.status}`);
}

/** A wall clock that moves only when told to. */
export function fakeTime(start = Date.now()) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => (now += ms),
  };
}
