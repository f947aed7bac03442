/*
 * Checks the payments reducer alone, then both payment thunks against a full store and a faked
 * API. The thunk tests register a reply, dispatch from a signed-in store, and compare the requests
 * sent, the resulting state and the alerts shown. Where timing matters, a deferred reply holds the
 * request open while the test dispatches something else.
 */
import { initialRide } from '../home/initialState';
import { deferred, type Reply, storeWith, useApi } from '../../test/api';
import { PaymentsActions } from './actions';
import { initialPaymentsState, paymentsReducer } from './reducer';
import { PaymentsActionTypes as T } from './types';

const api = useApi();

/**
 * The ids 1, 2 and 9 are distinct, so a list comparison shows which record was added or removed.
 */
const visa = { id: 1, payment_type: 'card', payment_provider_key: 'visa', last_four: '4242' };
const amex = { id: 2, payment_type: 'card', payment_provider_key: 'amex', last_four: '0005' };
const added = {
  id: 9,
  payment_type: 'card',
  payment_provider_key: 'master-card',
  last_four: '4444',
};

/**
 * Two cards are on file and the ride already uses visa, which lets a test see whether a change to
 * the list also touches the booking choice. The token is what the thunks compare before and after
 * their request.
 */
function signedIn(payment_methods = [visa, amex]) {
  return storeWith(
    { ride: { ...initialRide, payment_method: visa } },
    { token: 'token-1', isAuthenticated: true, payment_methods },
  );
}

const card = ['4242424242424242', '05', '30', '123', '10001'] as const;

describe('payments reducer', () => {
  // Each row gives the action types to apply in order and the state they must end in. For a
  // refusal, the request sets processing to true with a null error, then the fail action sets it
  // to false with the fixed message.
  it.each([
    ['a request', [T.ADD_CARD_REQUEST], { add_card_processing: true, add_card_error: null }],
    [
      'a success',
      [T.ADD_CARD_REQUEST, T.ADD_CARD_SUCCESS],
      { add_card_processing: false, add_card_error: null },
    ],
    [
      'a refusal',
      [T.ADD_CARD_REQUEST, T.ADD_CARD_FAIL],
      { add_card_processing: false, add_card_error: 'Credentials were invalid' },
    ],
    [
      'a request that could not be sent',
      [T.ADD_CARD_REQUEST, T.ADD_CARD_ERROR],
      { add_card_processing: false, add_card_error: 'Credentials were invalid' },
    ],
    [
      'a new try after a refusal',
      [T.ADD_CARD_FAIL, T.ADD_CARD_REQUEST],
      { add_card_processing: true, add_card_error: null },
    ],
    ['a sign-out', [T.ADD_CARD_REQUEST, T.ADD_CARD_FAIL, T.LOGOUT], initialPaymentsState],
  ])('after %s', (_name, types, expected) => {
    // The same payment_method goes along with each type, even those that do not declare one; the
    // reducer reads only the type.
    const state = types.reduce(
      (s, type) => paymentsReducer(s, { type, payment_method: added }),
      initialPaymentsState,
    );
    expect(state).toEqual(expected);
  });
});

