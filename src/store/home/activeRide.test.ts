/*
 * Runs the home slice's ride actions against scripted api replies and a store with fake services.
 * A test registers its replies first, builds a store in the wanted state, dispatches, and then
 * looks at three things: the requests sent, the resulting state and the navigation calls in order.
 * Some actions start follow-up requests that they do not wait for, so those checks poll with
 * waitFor.
 */
import { HomeActions } from './actions';
import { ACTIVE_RIDE_POLL_MS } from './activeRide';
import { initialRide } from './initialState';
import { type Reply, storeWith, useApi } from '../../test/api';
import { HomeActionTypes as T, type Ride } from './types';

/**
 * One recorder serves the whole suite. No test here clears api.seen, yet many expect exact counts,
 * so the record has to start empty for each test.
 */
const api = useApi();

/**
 * Start and destination both have an address and usable coordinates; the location cases further
 * down override one latitude to spoil one end.
 */
const route = {
  start_address: '1 Main St, New York',
  start_lat: 40.7,
  start_lon: -73.9,
  destination_address: '5 Broadway, New York',
  destination_lat: 40.71,
  destination_lon: -73.95,
};
/**
 * Gives a new ride on each call, with id 7, which is the id in the /rides/7 paths below. The
 * status is the only thing that varies, as it decides how a lost ride is treated.
 */
const ride = (status: Ride['status']): Ride => ({
  ...initialRide,
  ...route,
  id: 7,
  status,
  payment_method: { id: 3 },
  driver: { first_name: 'Ann' },
  distance: 2.1,
});
/**
 * An answer saying that the ride is gone. It differs from 'network', where no answer comes at all
 * and the ride must be kept.
 */
const noRide: Reply = { status: 404, body: { error: 'No active ride' } };

