/*
 * Tests how the app starts: which root screen appears for given stored credentials and account
 * answers, and in what order the steps happen. Typically a test builds a store on fake services,
 * seeds credentials, dispatches app.launched and init, then reads the recorded navigation calls,
 * action types and state. HTTP goes to a mock server whose handlers are set per test. Some tests
 * wait on real timers with settle while others move a fake clock, and the shared afterEach undoes
 * both handlers and clock.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createTestStore, TEST_ROOT_URL } from '../test/fakeServices';
import { AppActions } from '../store/app/actions';
import { SLOW_ACCOUNT_MS } from './bootstrap';
import type { RootLayout } from '../platform/navigation/types';
import type { User } from '../store/app/types';

const server = setupServer();
// A request without a handler is an error, so a test has to declare the endpoints its run reaches.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Several tests leave the clock faked, and a stopped clock would keep the next test's settle
  // waiting for ever.
  vi.useRealTimers();
});
afterAll(() => server.close());

const user = { id: 42, first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' };
const card = { id: 3, payment_provider_key: 'visa', last_four: '4242' };

/**
 * Answers each account request with the next body; the last one repeats, so a single body serves
 * any number of requests. A number becomes the HTTP status, 'offline' a network error, and an
 * object a 200 answer. The returned array gains the authorization header of each request, so its
 * length also counts them.
 */
function accountAnswers(...bodies: (Record<string, unknown> | 'offline' | number)[]) {
  const seen: string[] = [];
  server.use(
    http.get(`${TEST_ROOT_URL}/account`, ({ request }) => {
      seen.push(request.headers.get('authorization') ?? '');
      const next = bodies.length > 1 ? bodies.shift()! : bodies[0];
      if (next === 'offline') return HttpResponse.error();
      if (typeof next === 'number') return HttpResponse.json({ title: 'no' }, { status: next });
      return HttpResponse.json(next);
    }),
    http.post(`${TEST_ROOT_URL}/account/register-device`, () => HttpResponse.json({})),
    http.get(`${TEST_ROOT_URL}/rides/active`, () => HttpResponse.json({}, { status: 404 })),
  );
  return seen;
}

/**
 * The extra fields replace whole top-level entries, so a list passed here is not merged with the
 * default one.
 */
const okAccount = (extra: Record<string, unknown> = {}) => ({
  status_code: 200,
  user,
  payment_methods: [card],
  places: [],
  unrated_rides: [],
  unpaid_rides: null,
  latest_places: [],
  companies: [],
  settings: {},
  announcements: [],
  ...extra,
});

/**
 * A root with a side menu keeps its stack under center, and one without holds it directly. In
 * both, the first screen's name identifies the root.
 */
function rootName(root: RootLayout): string {
  return 'sideMenu' in root
    ? root.sideMenu.center.stack.children[0].component.name
    : root.stack.children[0].component.name;
}

/**
 * Stored values are written before anything is dispatched, so the app finds them as it would after
 * a restart. An undefined field leaves its key unset, while an empty string is still written,
 * which is how the empty user case differs from the missing one.
 */
async function start(stored: { token?: string; user?: string } = {}) {
  const t = createTestStore();
  if (stored.token !== undefined) await t.fakes.credentials.setToken(stored.token);
  if (stored.user !== undefined) await t.fakes.storage.setItem('user', stored.user);
  return {
    ...t,
    // A getter, so each read sees the actions recorded up to that moment; a plain property would
    // hold the list from creation.
    get types() {
      return t.actions.map((action) => action.type);
    },
  };
}

const notices = (t: Awaited<ReturnType<typeof start>>) =>
  t.fakes.navigation.of('showOverlay').map((call) => call.layout.component.name);

const roots = (t: Awaited<ReturnType<typeof start>>) =>
  t.fakes.navigation.of('setRoot').map((call) => rootName(call.root));

