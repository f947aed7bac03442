/*
 * Sends real fetch calls from HttpClient to an in-process mock server, then checks what was sent
 * and how answers reach the callbacks. The record helper installs a catch-all answer and returns
 * the list of requests seen; handlers are dropped after each test, so a test has to install its
 * own before sending. Failure tests cover refusals, unreadable bodies, errors raised by handlers,
 * lost connections and time-outs.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { HttpClient, isNoAnswer, RequestTimeoutError } from './HttpService';

const ROOT = 'http://api.test/api/v1';
const server = setupServer();
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Seen {
  url: string;
  method: string;
  headers: Headers;
  body: string;
}

/**
 * Answers any method under ROOT. The returned array fills as requests arrive, so read it after
 * awaiting the client's call.
 */
function record(answer: () => Response = () => HttpResponse.json({ ok: true })): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${ROOT}/*`, async ({ request }) => {
      // Recorded before the answer is returned, so the entry is there once the client has its
      // response.
      seen.push({
        url: request.url,
        method: request.method,
        headers: request.headers,
        body: await request.text(),
      });
      return answer();
    }),
  );
  return seen;
}

describe('createFormBody', () => {
  const client = new HttpClient(ROOT);
  // Spaces become %20, not "+". A null value is sent as the text null, and 1e21 prints as "1e+21",
  // whose plus sign becomes %2B.
  it.each([
    [{ page: 2, lat: 40.751888 }, 'page=2&lat=40.751888'],
    [{ feedback: null }, 'feedback=null'],
    [{ text: 'a b&c' }, 'text=a%20b%26c'],
    [{ keep: "-_.!~*'()", flag: true, off: false }, "keep=-_.!~*'()&flag=true&off=false"],
    [{ 'na me': 'é/€' }, 'na%20me=%C3%A9%2F%E2%82%AC'],
    [{ small: 0.5, big: 1e21 }, 'small=0.5&big=1e%2B21'],
    [{}, ''],
    [null, ''],
  ])('%j gives %s', (params, expected) => {
    expect(client.createFormBody(params)).toBe(expected);
  });
});

describe('requests', () => {
  it('GET writes the query after a lone "?" and sends the three headers', async () => {
    const seen = record();
    const client = new HttpClient(ROOT);
    client.setToken('t0k');
    await client.get('/rides/active');
    await client.get('/places', { address: 'times sq', lat: 1 });
    // Without parameters the form text is empty, yet the question mark stays.
    expect(seen.map((s) => s.url)).toEqual([
      `${ROOT}/rides/active?`,
      `${ROOT}/places?address=times%20sq&lat=1`,
    ]);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].body).toBe('');
    expect(seen[0].headers.get('accept')).toBe('application/json');
    expect(seen[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(seen[0].headers.get('authorization')).toBe('Bearer t0k');
  });

  it('POST sends the form body; postPure leaves out Authorization even with a token', async () => {
    const seen = record();
    const client = new HttpClient(ROOT);
    client.setToken('secret');
    await client.post('/rides/7/note', { body: 'gate 2' });
    // A number is turned into its plain decimal text before encoding.
    await client.postPure('/auth/request', { phone_number: 2125551234 });
    expect(seen[0]).toMatchObject({ method: 'POST', body: 'body=gate%202' });
    expect(seen[0].headers.get('authorization')).toBe('Bearer secret');
    expect(seen[1].body).toBe('phone_number=2125551234');
    expect(seen[1].headers.has('authorization')).toBe(false);
  });

  it('sends "Bearer " with nothing after it before a token is set, and a per-request token wins', async () => {
    const seen = record();
    const client = new HttpClient(ROOT);
    await client.get('/account');
    client.setToken('held');
    await client.get('/account', {}, undefined, undefined, { token: 'once' });
    // An empty per-request token counts as none, so the held one is sent.
    await client.get('/account', {}, undefined, undefined, { token: '' });
    expect(seen.map((s) => s.headers.get('authorization'))).toEqual([
      'Bearer',
      'Bearer once',
      'Bearer held',
    ]);
  });
});

describe('answers', () => {
  const client = new HttpClient(ROOT);

  it('passes a 2xx body to onSuccess and resolves with what it returns', async () => {
    // 201 shows that the whole 2xx range counts as success, not just 200.
    record(() => HttpResponse.json({ ride: { id: 1 } }, { status: 201 }));
    await expect(client.get('/rides/active', {}, (body) => ({ got: body }))).resolves.toEqual({
      got: { ride: { id: 1 } },
    });
    await expect(client.get('/rides/active')).resolves.toEqual({ ride: { id: 1 } });
  });

  it('gives a 422 body with title and body to onFailure, and resolves with its result', async () => {
    record(() => HttpResponse.json({ title: 'Wrong code', body: 'Try again' }, { status: 422 }));
    const onSuccess = vi.fn();
    const onFailure = vi.fn(() => 'handled');
    // Resolves although the server refused: a handled failure gives the caller the handler's
    // result in place of a rejection.
    await expect(client.post('/auth/verify', {}, onSuccess, onFailure)).resolves.toBe('handled');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledWith({ title: 'Wrong code', body: 'Try again' });
  });

  it('rejects with the failure value when no onFailure is given', async () => {
    record(() => HttpResponse.json({ error: 'No active ride' }, { status: 404 }));
    // The rejection is the parsed body itself, not an Error around it.
    await expect(client.get('/rides/active')).rejects.toEqual({ error: 'No active ride' });
  });

  it.each([
    ['an empty 200 body', () => new HttpResponse('', { status: 200 })],
    ['a 200 body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('fails on %s with a parse error', async (_name, answer) => {
    record(answer);
    const onFailure = vi.fn();
    await client.get('/account', {}, undefined, onFailure);
    // The server did answer, so a body that cannot be parsed must not count as a lost connection.
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(SyntaxError);
    expect(isNoAnswer(onFailure.mock.calls[0][0])).toBe(false);
  });

  // One handler throws directly and the other returns a rejected promise; both must end in
  // onFailure.
  it.each([
    [
      'raised by onSuccess',
      () => {
        throw new Error('boom');
      },
    ],
    ['from an asynchronous onSuccess', () => Promise.reject(new Error('boom'))],
  ])('passes an error %s to onFailure', async (_name, onSuccess) => {
    record();
    const onFailure = vi.fn(() => 'handled');
    await expect(client.get('/account', {}, onSuccess, onFailure)).resolves.toBe('handled');
    expect(onFailure).toHaveBeenCalledWith(new Error('boom'));
  });

  it('reports a lost connection and a time-out as no answer', async () => {
    // The mock's error response makes fetch reject with a TypeError, as a dropped connection does.
    server.use(http.all(`${ROOT}/*`, () => HttpResponse.error()));
    const lost = await client.get('/account', {}, undefined, (failure) => failure);
    expect(isNoAnswer(lost)).toBe(true);

    // This promise never settles, so only the client's 20 ms limit can end the request.
    server.use(http.all(`${ROOT}/*`, () => new Promise<Response>(() => undefined)));
    const slow = new HttpClient(ROOT, 20);
    const timedOut = await slow.get('/account', {}, undefined, (failure) => failure);
    expect(timedOut).toBeInstanceOf(RequestTimeoutError);
    expect(isNoAnswer(timedOut)).toBe(true);
  });

  it('throws at once when the form text cannot be built', () => {
    // A lone surrogate cannot be encoded. The body is built before any promise exists, so the
    // error is thrown synchronously and not as a rejection.
    expect(() => client.post('/rides', { note: '\ud800' })).toThrow(URIError);
  });
});