describe('addCard', () => {
  it('sends exactly the five fields in order and appends the stored card without choosing it', async () => {
    api.on('post', '/payment_methods/add-card', { body: { status_code: 200, card: added } });
    const { store, services, fakes, actions } = signedIn();
    await store.dispatch(PaymentsActions.addCard(...card));
    // The flag is cleared before the card reaches the list, and no further action follows.
    expect(actions.map((a) => a.type)).toEqual([
      'app.add_card_request',
      'app.add_card_success',
      'app.add_payment_method_success',
    ]);
    // The number and the code travel in the request only.
    expect(JSON.stringify([actions, store.getState()])).not.toMatch(/4242424242424242|"123"/);
    // The raw body is compared, so a reordered, renamed or extra field fails the test.
    expect(api.seen.map((s) => s.body)).toEqual([
      'card_number=4242424242424242&card_exp_month=05&card_exp_year=30&card_cvv=123&zip_code=10001',
    ]);
    const state = store.getState();
    // The new card goes to the end of the list, while the ride keeps visa.
    expect(state.app.payment_methods).toEqual([visa, amex, added]);
    expect(state.home.ride.payment_method).toEqual(visa);
    expect(state.payments).toEqual(initialPaymentsState);
    expect(fakes.fraud.reports).toContainEqual({ kind: 'action', action: 'PAYMENT_INFO' });
    expect(services.alerts).toHaveProperty('shown', []);
  });

  // The last row is a successful answer whose card is undefined, so the thunk's id check sends it
  // down the same path as a refusal.
  it.each<[string, Reply]>([
    ['a refusal', { status: 402, body: { title: 'Declined', body: 'Your card was declined.' } }],
    ['no answer', 'network'],
    ['an answer without a card', { body: { status_code: 200 } }],
  ])(
    '%s keeps the list, marks the failure and alerts once with the fixed text',
    async (_n, reply) => {
      api.on('post', '/payment_methods/add-card', reply);
      const { store, services } = signedIn();
      await store.dispatch(PaymentsActions.addCard(...card));
      expect(store.getState().app.payment_methods).toEqual([visa, amex]);
      expect(store.getState().payments).toEqual({
        add_card_processing: false,
        add_card_error: 'Credentials were invalid',
      });
      expect(services.alerts).toHaveProperty('shown', [
        { title: 'Please try again', message: 'Credentials were invalid' },
      ]);
    },
  );

  it('a field that cannot be encoded sends nothing and ends as an error', async () => {
    const { store, services } = signedIn();
    // A lone high surrogate has no valid UTF-8 form, so the form body cannot be built. No reply is
    // registered because no request may go out, yet the rider still gets the usual alert.
    await store.dispatch(PaymentsActions.addCard('4242\ud800', '05', '30', '123', '10001'));
    expect(api.seen).toEqual([]);
    expect(store.getState().payments.add_card_error).toBe('Credentials were invalid');
    expect(services.alerts).toHaveProperty('shown', [
      { title: 'Please try again', message: 'Credentials were invalid' },
    ]);
  });

  it('a second addition while one is in flight sends nothing', async () => {
    const held = deferred<Reply>();
    // The reply is a promise the test settles itself, so the first request stays out until
    // held.resolve is called.
    api.on('post', '/payment_methods/add-card', () => held.promise);
    const { store } = signedIn();
    const first = store.dispatch(PaymentsActions.addCard(...card));
    // Awaiting the second call before the reply is released works only because it returns at the
    // processing check; had it sent a request, it would wait on the same held reply.
    await store.dispatch(PaymentsActions.addCard(...card));
    held.resolve({ body: { card: added } });
    await first;
    expect(api.seen).toHaveLength(1);
    expect(store.getState().app.payment_methods).toEqual([visa, amex, added]);
  });

  it('an answer that comes after a sign-out changes nothing', async () => {
    const held = deferred<Reply>();
    api.on('post', '/payment_methods/add-card', () => held.promise);
    const { store, services } = signedIn();
    const pending = store.dispatch(PaymentsActions.addCard(...card));
    store.dispatch({ type: 'app.logout' });
    // A failure is released on purpose: without the token comparison it would set add_card_error
    // and raise an alert, both of which the test can see.
    held.resolve('network');
    await pending;
    expect(store.getState().payments).toEqual(initialPaymentsState);
    expect(services.alerts).toHaveProperty('shown', []);
  });
});

describe('deletePaymentMethod', () => {
  it('posts an empty body to the record path and removes it, keeping the booking choice', async () => {
    api.on('post', '/payment_methods/1/delete', { body: { status_code: 200 } });
    const { store } = signedIn();
    await store.dispatch(PaymentsActions.deletePaymentMethod(visa));
    // The record is named by the path alone: id 1 gives /payment_methods/1/delete, and the form
    // body is empty.
    expect(api.seen.map((s) => [s.path, s.body])).toEqual([['/payment_methods/1/delete', '']]);
    expect(store.getState().app.payment_methods).toEqual([amex]);
    // Deleting visa from the list leaves the ride's own copy of the choice in place.
    expect(store.getState().home.ride.payment_method).toEqual(visa);
  });

  it('two deletions in flight each remove their own entry', async () => {
    // Both thunks start before either answer arrives. If a success wrote back a list remembered
    // from its start, one of the cards would reappear.
    api.on('post', '/payment_methods/1/delete', { body: {} });
    api.on('post', '/payment_methods/2/delete', { body: {} });
    const { store } = signedIn();
    await Promise.all([
      store.dispatch(PaymentsActions.deletePaymentMethod(visa)),
      store.dispatch(PaymentsActions.deletePaymentMethod(amex)),
    ]);
    expect(store.getState().app.payment_methods).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 404, body: { error: 'Not found' } }],
    ['no answer', 'network'],
  ])('%s keeps the list and alerts "Something went wrong"', async (_n, reply) => {
    // The list shrinks only on the success action, so after a failure there is nothing to restore.
    api.on('post', '/payment_methods/1/delete', reply);
    const { store, services } = signedIn();
    await store.dispatch(PaymentsActions.deletePaymentMethod(visa));
    expect(store.getState().app.payment_methods).toEqual([visa, amex]);
    expect(services.alerts).toHaveProperty('shown', [
      { title: 'Please try again', message: 'Something went wrong' },
    ]);
  });
});
