/*
 * Runs the registration thunks against a mock HTTP server and checks what they send, store, show
 * and open. Most tests register replies with answer(), build a store, dispatch one thunk and then
 * compare the recorded requests with the state and the fakes for alerts, navigation, credentials
 * and fraud reports. The path runs from requesting a code, through verifying it, to either a
 * sign-in or the registration form; the selfie upload stands beside it. The server is shared by
 * all tests, so its handlers are reset after each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createTestStore, TEST_ROOT_URL } from '../../test/fakeServices';
import { NOT_SAVED_TEXT, NOT_SAVED_TITLE, RegistrationActions } from './actions';
import { initialRegisterState } from './reducer';

const server = setupServer();
// A request without a handler is an error, so a test must register each path its thunk is expected
// to call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers of its own, so a reset removes everything a test added.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The number as typed, with country code and punctuation. The state keeps it in this form, while
 * requests carry the ten digits 2125551234.
 */
const TYPED = '+1 (212) 555-1234';
const user = { id: 7, first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' };

/**
 * The body is kept as raw form text, so tests can pin field order and encoding. A missing
 * authorization header is recorded as null.
 */
interface Seen {
  path: string;
  body: string;
  authorization: string | null;
}

/** Answers each POST path with the given status and body, recording what was sent. */
function answer(routes: Record<string, [number, unknown]>) {
  // The array is returned before any request is made and fills as they arrive, so a test may hold
  // it and read it later.
  const seen: Seen[] = [];
  for (const [path, [status, body]] of Object.entries(routes)) {
    server.use(
      http.post(`${TEST_ROOT_URL}${path}`, async ({ request }) => {
        seen.push({
          path,
          body: await request.text(),
          authorization: request.headers.get('authorization'),
        });
        // The status comes from the route, so one helper serves both successes such as 200 and
        // refusals such as 422.
        return HttpResponse.json(body as Record<string, unknown>, { status });
      }),
    );
  }
  // The bootstrap that a sign-in starts loads the account; its refusal is enough to see it ran.
  server.use(
    http.get(`${TEST_ROOT_URL}/account`, () => {
      // Only the path matters here; the empty body and null header are fixed values, not read from
      // the request. The device registration below is answered but not recorded, so it does not
      // show up in path lists.
      seen.push({ path: '/account', body: '', authorization: null });
      return HttpResponse.json({ title: 'no' }, { status: 401 });
    }),
    http.post(`${TEST_ROOT_URL}/account/register-device`, () => HttpResponse.json({})),
  );
  return seen;
}

/**
 * Starts with the phone number already in the state, because verifyCode and register take it from
 * there and not from an argument. Overrides are spread last and win over it.
 */
function typedStore(register: Partial<typeof initialRegisterState> = {}) {
  return createTestStore({
    register: { ...initialRegisterState, phone_number: TYPED, ...register },
  });
}

describe('the busy flag', () => {
  type Reply = [number, unknown] | 'network';
  // Pairs each path with the call that reaches it, so a case in the table below needs only the
  // path to find its thunk.
  const flows: [string, (store: ReturnType<typeof typedStore>['store']) => Promise<void>][] = [
    ['/auth/request', (store) => store.dispatch(RegistrationActions.codeRequest(TYPED))],
    ['/auth/verify', (store) => store.dispatch(RegistrationActions.verifyCode('1234'))],
    [
      '/auth/register',
      (store) => store.dispatch(RegistrationActions.register('Ann', 'Lee', 'ann@example.com')),
    ],
  ];
  // Two successes are listed by hand and each flow adds a refusal and a lost answer, which makes
  // eight cases. A login is not among them, since it would start the bootstrap, whose requests
  // have no handler in this test.
  const replies: [string, string, Reply][] = [
    ['a code sent', '/auth/request', [200, { status_code: 200 }]],
    ['a new rider', '/auth/verify', [200, { action: 'register' }]],
    ...flows.flatMap(([path]): [string, string, Reply][] => [
      ['a refusal', path, [422, { title: 'No', body: 'Not now' }]],
      ['no answer', path, 'network'],
    ]),
  ];

  it.each(replies)(
    'is on while the request is out and off after %s of %s',
    async (_name, path, reply) => {
      server.use(
        http.post(`${TEST_ROOT_URL}${path}`, () =>
          reply === 'network'
            ? HttpResponse.error()
            : HttpResponse.json(reply[1] as Record<string, unknown>, { status: reply[0] }),
        ),
      );
      const { store } = typedStore();
      // The lookup cannot miss, because each path in the replies also appears in flows.
      const run = flows.find(([flowPath]) => flowPath === path)![1];
      const done = run(store);
      // Read before the first await, so the thunk has to raise the flag synchronously. Raising it
      // only after some asynchronous step would leave a moment in which a second tap gets through.
      expect(store.getState().register.processing).toBe(true);
      await done;
      expect(store.getState().register.processing).toBe(false);
    },
  );
});

describe('codeRequest', () => {
  it('sends the number without a token and opens the code screen', async () => {
    const seen = answer({ '/auth/request': [200, { status_code: 200 }] });
    // This store starts without a phone number, so the one found in the state below was put there
    // by the thunk itself.
    const { store, fakes } = createTestStore();
    const sent = store.dispatch(RegistrationActions.codeRequest(TYPED));
    expect(store.getState().register).toMatchObject({ processing: true, phone_number: TYPED });
    await sent;

    // The typed +1 (212) 555-1234 goes out as 2125551234: punctuation and the leading 1 are
    // dropped.
    expect(seen).toEqual([
      {
        path: '/auth/request',
        body: 'phone_number=2125551234&phone_verification_type=sms&verification_type=registration',
        authorization: null,
      },
    ]);
    expect(store.getState().register.processing).toBe(false);
    // The whole push is compared, so the screen it starts from, the screen it opens and the hidden
    // top bar are all fixed here.
    expect(fakes.navigation.of('push')).toEqual([
      {
        op: 'push',
        componentId: 'register_phone',
        layout: {
          component: { name: 'register.confirmation', options: { topBar: { visible: false } } },
        },
      },
    ]);
    expect(fakes.alerts.shown).toEqual([]);
  });

  // The server's own text, such as "bad number", must not appear; both kinds of failure give this
  // one alert, which can only be closed with its button.
  const unableToSend = {
    title: 'Please try again',
    message: 'We were unable to send a code',
    buttons: [{ text: 'OK', style: 'cancel' }],
    options: { cancelable: false },
  };

  it.each([
    ['a refusal', () => HttpResponse.json({ error: 'bad number' }, { status: 422 })],
    ['no answer', () => HttpResponse.error()],
  ])('shows the fixed alert and stays on the phone screen on %s', async (_case, reply) => {
    server.use(http.post(`${TEST_ROOT_URL}/auth/request`, reply));
    const { store, fakes } = createTestStore();
    await store.dispatch(RegistrationActions.codeRequest('+1 (212) 5'));
    expect(store.getState().register.processing).toBe(false);
    expect(fakes.alerts.shown).toEqual([unableToSend]);
    expect(fakes.navigation.of('push')).toEqual([]);
  });
});

describe('verifyCode', () => {
  // A login answer has several effects that must all happen: the token goes to the credentials,
  // the user to storage as JSON, and the login to the fraud service.
  it('signs a known rider in: credentials stored, bootstrap started, login reported', async () => {
    const seen = answer({
      '/auth/verify': [200, { action: 'login', token: 'tok-1', user }],
    });
    const { store, fakes } = typedStore();
    await store.dispatch(RegistrationActions.verifyCode('123456'));

    expect(seen[0]).toEqual({
      path: '/auth/verify',
      body: 'phone_number=2125551234&verification_code=123456',
      authorization: null,
    });
    expect(fakes.credentials.token).toBe('tok-1');
    expect(JSON.parse((await fakes.storage.getItem('user'))!)).toEqual(user);
    expect(fakes.fraud.reports).toContainEqual({ kind: 'action', action: 'ACCOUNT_LOGIN' });
    // The account request may arrive after the thunk has settled, so the test polls for it. Its
    // 401 does not matter, since the path alone shows that the bootstrap ran.
    await vi.waitFor(() => expect(seen.map((s) => s.path)).toContain('/account'));
    // A known rider must not be sent to the registration form.
    expect(fakes.navigation.of('push')).toEqual([]);
  });

  it('clears processing once the bootstrap has taken over', async () => {
    answer({ '/auth/verify': [200, { action: 'login', token: 'tok-1', user }] });
    const { store, actions } = typedStore();
    await store.dispatch(RegistrationActions.verifyCode('123456'));
    expect(store.getState().register.processing).toBe(false);
    // The order is compared by position in the recorded actions: app.init has to come before the
    // success action.
    const types = actions.map((action) => action.type);
    expect(types.indexOf('app.init')).toBeLessThan(
      types.indexOf('app.verificationVerifyCodeSuccess'),
    );
  });

  // The action need not be the word register for the form to open; "signup" has the same result.
  it.each(['register', 'signup', ''])(
    'opens the registration form for action %j',
    async (action) => {
      answer({ '/auth/verify': [200, { action }] });
      const { store, fakes } = typedStore();
      await store.dispatch(RegistrationActions.verifyCode('123456'));
      expect(store.getState().register.processing).toBe(false);
      // No account exists yet at this point, so nothing may be stored as a credential.
      expect(fakes.credentials.token).toBeNull();
      expect(fakes.navigation.of('push')).toEqual([
        {
          op: 'push',
          componentId: 'welcome_page',
          layout: {
            component: {
              name: 'register.full_name',
              options: { topBar: { title: { text: 'Register', color: 'white' } } },
            },
          },
        },
      ]);
    },
  );

  it("shows the server's texts for a refused code and stays", async () => {
    // Unlike a failed code request, a refused code shows the title and body of the answer itself,
    // so different texts from the server reach the rider.
    answer({ '/auth/verify': [422, { title: 'Wrong code', body: 'Check the SMS and try again' }] });
    const { store, fakes } = typedStore();
    await store.dispatch(RegistrationActions.verifyCode('000000'));
    expect(fakes.alerts.shown).toEqual([
      { title: 'Wrong code', message: 'Check the SMS and try again' },
    ]);
    expect(store.getState().register.processing).toBe(false);
    expect(fakes.navigation.of('push')).toEqual([]);
  });

  it('treats a login answer without a token as a failure, not a sign-in', async () => {
    // The user is present and the action says login; only the token is missing. That alone must
    // stop the sign-in before anything is stored or the account is loaded.
    const seen = answer({ '/auth/verify': [200, { action: 'login', user }] });
    const { store, fakes } = typedStore();
    await store.dispatch(RegistrationActions.verifyCode('123456'));
    expect(fakes.credentials.token).toBeNull();
    expect(fakes.alerts.shown).toHaveLength(1);
    expect(store.getState().register.processing).toBe(false);
    expect(seen.map((s) => s.path)).not.toContain('/account');
  });

  // Three ways for saving to fail after the server has accepted the code. The first two are
  // rejected promises from the separate writes; the third is thrown synchronously, before any
  // promise exists, so handling rejections alone would not catch it.
  it.each([
    ['the token write fails', 'setToken'],
    ['the user write fails', 'setItem'],
    ['the vault throws at once', 'throw'],
  ] as const)('%s: the sign-in stops with an alert and the screen usable', async (_name, fault) => {
    const seen = answer({ '/auth/verify': [200, { action: 'login', token: 'tok-1', user }] });
    const { store, fakes, services } = typedStore();
    if (fault === 'setToken')
      fakes.credentials.setToken = () => Promise.reject(new Error('locked'));
    if (fault === 'setItem') fakes.storage.setItem = () => Promise.reject(new Error('quota'));
    if (fault === 'throw')
      services.userService.saveCredentials = () => {
        throw new Error('no IndexedDB');
      };
    await store.dispatch(RegistrationActions.verifyCode('123456'));
    // One turn of the timer queue lets work that was started but not awaited reach the server or
    // the fraud fake, so that the checks for absence below mean something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An exact list, so any bootstrap request that gets recorded fails the test.
    expect(seen.map((s) => s.path)).toEqual(['/auth/verify']);
    expect(fakes.alerts.shown).toEqual([{ title: NOT_SAVED_TITLE, message: NOT_SAVED_TEXT }]);
    expect(store.getState().register.processing).toBe(false);
    // The login is reported only once the credentials are saved.
    expect(fakes.fraud.reports).not.toContainEqual({ kind: 'action', action: 'ACCOUNT_LOGIN' });
  });

  it('sends nothing and shows nothing when the code cannot be encoded', async () => {
    const seen = answer({ '/auth/verify': [200, {}] });
    const { store, fakes } = typedStore();
    // A lone low surrogate cannot be turned into UTF-8, so the form body cannot be built. The flag
    // must still come back off, or the screen would stay busy with no request to end it.
    await store.dispatch(RegistrationActions.verifyCode('\uDC00'));
    expect(seen).toEqual([]);
    expect(fakes.alerts.shown).toEqual([]);
    expect(store.getState().register.processing).toBe(false);
  });
});

describe('register', () => {
  it('sends the form with the token and "null" selfie fields, then signs in', async () => {
    // This answer has no action field; a token and a user are enough to sign in.
    const seen = answer({ '/auth/register': [200, { token: 'tok-2', user }] });
    const { store, fakes, services } = typedStore();
    // Puts a token on the HTTP client in advance, which then shows up as the Bearer header of the
    // request.
    services.http.setToken('held-token');
    await store.dispatch(RegistrationActions.register('Ann', 'Lee', 'ann@example.com'));

    // The address has its @ escaped as %40, and a selfie that was not uploaded goes out as the
    // word null, not as a missing field.
    expect(seen[0]).toEqual({
      path: '/auth/register',
      body:
        'first_name=Ann&last_name=Lee&email=ann%40example.com&phone_number=2125551234' +
        '&selfie_url=null&selfie_thumbnail_url=null',
      authorization: 'Bearer held-token',
    });
    expect(store.getState().register.processing).toBe(false);
    expect(fakes.credentials.token).toBe('tok-2');
    await vi.waitFor(() => expect(seen.map((s) => s.path)).toContain('/account'));
    // A new registration signs in as verifyCode does but must not be counted as a login.
    expect(fakes.fraud.reports).not.toContainEqual({ kind: 'action', action: 'ACCOUNT_LOGIN' });
  });

  it('sends the uploaded selfie URLs', async () => {
    const seen = answer({ '/auth/register': [200, { token: 'tok-2', user }] });
    // Puts the URLs in the state as an earlier upload would leave them; register receives only the
    // name and the e-mail.
    const { store } = typedStore({
      selfie_url: 'https://img.test/s.jpg',
      selfie_thumbnail_url: 'https://img.test/s_t.jpg',
    });
    await store.dispatch(RegistrationActions.register('Ann', 'Lee', 'a@b.c'));
    expect(seen[0].body).toContain(
      '&selfie_url=https%3A%2F%2Fimg.test%2Fs.jpg&selfie_thumbnail_url=https%3A%2F%2Fimg.test%2Fs_t.jpg',
    );
  });

  it("shows the server's texts for a refusal and stays on the form", async () => {
    const seen = answer({
      '/auth/register': [422, { title: 'Invalid e-mail', body: 'Please check your e-mail' }],
    });
    const { store, fakes } = typedStore();
    await store.dispatch(RegistrationActions.register('Ann', 'Lee', 'nope'));
    expect(fakes.alerts.shown).toEqual([
      { title: 'Invalid e-mail', message: 'Please check your e-mail' },
    ]);
    // The form has to be usable again for another try, and no credential may remain from the
    // refused one.
    expect(store.getState().register.processing).toBe(false);
    expect(fakes.credentials.token).toBeNull();
    expect(seen.map((s) => s.path)).not.toContain('/account');
  });
});

describe('uploadSelfie', () => {
  // The double quotes are part of the value: the image is a JSON string literal, not a bare data
  // URL.
  const image = '"data:image/jpeg;base64,/9j/AA=="';

  it('sends the quoted data URL and keeps the answer URLs; a later upload replaces them', async () => {
    const seen = answer({
      '/upload-selfie': [
        200,
        { selfie_url: 'https://img.test/1.jpg', selfie_thumbnail_url: 'https://img.test/1_t.jpg' },
      ],
    });
    const { store, services } = createTestStore();
    services.http.setToken('held-token');
    const sent = store.dispatch(RegistrationActions.uploadSelfie(image));
    // The upload has a flag of its own, apart from the processing flag of the other three thunks,
    // and it too is raised before the first await.
    expect(store.getState().register.upload_selfie_processing).toBe(true);
    await sent;
    // The quotes go out as %22 at both ends, and the comma, slashes and equals signs of the data
    // URL are escaped as well.
    expect(seen[0].body).toBe('image=%22data%3Aimage%2Fjpeg%3Bbase64%2C%2F9j%2FAA%3D%3D%22');
    expect(seen[0].authorization).toBe('Bearer held-token');
    expect(store.getState().register).toMatchObject({
      upload_selfie_processing: false,
      selfie_url: 'https://img.test/1.jpg',
      selfie_thumbnail_url: 'https://img.test/1_t.jpg',
    });

    // Handlers added later are tried first, so this reply takes over from the earlier one on the
    // same path.
    answer({
      '/upload-selfie': [
        200,
        { selfie_url: 'https://img.test/2.jpg', selfie_thumbnail_url: 'https://img.test/2_t.jpg' },
      ],
    });
    await store.dispatch(RegistrationActions.uploadSelfie(image));
    expect(store.getState().register).toMatchObject({
      selfie_url: 'https://img.test/2.jpg',
      selfie_thumbnail_url: 'https://img.test/2_t.jpg',
    });
  });

  it('keeps the earlier selfie, silently, when a later upload fails', async () => {
    answer({ '/upload-selfie': [500, { error: 'storage down' }] });
    // The state already holds a selfie, so the test can tell a failure that leaves the URLs alone
    // from one that clears them.
    const { store, fakes } = createTestStore({
      register: {
        ...initialRegisterState,
        selfie_url: 'https://img.test/1.jpg',
        selfie_thumbnail_url: 'https://img.test/1_t.jpg',
      },
    });
    await store.dispatch(RegistrationActions.uploadSelfie(image));
    expect(store.getState().register).toMatchObject({
      upload_selfie_processing: false,
      selfie_url: 'https://img.test/1.jpg',
      selfie_thumbnail_url: 'https://img.test/1_t.jpg',
    });
    // A failed upload is not announced to the rider, in contrast to the failures of the other
    // thunks that raise an alert.
    expect(fakes.alerts.shown).toEqual([]);
  });
});