describe('retrieveActiveRide', () => {
  it('takes the fetched ride with its route line and time to the next stop', async () => {
    // pickup_note exists only in the server's version, so finding it in the store proves that the
    // fetched ride was taken.
    const server = { ...ride('accepted'), pickup_note: 'from server' };
    api.on('get', '/rides/active', {
      body: { ride: server, location_states: [[1, 2]], duration: 300 },
    });
    const { store } = storeWith({ step: 1 });
    await store.dispatch(HomeActions.retrieveActiveRide());
    expect(api.seen.map((s) => `${s.path}?${s.query}`)).toEqual(['/rides/active?']);
    // The duration of 300 sits beside the ride in the answer and ends up inside it as eta; the
    // step jumps from 1 to 3.
    expect(store.getState().home).toMatchObject({
      step: 3,
      ride: { ...server, eta: 300 },
      location_states: [[1, 2]],
    });
  });

  it('an answer without a ride changes nothing', async () => {
    api.on('get', '/rides/active', { body: { status: 'ok' } });
    const { store } = storeWith({ ride: ride('accepted'), step: 3 });
    const before = store.getState().home;
    await store.dispatch(HomeActions.retrieveActiveRide());
    // The slice must be the same object, so even a rewrite with equal values fails the test.
    expect(store.getState().home).toBe(before);
  });

  it('a ride still looking for a driver: no driver found, back to the ride types, fresh prices', async () => {
    api.on('get', '/rides/active', noRide);
    api.on('post', '/estimates/price', { body: { estimates: [], stats: {} } });
    const { store, fakes } = storeWith({ ride: ride('pending'), step: 3 });
    await store.dispatch(HomeActions.retrieveActiveRide());
    // The price request is a follow-up and may not have been sent yet when the awaited action
    // resolves.
    await vi.waitFor(() => expect(api.paths()).toContain('POST /estimates/price'));
    expect(store.getState().home.step).toBe(1);
    // The route survives although the ride is new again, so the rider can order once more without
    // entering the addresses.
    expect(store.getState().home.ride).toMatchObject({ ...route, status: 'new' });
    // The order counts: open modals go first, then the overlay comes up.
    expect(fakes.navigation.calls.map((c) => c.op)).toEqual(['dismissAllModals', 'showOverlay']);
    expect(fakes.navigation.of('showOverlay')[0]?.layout.component).toMatchObject({
      name: 'home.driver_not_found',
      options: {
        overlay: { interceptTouchOutside: false },
        layout: { componentBackgroundColor: 'transparent' },
      },
    });
  });

  it('a ride in progress that ended is cleared and offered for rating with its own data', async () => {
    api.on('get', '/rides/active', noRide);
    const finished = ride('in_progress');
    const { store, fakes } = storeWith({ ride: finished, step: 3 });
    await store.dispatch(HomeActions.retrieveActiveRide());
    // Unlike the pending case, the route is cleared as well and the step goes to 0; only the
    // payment method is carried over to the next ride.
    expect(store.getState().home.ride).toEqual({ ...initialRide, payment_method: { id: 3 } });
    expect(store.getState().home.step).toBe(0);
    expect(fakes.navigation.calls.map((c) => c.op)).toEqual(['dismissAllModals', 'showOverlay']);
    // The overlay must get the ride as it was before the clearing; reading it from the store
    // afterwards would give an empty one.
    expect(fakes.navigation.of('showOverlay')[0]?.layout.component).toMatchObject({
      name: 'home.rate_ride_overlay',
      passProps: { ride: finished },
      options: { overlay: { interceptTouchOutside: false } },
    });
  });

  // In these four states a missing ride is neither a failed search nor a finished trip, so the
  // state is reset with no overlay and no modal dismissed.
  it.each(['assigned', 'accepted', 'arriving', 'arrived'] as const)(
    'a ride that was %s is cleared silently',
    async (status) => {
      api.on('get', '/rides/active', noRide);
      const { store, fakes } = storeWith({ ride: ride(status), step: 3 });
      await store.dispatch(HomeActions.retrieveActiveRide());
      expect(store.getState().home.ride.status).toBe('new');
      expect(store.getState().home.step).toBe(0);
      expect(fakes.navigation.calls).toEqual([]);
    },
  );

  // The same 404 as above, but the store holds only the initial ride, so there is nothing to end
  // and the step stays at 1.
  it('with no ride active a failure changes nothing', async () => {
    api.on('get', '/rides/active', noRide);
    const { store, fakes } = storeWith({ step: 1 });
    const before = store.getState().home;
    await store.dispatch(HomeActions.retrieveActiveRide());
    expect(store.getState().home).toBe(before);
    expect(fakes.navigation.calls).toEqual([]);
  });

  it('two failing fetches show the rating overlay once', async () => {
    api.on('get', '/rides/active', noRide);
    const { store, fakes } = storeWith({ ride: ride('in_progress'), step: 3 });
    // Both fetches start while the ride is in progress, and both get the 404. The first failure
    // clears the ride, so the second must find nothing left to rate.
    await Promise.all([
      store.dispatch(HomeActions.retrieveActiveRide()),
      store.dispatch(HomeActions.retrieveActiveRide()),
    ]);
    expect(api.seen).toHaveLength(2);
    expect(fakes.navigation.of('showOverlay')).toHaveLength(1);
  });

  it('one note event refreshes the ride once, though two constants carry its type', async () => {
    api.on('get', '/rides/active', { body: { ride: ride('accepted'), duration: 60 } });
    const { store } = storeWith({ ride: ride('accepted'), step: 3 });
    // The two constants hold one string. If each triggered its own refresh, a single event would
    // send two requests.
    expect(T.SOCKET_RIDE_UPDATED).toBe(T.SOCKET_RIDE_NOTE_UPDATED);
    store.dispatch({ type: T.SOCKET_RIDE_UPDATED });
    // Waits for the eta of 60, which comes from the answer, so the refresh has completed before
    // the requests are counted.
    await vi.waitFor(() => expect(store.getState().home.ride.eta).toBe(60));
    expect(api.paths()).toEqual(['GET /rides/active']);
  });

  it('a fetch that gets no answer at all keeps the ride', async () => {
    api.on('get', '/rides/active', 'network');
    const { store, fakes } = storeWith({ ride: ride('in_progress'), step: 3 });
    await store.dispatch(HomeActions.retrieveActiveRide());
    // Losing the connection says nothing about the ride, so it stays in progress and no rating is
    // asked for.
    expect(store.getState().home.ride.status).toBe('in_progress');
    expect(fakes.navigation.calls).toEqual([]);
  });
});

