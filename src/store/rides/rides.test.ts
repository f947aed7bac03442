/*
 * Tests the rides slice at two levels: the reducer alone, fed with hand-made actions, and the
 * thunks, run against a test store with canned HTTP replies. The thunk tests register a reply,
 * dispatch, and then check the request sent, the resulting state and the recorded navigation or
 * alerts. The reducer tests cover paging, logout and ratings. A reply has to be registered before
 * the dispatch that needs it.
 */
import { initialAppState } from '../app/reducer';
import { initialRide } from '../home/initialState';
import { createTestStore } from '../../test/fakeServices';
import { type Reply, useApi } from '../../test/api';
import { RidesActions } from './actions';
import { initialRidesState, ridesReducer } from './reducer';
import { RidesActionTypes as T } from './types';

/**
 * Shared by the tests below: api.on sets the reply for a method and path, and api.seen holds the
 * requests made, in order.
 */
const api = useApi();

/**
 * Builds a successful page action. has_more_pages defaults to true, so only cases about the last
 * page need to pass it.
 */
const page = (n: number, rides: { id: number }[], has_more_pages = true) => ({
  type: T.GET_RIDES_SUCCESS,
  rides,
  has_more_pages,
  page: n,
});

describe('ride history pages', () => {
  // Each row gives a name, the actions in order, the ids expected in the list and the expected
  // active_page.
  it.each([
    ['an empty first page gives an empty list', [page(1, [], false)], [], 1],
    ['page 2 follows page 1', [page(1, [{ id: 1 }]), page(2, [{ id: 2 }])], [1, 2], 2],
    [
      'page 1 again replaces the list',
      [page(1, [{ id: 1 }]), page(2, [{ id: 2 }]), page(1, [{ id: 3 }])],
      [3],
      1,
    ],
    [
      'a failed page keeps the list and the page',
      [page(1, [{ id: 1 }]), page(2, [{ id: 2 }]), { type: T.GET_RIDES_FAIL }],
      [1, 2],
      2,
    ],
    [
      'a ride moved between pages is listed twice',
      [page(1, [{ id: 1 }]), page(2, [{ id: 1 }])],
      [1, 1],
      2,
    ],
  ])('%s', (_name, actions, ids, activePage) => {
    // reduce also passes an index and the array, which ridesReducer ignores because it takes two
    // parameters.
    const state = actions.reduce(ridesReducer, initialRidesState);
    expect(state.rides?.map((r) => r.id)).toEqual(ids);
    expect(state).toMatchObject({ active_page: activePage, loaded: true, rides_processing: false });
  });

  it('the list is null until the first page arrives and again after logout', () => {
    const loaded = ridesReducer(initialRidesState, page(1, [{ id: 1 }]));
    // The literal is the value of T.LOGOUT; spelling it out also pins the string that the app area
    // sends.
    expect(ridesReducer(loaded, { type: 'app.logout' })).toEqual(initialRidesState);
    expect(initialRidesState.rides).toBeNull();
  });
});

describe('getRides', () => {
  it('asks for the page and reads the list from the paging record', async () => {
    // The list sits under rides.data while has_more_pages sits beside rides. The total of 9 plays
    // no part in the expected state.
    api.on('get', '/rides', {
      body: { rides: { data: [{ id: 4 }], total: 9 }, has_more_pages: true },
    });
    const { store } = createTestStore();
    await store.dispatch(RidesActions.getRides(2));
    expect(api.seen.map((s) => s.query)).toEqual(['page=2']);
    expect(store.getState().rides).toMatchObject({
      rides: [{ id: 4 }],
      has_more_pages: true,
      active_page: 2,
    });
  });

  // The three rows are an HTTP error status, a successful status with an unusable body, and a
  // request that gets no response.
  it.each<[string, Reply]>([
    ['a refusal', { status: 500, body: {} }],
    ['an answer without a list', { body: { rides: null } }],
    ['no answer at all', 'network'],
  ])('%s leaves the history unloaded', async (_name, reply) => {
    api.on('get', '/rides', reply);
    const { store } = createTestStore();
    await store.dispatch(RidesActions.getRides(1));
    // Comparing with the whole initial state also shows that rides_processing is false again and
    // that active_page is still 0.
    expect(store.getState().rides).toEqual(initialRidesState);
  });
});

describe('getRide', () => {
  it('a failure keeps the ride loaded before', async () => {
    // Ride 5 loads and ride 6 is refused, so the details must still show ride 5 with its own
    // location_states.
    api.on('get', '/rides/5', { body: { ride: { id: 5 }, location_states: [[1, 2]] } });
    api.on('get', '/rides/6', { status: 404, body: {} });
    const { store } = createTestStore();
    await store.dispatch(RidesActions.getRide(5));
    await store.dispatch(RidesActions.getRide(6));
    expect(store.getState().rides).toMatchObject({
      ride: { id: 5 },
      location_states: [[1, 2]],
      ride_processing: false,
    });
  });
});

