/*
 * Runs initPush against a mocked HTTP server and checks which registration bodies go out and which
 * error actions come back. Each test builds its own setup, may replace a fake service, and only
 * then starts the thunk. The thunk returns nothing to await, so the tests poll the recorded bodies
 * or actions, then pause briefly where they must show that nothing more follows.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createFakeServices, TEST_ROOT_URL } from '../../test/fakeServices';
import { initPush } from './push';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Bodies are compared as raw text, so the key order here must match the order in which
 * deviceRecord builds its fields, with spaces encoded as %20.
 */
const RECORD =
  'platform=android&id=device-1&forter_id=local-device&name=Test%20Phone&model=Model%20X' +
  '&app_version=1.0.0&os_version=17.0';

function setup(status = 200) {
  const bodies: string[] = [];
  const auth: (string | null)[] = [];
  server.use(
    http.post(`${TEST_ROOT_URL}/account/register-device`, async ({ request }) => {
      bodies.push(await request.text());
      auth.push(request.headers.get('authorization'));
      return HttpResponse.json({}, { status });
    }),
  );
  const { services } = createFakeServices();
  services.http.setToken('tok-9');
  const dispatched: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return action;
  }) as never;
  const run = () => initPush()(dispatch, () => ({}) as never, services);
  return { services, bodies, auth, dispatched, run };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('initPush', () => {
  it('sends only the registration without a token when notifications are refused', async () => {
    const t = setup();
    const getToken = vi.spyOn(t.services.push, 'getToken');
    t.run();
    await vi.waitFor(() => expect(t.bodies).toHaveLength(1));
    await settle();
    expect(t.bodies).toEqual([RECORD]);
    expect(t.auth).toEqual(['Bearer tok-9']);
    expect(getToken).not.toHaveBeenCalled();
  });

  it('sends a second registration with the token first once notifications are allowed', async () => {
    const t = setup();
    t.services.push = { requestPermission: async () => true, getToken: async () => 'push-token' };
    t.run();
    await vi.waitFor(() => expect(t.bodies).toHaveLength(2));
    // The two registrations are not awaited one after the other, so either may arrive first. The
    // token leads its body because it is placed before the spread record.
    expect(t.bodies).toEqual(expect.arrayContaining([RECORD, `token=push-token&${RECORD}`]));
  });

  it('sends no second registration when the platform gives no token', async () => {
    const t = setup();
    t.services.push = { requestPermission: async () => true, getToken: async () => null };
    t.run();
    await vi.waitFor(() => expect(t.bodies).toHaveLength(1));
    await settle();
    expect(t.bodies).toEqual([RECORD]);
  });

  it('ignores refused registrations', async () => {
    const t = setup(500);
    t.run();
    await vi.waitFor(() => expect(t.bodies).toHaveLength(1));
    await settle();
    expect(t.dispatched).toEqual([]);
  });

  it.each([
    [
      'the fraud service throws at once',
      (s: ReturnType<typeof setup>['services']) => {
        // Throws before any promise exists, so the outer try in initPush has to catch it, not the
        // rejection handler.
        s.fraud.getDeviceUniqueID = () => {
          throw new Error('not started');
        };
      },
    ],
    [
      'the device name cannot be read',
      (s: ReturnType<typeof setup>['services']) => {
        // Fails inside the record callback of register. Permission is refused by default, so there
        // is no token registration to add a second error action.
        s.device.getDeviceName = () => Promise.reject(new Error('no name'));
      },
    ],
  ])('reports the error when %s', async (_case, breakIt) => {
    const t = setup();
    breakIt(t.services);
    t.run();
    await vi.waitFor(() => expect(t.dispatched).toEqual([{ type: 'app.register_device_error' }]));
    expect(t.bodies).toEqual([]);
  });
});