describe('watchActiveRide', () => {
  beforeEach(() => {
    // Only the interval functions are faked. The test can then step the poll while setTimeout
    // stays real, which the 20 ms pause below depends on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The expected count goes 1 for the start, 2 for a tick, 3 for the second start and 4 for
  // another tick. Had the first timer survived, that last tick would have sent two requests and
  // made it 5.
  it('fetches at once and on every tick; a second start replaces the first timer', async () => {
    api.on('get', '/rides/active', noRide);
    const { store } = storeWith();
    store.dispatch(HomeActions.watchActiveRide());
    await vi.waitFor(() => expect(api.seen).toHaveLength(1));
    vi.advanceTimersByTime(ACTIVE_RIDE_POLL_MS);
    await vi.waitFor(() => expect(api.seen).toHaveLength(2));

    store.dispatch(HomeActions.watchActiveRide());
    await vi.waitFor(() => expect(api.seen).toHaveLength(3));
    vi.advanceTimersByTime(ACTIVE_RIDE_POLL_MS);
    await vi.waitFor(() => expect(api.seen).toHaveLength(4));
    // Gives a surplus fifth request time to arrive; without the pause the count of 4 could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.seen).toHaveLength(4);
    // Counts the intervals still running, which shows directly that the first one was cleared.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('cancellation', () => {
  // The terms of a cancellation as the server states them. The token matters most: the
  // confirmation has to send it back.
  const quote = {
    amount: 5,
    token: 'cancel-tok',
    reasons: [],
    title: 'Cancel?',
    charge_description: '$5',
  };

  // Follows the whole exchange in two steps. Asking stores the terms and opens the dialog;
  // confirming sends the token, then reloads the ride history and the prices, which is why four
  // replies are registered.
  it('asks for the terms and shows them; confirming sends the token back', async () => {
    api.on('post', '/rides/7/cancel', { body: { cancel: quote } });
    api.on('post', '/rides/7/cancel-confirm', { body: {} });
    api.on('get', '/rides', { body: { rides: { data: [] }, has_more_pages: false } });
    api.on('post', '/estimates/price', { body: { estimates: [], stats: {} } });
    const { store, fakes } = storeWith({ ride: ride('accepted'), step: 3 });

    await store.dispatch(HomeActions.cancelRide(7));
    expect(api.seen[0]?.body).toBe('');
    expect(store.getState().home.cancel).toEqual(quote);
    // Asking for the terms must not cancel anything yet.
    expect(store.getState().home.ride.status).toBe('accepted');
    expect(fakes.navigation.of('showOverlay')[0]?.layout.component).toMatchObject({
      id: 'cancel_dialog',
      name: 'home.cancel',
      passProps: { ride_id: 7 },
      options: {
        overlay: { interceptTouchOutside: true },
        layout: { componentBackgroundColor: 'transparent' },
      },
    });

    await store.dispatch(HomeActions.confirmCancelRide(7));
    await vi.waitFor(() => expect(api.paths()).toContain('POST /estimates/price'));
    const confirm = api.seen.find((s) => s.path === '/rides/7/cancel-confirm');
    // The caller passes just the ride id, so the token has to come from the terms kept in the
    // store.
    expect(confirm?.body).toBe('token=cancel-tok');
    expect(api.seen.find((s) => s.path === '/rides')?.query).toBe('page=1');
    // The route is kept and the step is 1, the same place a search without a driver leads to.
    expect(store.getState().home).toMatchObject({
      step: 1,
      ride: { ...route, status: 'new' },
      cancel_ride_confirm_processing: false,
    });
    expect(store.getState().rides.rides).toEqual([]);
    // slice(1) drops the cancel dialog checked above. What remains is the order for the
    // confirmation: loader up, loader gone, then the ride details screen popped.
    expect(fakes.navigation.calls.slice(1)).toEqual([
      {
        op: 'showOverlay',
        layout: expect.objectContaining({
          component: expect.objectContaining({
            id: 'loader',
            name: 'common.loader',
            options: {
              overlay: { interceptTouchOutside: true },
              layout: { componentBackgroundColor: 'transparent' },
            },
          }),
        }),
      },
      { op: 'dismissOverlay', componentId: 'loader' },
      { op: 'pop', componentId: 'ride_details' },
    ]);
  });

  // The confirmed ride is 9 while the store holds ride 7. Its step and status must stay, so the
  // reset has to depend on the id.
  it('confirming a scheduled ride from the history leaves the ride under way alone', async () => {
    api.on('post', '/rides/9/cancel-confirm', { body: {} });
    api.on('get', '/rides', { body: { rides: { data: [] }, has_more_pages: false } });
    api.on('post', '/estimates/price', { body: { estimates: [], stats: {} } });
    const { store } = storeWith({ ride: ride('accepted'), step: 3, cancel: quote });
    await store.dispatch(HomeActions.confirmCancelRide(9));
    expect(store.getState().home).toMatchObject({ step: 3, ride: ride('accepted') });
  });

  it('a refused request shows no dialog and leaves the ride', async () => {
    api.on('post', '/rides/7/cancel', { status: 403, body: { error: 'no' } });
    const { store, fakes } = storeWith({ ride: ride('accepted') });
    await store.dispatch(HomeActions.cancelRide(7));
    expect(fakes.navigation.calls).toEqual([]);
    // The flag has to drop after a refusal too, or the request would seem to be running still.
    expect(store.getState().home.cancel_ride_processing).toBe(false);
    expect(store.getState().home.ride.status).toBe('accepted');
  });

  // One request is answered with a 422 and the other fails before it is sent; a null reply marks
  // the second. Both must end alike, so the cleanup cannot rely on an answer having arrived.
  it.each<[string, string, Reply | null]>([
    ['a refused confirmation', 'cancel-tok', { status: 422, body: { error: 'Too late' } }],
    // A lone surrogate cannot be form-encoded: the request is never issued.
    ['a confirmation that cannot be sent', '\uD800', null],
  ])('%s dismisses the loader and keeps the ride', async (_name, token, reply) => {
    if (reply) api.on('post', '/rides/7/cancel-confirm', reply);
    const { store, fakes } = storeWith({
      ride: ride('accepted'),
      step: 3,
      cancel: { amount: 0, token, reasons: [] },
    });
    await store.dispatch(HomeActions.confirmCancelRide(7));
    // The overlay shown here is the loader. No pop follows, so the rider stays on the screen with
    // the ride unchanged.
    expect(fakes.navigation.calls.map((c) => c.op)).toEqual(['showOverlay', 'dismissOverlay']);
    expect(store.getState().home).toMatchObject({
      step: 3,
      ride: { status: 'accepted' },
      cancel_ride_confirm_processing: false,
    });
    // The count of 0 proves that the second case really failed before sending.
    expect(api.seen).toHaveLength(reply ? 1 : 0);
  });
});

describe('rateRide', () => {
  // The tip is rounded to two decimals with no padding: 1.239 goes out as 1.24 and 2.5 as 2.5. A
  // missing note is sent as the word null, not left out.
  it.each([
    ['without a note', 2.5, null, 'user_rating=5&tip=2.5&user_feedback=null'],
    ['with a note', 1.239, 'Great', 'user_rating=5&tip=1.24&user_feedback=Great'],
  ])('sends the rating %s', async (_name, tip, feedback, body) => {
    const rated = { ...ride('finished'), user_rating: 5 };
    api.on('post', '/rides/7/rate', { body: { ride: rated } });
    // The second argument seeds the app slice, since one rating has to change both slices.
    const { store } = storeWith(
      { ride: ride('finished') },
      { unrated_rides: [{ id: 7 }, { id: 8 }] },
    );
    await store.dispatch(HomeActions.rateRide(7, 5, tip, feedback));
    expect(api.seen[0]?.body).toBe(body);
    // The ride in the store becomes the one from the answer, now with its user_rating; in the app
    // slice ride 7 leaves the unrated list and ride 8 stays.
    expect(store.getState().home.ride).toEqual(rated);
    expect(store.getState().app.unrated_rides).toEqual([{ id: 8 }]);
  });
});

describe('screens opened by name', () => {
  // Reaches the first screen of the first modal opened; a missing modal gives undefined, so the
  // assertion fails instead of the lookup throwing.
  const pickerOf = (calls: ReturnType<typeof storeWith>['fakes']['navigation']) =>
    calls.of('showModal')[0]?.layout.stack.children[0]?.component;

  // The same values as the place fields seeded in the store below; the type "other" is expected to
  // hand them to the picker.
  const prefilled = { lat: 40.75, lon: -73.98, address: '9 Elm St' };
  // Each row gives the type, the ride's route, the title, the place passed on and whether saved
  // places are offered. A latitude of 0 or -1 counts as not set, so the picker opens without a
  // place even though the address is there. For "settings" the title is the stored place name.
  it.each([
    [
      'end',
      route,
      'DESTINATION',
      { address: route.destination_address, lat: 40.71, lon: -73.95 },
      true,
    ],
    ['end', { ...route, destination_lat: 0 }, 'DESTINATION', {}, true],
    ['start', route, 'PICKUP', { address: route.start_address, lat: 40.7, lon: -73.9 }, true],
    ['start', { ...route, start_lat: -1 }, 'PICKUP', {}, true],
    ['settings', route, 'Gym', {}, false],
    ['other', route, undefined, prefilled, true],
  ])('changeLocation "%s" with %j', (type, fields, title, place, saved) => {
    const { store, fakes } = storeWith({
      ride: { ...initialRide, ...fields },
      place_name: 'Gym',
      place_address: '9 Elm St',
      place_lat: 40.75,
      place_lon: -73.98,
    });
    store.dispatch(HomeActions.changeLocation(type));
    const picker = pickerOf(fakes.navigation);
    expect(picker).toMatchObject({ id: 'pick_address', name: 'home.pick_address' });
    const { title: shownTitle, address, lat, lon, ...rest } = picker?.passProps ?? {};
    // The three undefined values are defaults that the row's place overrides, so a row with {}
    // demands that no address or coordinates were passed.
    expect({ address, lat, lon }).toEqual({
      address: undefined,
      lat: undefined,
      lon: undefined,
      ...place,
    });
    // Compares everything left after the place and title are taken out, so an unexpected extra
    // prop with a value fails. display_saved_places and apply share one expected value.
    expect(rest).toEqual({
      type,
      allow_pick_on_map: true,
      display_saved_places: saved,
      apply: saved,
    });
    expect(shownTitle).toBe(title);
    // The title goes to the screen twice, as a prop and as the top bar text, and both must agree.
    expect(picker?.options?.topBar?.title?.text).toBe(title);
  });

  it('rateUnratedRide and changePayment open their modals with a Cancel button', () => {
    const { store, fakes } = storeWith();
    store.dispatch(HomeActions.rateUnratedRide(ride('finished')));
    store.dispatch(HomeActions.changePayment());
    // Collects the modals in the order they were opened: rating first, payment second.
    const screens = fakes.navigation
      .of('showModal')
      .map((c) => c.layout.stack.children[0]?.component);
    expect(screens).toEqual([
      expect.objectContaining({
        id: 'home_rate_ride',
        name: 'home.rate_ride',
        passProps: { ride: ride('finished') },
      }),
      expect.objectContaining({ name: 'payments.select' }),
    ]);
    // Only the rating modal sets the touch option; the payment modal leaves it undefined.
    expect(screens.map((s) => s?.options?.overlay?.interceptTouchOutside)).toEqual([
      true,
      undefined,
    ]);
    expect(screens.map((s) => s?.options?.topBar)).toEqual([
      {
        title: { text: 'Rate and Tip' },
        leftButtons: [{ id: 'cancel', text: 'Cancel', color: 'white' }],
      },
      {
        title: { text: 'Select Payment' },
        leftButtons: [{ id: 'cancel', text: 'Cancel', color: 'white' }],
      },
    ]);
  });
});