/**
 * Gives pending promises and mocked answers twenty timer turns to finish. It relies on setTimeout
 * firing by itself, so tests with a fake clock advance that clock or use vi.waitFor.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('which root comes up', () => {
  it.each([
    ['no credentials', {}, 'welcome.welcome'],
    ['a token without a user', { token: 'tok' }, 'welcome.welcome'],
    ['an empty user', { token: 'tok', user: '' }, 'welcome.welcome'],
    ['a user that is not JSON', { token: 'tok', user: '{oops' }, 'welcome.welcome'],
  ])('%s: the welcome root', async (_name, stored, expected) => {
    const t = await start(stored);
    t.store.dispatch({ type: 'app.launched' });
    t.store.dispatch(AppActions.init());
    await settle();
    expect(roots(t)).toEqual([expected]);
    expect(t.store.getState().app.isAuthenticated).toBe(false);
  });

  it('a leftover token without a user is removed by the sign-out timer', async () => {
    // With shouldAdvanceTime the fake clock follows real time, so pending work still makes
    // progress while the one-second wait for the sign-out can be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const t = await start({ token: 'tok' });
    t.store.dispatch({ type: 'app.launched' });
    t.store.dispatch(AppActions.init());
    await vi.waitFor(() => expect(roots(t)).toEqual(['welcome.welcome']));
    expect(t.types).not.toContain('app.get_account_request');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.fakes.credentials.token).toBeNull();
  });

  it('stored credentials and a loaded account: the home root, the ride poll and authenticate', async () => {
    const seen = accountAnswers(okAccount());
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    const emitted: unknown[] = [];
    // Replaces the socket's emit with a recorder, so the authenticate message can be checked
    // without a connection. It returns the socket, as emit does, to keep chained calls working.
    t.socket.emit = ((...args: unknown[]) => {
      emitted.push(args);
      return t.socket;
    }) as typeof t.socket.emit;
    t.store.dispatch({ type: 'app.launched' });
    t.store.dispatch(AppActions.init());
    await settle();
    expect(seen).toEqual(['Bearer tok']);
    expect(roots(t)).toEqual(['home.home']);
    expect(t.store.getState().app).toMatchObject({ isAuthenticated: true, token: 'tok', user });
    expect(emitted).toEqual([['authenticate', { type: 'authenticate', token: 'tok' }]]);
    expect(t.types).toContain('app.set_payment_method');
    expect(t.fakes.fraud.reports).toContainEqual({
      kind: 'account',
      accountId: '42',
      type: 'MERCHANT',
    });
  });

  // The second case succeeds at the HTTP level; the status_code in its body must lead to the same
  // sign-out as the 500.
  it.each([
    ['a failed answer', 500],
    ['status_code 401 inside a 200 answer', { ...okAccount(), status_code: 401 }],
  ])('%s signs out and clears the credentials a second later', async (_name, answer) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    accountAnswers(answer);
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    t.store.dispatch({ type: 'app.launched' });
    t.store.dispatch(AppActions.init());
    await vi.waitFor(() => expect(roots(t)).toEqual(['welcome.welcome']));
    expect(t.types).toContain('app.get_account_fail');
    // The token outlives the appearance of the welcome root and goes only once the 1000 ms have
    // passed.
    expect(t.fakes.credentials.token).toBe('tok');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.fakes.credentials.token).toBeNull();
    expect(await t.fakes.storage.getItem('user')).toBeNull();
    expect(t.types).toContain('app.logout');
  });
});

describe('account step outcomes', () => {
  it('a ride in the account is handed to the home slice and no payment method is preset', async () => {
    accountAnswers(okAccount({ ride: { id: 9, status: 'accepted' } }));
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    t.store.dispatch(AppActions.init());
    await settle();
    expect(t.types).toContain('home.update_ride');
    // The answer still holds a card here, so it is the ride that keeps the payment method from
    // being preset.
    expect(t.types).not.toContain('app.set_payment_method');
  });

  it('drops list entries that are not records, so later edits of the lists work', async () => {
    accountAnswers(
      okAccount({
        places: [null, { id: 3, title: 'Home' }, 'Gym'],
        payment_methods: [null, card, 7],
        unrated_rides: [null, { id: 5 }],
      }),
    );
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    t.store.dispatch(AppActions.init());
    await settle();
    const titles = () => t.store.getState().app.places.map((place) => place.title);
    // Work is not in the answer, yet the store lists it, and it remains after Home is removed. The
    // null and 'Gym' entries are gone.
    expect(titles()).toEqual(['Work', 'Home']);
    // An edit that matches entries by id would throw on a null left in its list, so these three
    // exercise the cleaned lists.
    t.store.dispatch({ type: 'app.delete_payment_method_success', payment_method_id: 3 });
    t.store.dispatch({ type: 'app.rate_ride_success', ride_id: 5, ride: null });
    t.store.dispatch({ type: 'settings.remove_place_success', place_id: 3 });
    expect(t.store.getState().app).toMatchObject({ payment_methods: [], unrated_rides: [] });
    expect(titles()).toEqual(['Work']);
  });

  it('no ride and no payment methods: neither is dispatched', async () => {
    accountAnswers(okAccount({ payment_methods: [] }));
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    t.store.dispatch(AppActions.init());
    await settle();
    expect(t.types).not.toContain('home.update_ride');
    expect(t.types).not.toContain('app.set_payment_method');
    expect(t.types).toContain('app.get_account_success');
  });

  it('no answer at all keeps the credentials, says so once, and loads the account when the device is back online', async () => {
    // Two requests fail and the third succeeds. The first reconnect uses up the second failure, so
    // retrying must survive a failed attempt, and the second reconnect loads the account. The
    // notice count stays at 1 throughout.
    const seen = accountAnswers('offline', 'offline', okAccount());
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    t.store.dispatch({ type: 'app.launched' });
    t.store.dispatch(AppActions.init());
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await settle();
    expect(roots(t)).toEqual([]);
    expect(notices(t)).toEqual(['app.notifications.no_connection']);
    t.fakes.emitConnection({ isConnected: true, isInternetReachable: true });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    t.fakes.emitConnection({ isConnected: true, isInternetReachable: true });
    await vi.waitFor(() => expect(roots(t)).toEqual(['home.home']));
    expect(notices(t)).toHaveLength(1);
    expect(t.fakes.credentials.token).toBe('tok');
    expect(t.types).not.toContain('app.get_account_fail');
  });

  it.each([
    ['a slow first answer opens the notice while it waits', SLOW_ACCOUNT_MS + 500, 1],
    ['a prompt answer opens none', SLOW_ACCOUNT_MS - 500, 0],
  ])('%s', async (_name, delayMs, expected) => {
    // Only these two timers are faked; Date and the rest stay real. Advancing by delayMs + 10
    // passes the answer's delay and, in the slow case, the notice threshold 500 ms before it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(`${TEST_ROOT_URL}/account`, async () => {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        return HttpResponse.json(okAccount());
      }),
      http.get(`${TEST_ROOT_URL}/rides/active`, () => HttpResponse.json({}, { status: 404 })),
      http.post(`${TEST_ROOT_URL}/account/register-device`, () => HttpResponse.json({})),
    );
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    t.store.dispatch({ type: 'app.launched' });
    t.store.dispatch(AppActions.init());
    await vi.advanceTimersByTimeAsync(delayMs + 10);
    await vi.waitFor(() => expect(roots(t)).toEqual(['home.home']));
    expect(notices(t)).toHaveLength(expected);
  });
});

describe('the launch race', () => {
  it('launch after the account step: the home root waits for the event', async () => {
    accountAnswers(okAccount());
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    t.store.dispatch(AppActions.init());
    await settle();
    // The account has loaded by now, but without app.launched no root may be set.
    expect(roots(t)).toEqual([]);
    t.fakes.navigation.launch();
    expect(t.store.getState().app.isLaunched).toBe(true);
    expect(roots(t)).toEqual(['home.home']);
    // The launch listener stays registered, so a second launch event sets the root again.
    t.fakes.navigation.launch();
    expect(roots(t)).toEqual(['home.home', 'home.home']);
  });

  it('launch before the account step: the home root comes at once', async () => {
    accountAnswers(okAccount());
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    // The dispatch only starts the asynchronous credential and account steps, so the launch on the
    // next line arrives before the account does.
    t.store.dispatch(AppActions.init());
    t.fakes.navigation.launch();
    await settle();
    expect(roots(t)).toEqual(['home.home']);
  });

  it('a second bootstrap replaces the launch listeners instead of adding copies', async () => {
    accountAnswers(okAccount());
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    t.store.dispatch(AppActions.init());
    await settle();
    t.store.dispatch(AppActions.init());
    await settle();
    // Two inits followed by one launch must give one root and one app.launched; a leftover
    // listener would double them.
    t.fakes.navigation.launch();
    expect(roots(t)).toEqual(['home.home']);
    expect(t.types.filter((type) => type === 'app.launched')).toHaveLength(1);
  });
});

describe('roots', () => {
  it('the welcome root hides the splash at once; the home root 1400 ms later', async () => {
    vi.useFakeTimers();
    const t = await start();
    t.store.dispatch(AppActions.setHomePage());
    expect(t.fakes.splash.hidden).toBe(0);
    // Stopping at 1399 ms and then adding 1 pins the delay to exactly 1400 ms.
    vi.advanceTimersByTime(1399);
    expect(t.fakes.splash.hidden).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.fakes.splash.hidden).toBe(1);
    t.store.dispatch(AppActions.setWelcomePage());
    expect(t.fakes.splash.hidden).toBe(2);
    const defaults = t.fakes.navigation.of('setDefaultOptions');
    expect(defaults[0].options.sideMenu?.left).toEqual({ visible: false, enabled: false });
    expect(defaults[0].options.topBar?.title).toEqual({
      color: 'white',
      fontFamily: 'Poppins-Bold',
      fontSize: 17,
    });
  });

  it('the home root shown within the second after a welcome root cancels its sign-out', async () => {
    vi.useFakeTimers();
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    t.store.dispatch(AppActions.setWelcomePage());
    // Home is set 500 ms into the one-second wait, and the 2000 ms after it run well past the
    // point where the sign-out would have fired.
    vi.advanceTimersByTime(500);
    t.store.dispatch(AppActions.setHomePage());
    vi.advanceTimersByTime(2000);
    expect(t.types).not.toContain('app.logout');
    expect(t.fakes.credentials.token).toBe('tok');
  });

  it('logout shows the welcome root, reports it, and clears the client token with the store', async () => {
    vi.useFakeTimers();
    const t = await start({ token: 'tok', user: JSON.stringify(user) });
    // The HTTP client is given the token separately from the stored credentials, so the later ping
    // can show that logout clears it there too.
    t.services.http.setToken('tok');
    const seen: string[] = [];
    server.use(
      http.get(`${TEST_ROOT_URL}/ping`, ({ request }) => {
        seen.push(request.headers.get('authorization') ?? '');
        return HttpResponse.json({});
      }),
    );
    t.store.dispatch(AppActions.logout());
    expect(roots(t)).toEqual(['welcome.welcome']);
    expect(t.fakes.fraud.reports).toContainEqual({ kind: 'action', action: 'ACCOUNT_LOGOUT' });
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await t.services.http.get('/ping');
    // With an empty token only the scheme is left, as header values lose their trailing space.
    expect(seen).toEqual(['Bearer']);
  });
});

describe('the order of the bootstrap steps', () => {
  // Only these action types stay in the timeline, so an unrelated action does not disturb the
  // expected lists. A new startup step has to be added here before its order is checked.
  const STEPS = [
    'app.set_credentials',
    'app.set_credentials_fail',
    'app.get_account_request',
    'app.get_account_success',
    'app.get_account_fail',
    'app.set_payment_method',
    'home.retrieve_active_ride_request',
    'authenticate',
  ];

  // Actions, roots and the device registration on one timeline.
  async function timeline(stored: 'signed in' | 'no token' | string, answer: unknown) {
    accountAnswers(answer as Record<string, unknown>);
    const t = await start();
    // Marks go into the same array as the recorded actions, which fixes their place among them.
    // The '> ' prefix is what gets them through the final filter.
    const mark = (type: string) => t.actions.push({ type: `> ${type}` });
    // This handler wins over the one accountAnswers set for the same path, because MSW tries the
    // most recently added first.
    server.use(
      http.post(`${TEST_ROOT_URL}/account/register-device`, () => {
        mark('register-device');
        return HttpResponse.json({});
      }),
    );
    if (stored === 'signed in') {
      // Written the way sign-in writes them, so a restart must find both keys.
      await t.services.userService.saveCredentials('tok', user as User, () => undefined);
    } else if (stored !== 'no token') {
      await t.fakes.credentials.setToken('tok');
      await t.fakes.storage.setItem('user', stored);
    }
    const setRoot = t.fakes.navigation.setRoot;
    // The mark is made before the wrapped call, so anything dispatched inside setRoot is listed
    // after the root.
    t.fakes.navigation.setRoot = (root) => {
      mark(rootName(root));
      setRoot(root);
    };
    t.store.dispatch({ type: 'app.launched' });
    t.store.dispatch(AppActions.init());
    await settle();
    return t.types.filter((type) => type.startsWith('> ') || STEPS.includes(type));
  }

  // The two cases without usable credentials differ in order: with no token the welcome root comes
  // before app.set_credentials_fail, and with an unreadable user it comes after. A failed account
  // still authenticates and registers the device, but it shows the welcome root and asks for no
  // active ride.
  it.each([
    [
      'a loaded account',
      'signed in',
      okAccount(),
      [
        'app.set_credentials',
        'app.get_account_request',
        'app.get_account_success',
        'app.set_payment_method',
        '> home.home',
        'home.retrieve_active_ride_request',
        'authenticate',
        '> register-device',
      ],
    ],
    [
      'a failed account',
      'signed in',
      500,
      [
        'app.set_credentials',
        'app.get_account_request',
        'app.get_account_fail',
        '> welcome.welcome',
        'authenticate',
        '> register-device',
      ],
    ],
    ['no stored token', 'no token', 500, ['> welcome.welcome', 'app.set_credentials_fail']],
    [
      'a stored user that is not JSON',
      '{oops',
      500,
      ['app.set_credentials_fail', '> welcome.welcome'],
    ],
  ])('%s', async (_name, stored, answer, expected) => {
    expect(await timeline(stored, answer)).toEqual(expected);
  });
});