describe('updateUnpaidRidePaymentMethod', () => {
  it('closes the unpaid rides screen before the summary is cleared', async () => {
    api.on('post', '/rides/update-unpaid-ride-payment-method', { body: {} });
    // A non-null summary is needed at the start, otherwise its clearing could not be observed.
    const unpaid = { rides: [], total_due_amount: 12 };
    const { store, fakes } = createTestStore({
      app: { ...initialAppState, unpaid_rides: unpaid },
    });
    let unpaidWhenClosed: unknown;
    const dismiss = fakes.navigation.dismissModal;
    // Wraps the fake so that the summary is read at the moment of closing. Looking only after the
    // dispatch would show null whichever step came first.
    fakes.navigation.dismissModal = (id) => {
      unpaidWhenClosed = store.getState().app.unpaid_rides;
      return dismiss(id);
    };
    await store.dispatch(RidesActions.updateUnpaidRidePaymentMethod(31));
    expect(api.seen[0]?.body).toBe('payment_method_id=31');
    expect(fakes.navigation.of('dismissModal')).toEqual([
      { op: 'dismissModal', componentId: 'page_unpaid_rides' },
    ]);
    // The summary was still whole when the modal closed; the next line shows that it is gone once
    // the thunk has finished.
    expect(unpaidWhenClosed).toEqual(unpaid);
    expect(store.getState().app.unpaid_rides).toBeNull();
  });

  it('a failure alerts and keeps the screen open', async () => {
    api.on('post', '/rides/update-unpaid-ride-payment-method', { status: 402, body: {} });
    const { store, fakes } = createTestStore();
    await store.dispatch(RidesActions.updateUnpaidRidePaymentMethod(31));
    // toEqual on the array also requires that exactly one alert was shown.
    expect(fakes.alerts.shown).toEqual([
      expect.objectContaining({
        title: 'Please try again',
        message: 'We could not update payment method',
      }),
    ]);
    // No navigation call of whatever kind was made, so the modal was not dismissed.
    expect(fakes.navigation.calls).toEqual([]);
    expect(store.getState().rides.update_unpaid_ride_payment_method_processing).toBe(false);
  });
});

describe('the unpaid rides screen', () => {
  // The amount decides, not the list: the second row has a ride but 0 due, and no modal is
  // expected.
  it.each([
    ['an amount due', { rides: [{ id: 1 }], total_due_amount: 12.5 }, 1],
    ['nothing due', { rides: [{ id: 1 }], total_due_amount: 0 }, 0],
    ['no summary', null, 0],
  ])('is shown at sign-in for %s', (_name, unpaid, shown) => {
    const { store, fakes } = createTestStore({
      app: { ...initialAppState, unpaid_rides: unpaid },
    });
    store.dispatch(RidesActions.showUnpaidRides());
    const modals = fakes.navigation.of('showModal');
    expect(modals).toHaveLength(shown);
    // With no modal, modals[0] is undefined, so the layout is checked only where one is expected.
    if (shown) {
      expect(modals[0].layout.stack.children[0].component).toMatchObject({
        id: 'page_unpaid_rides',
        name: 'rides.unpaid_rides',
        options: { topBar: { leftButtons: [{ id: 'page_unpaid_rides_button' }] } },
      });
    }
  });
});

describe('a rating sent while a ride is shown', () => {
  // Starts with ride 5 both in the list and in the details. Its details copy carries a 'tip'
  // option that the list copy lacks, which makes a replacement visible in both places.
  const loaded = [
    page(1, [{ id: 5 }, { id: 6 }]),
    { type: T.GET_RIDE_SUCCESS, ride: { id: 5, options: ['tip'] }, location_states: [] },
  ].reduce(ridesReducer, initialRidesState);

  it('replaces that ride in the details and in the list', () => {
    const rated = { type: 'app.rate_ride_success', ride_id: 5, ride: { id: 5, options: [] } };
    const state = ridesReducer(loaded, rated);
    expect(state.ride).toEqual({ id: 5, options: [] });
    // Ride 6 keeps its position and content; only the entry with the matching id is swapped.
    expect(state.rides).toEqual([{ id: 5, options: [] }, { id: 6 }]);
  });

  it('leaves them alone when the answer is about another ride or has no ride', () => {
    for (const action of [
      { type: 'app.rate_ride_success', ride_id: 5, ride: { id: 7 } },
      { type: 'app.rate_ride_success', ride_id: 5, ride: null },
    ]) {
      // toBe checks identity: an ignored answer has to return the very same state object, not an
      // equal copy.
      expect(ridesReducer(loaded, action)).toBe(loaded);
    }
  });
});

describe('the next page', () => {
  it('is asked for once however often it is wanted while on its way, and not past the last', async () => {
    api.on('get', '/rides', { body: { rides: { data: [{ id: 2 }] }, has_more_pages: false } });
    // Starts as if page 1 had loaded and more pages existed, so the next page to ask for is 1 + 1
    // = 2.
    const { store } = createTestStore({
      rides: {
        ...initialRidesState,
        rides: [{ ...initialRide, id: 1 }],
        has_more_pages: true,
        active_page: 1,
        loaded: true,
      },
    });
    // The three calls start before the first reply arrives, so just one may send a request. Its
    // reply sets has_more_pages to false, and that must stop the fourth call.
    await Promise.all([1, 2, 3].map(() => store.dispatch(RidesActions.getNextRides())));
    await store.dispatch(RidesActions.getNextRides());
    expect(api.seen.map((s) => s.query)).toEqual(['page=2']);
    // Ride 2 appears once, which also shows that the page was not appended repeatedly.
    expect(store.getState().rides.rides?.map((r) => r.id)).toEqual([1, 2]);
  });
});
