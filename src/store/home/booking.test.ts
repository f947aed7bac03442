/*
 * Runs the booking actions against a faked HTTP API and checks what they send and what they leave
 * in the home state. A test first registers its replies on the shared `api`, then builds a store
 * with preset home fields and dispatches an action through `HomeActions`. Requests are read back
 * from `api.seen` and the outcome from `getState().home`, while `fakes` records taps, alerts and
 * navigation calls. Exact checks on `api.seen` hold only if requests from earlier tests are no
 * longer in it.
 */
import { HomeActions } from './actions';
import { initialRide } from './initialState';
import { deferred, type Reply, storeWith, useApi } from '../../test/api';
import type { Estimate, Ride } from './types';

const api = useApi();

/**
 * The two ids differ on purpose: a ride request sends `id`, an arrival query sends `ride_type_id`.
 * With `estimate(2, 20)` a mix-up would show as 20 where 2 belongs.
 */
const estimate = (id: number, ride_type_id: number): Estimate => ({
  id,
  ride_type_id,
  ride_type: { display_name: 'Standard' },
  amount: 12.5,
  discount_amount: 0,
  base: 2,
  cost_per_minute: 0.3,
  cost_per_mile: 1.1,
  cost_minimum: 7,
});

/**
 * Has to keep the status 'new' from `initialRide`: `estimate` drops the prices of any other ride,
 * and `setPickupNote` would go to the server. The non-zero destination latitude is what makes it
 * count as having a destination.
 */
const booked: Ride = {
  ...initialRide,
  start_address: '1 Main St, New York',
  start_lat: 40.7,
  start_lon: -73.9,
  destination_address: '5 Broadway, New York',
  destination_lat: 40.71,
  destination_lon: -73.95,
};

const priceAnswer = {
  estimates: [estimate(1, 10), estimate(2, 20)],
  stats: { distance: 2.5, duration: 540, location_states: [[40.7, -73.9]] },
  groups: [{ category: 'economy', title: 'Economy', ride_types: [10, 20] }],
};

describe('estimate', () => {
  // Only the latitude decides whether there is a destination, so 40.71 is enough to ask. The
  // longitude 0 is then sent as the pickup's -73.9, and the null address as the pickup's address.
  it('posts the route in order, falling back to the pickup for a missing longitude or address', async () => {
    api.on('post', '/estimates/price', { body: priceAnswer });
    const { store } = storeWith({
      ride: { ...booked, destination_lon: 0, destination_address: null },
    });
    await store.dispatch(HomeActions.estimate());
    // Bodies are compared as encoded text, so reordering the fields or changing the escaping of
    // spaces and commas fails here, even with the same values.
    expect(api.seen.map((s) => s.body)).toEqual([
      'start_lat=40.7&start_lon=-73.9&start_address=1%20Main%20St%2C%20New%20York' +
        '&end_lat=40.71&end_lon=-73.9&end_address=1%20Main%20St%2C%20New%20York',
    ]);
    const home = store.getState().home;
    // Nothing was selected: of the returned estimates 1 and 2, the first becomes the chosen one.
    expect(home.estimate?.id).toBe(1);
    expect(home.groups).toEqual(priceAnswer.groups);
    expect(home.get_estimate_processing).toBe(false);
  });

  // Both values return before GET_ESTIMATE_REQUEST is dispatched, so the processing flag is never
  // raised. Null needs its own case because a check for 0 alone would let it through.
  it.each([
    ['never set', 0],
    ['cleared by going back', null],
  ])('sends nothing while the destination is %s', async (_name, destination_lat) => {
    const { store } = storeWith({ ride: { ...booked, destination_lat } });
    await store.dispatch(HomeActions.estimate());
    expect(api.seen).toEqual([]);
    expect(store.getState().home.get_estimate_processing).toBe(false);
  });

  // The second reply succeeds as a request, but its `estimates` is a string and fails the array
  // check. Both cases therefore end in GET_ESTIMATE_FAIL, which must lower the flag without
  // touching the prices already held.
  it.each<[string, Reply]>([
    ['a refusal', { status: 422, body: { error: 'No route' } }],
    ['an answer without estimates', { body: { estimates: 'none' } }],
  ])('keeps the estimates on %s', async (_name, reply) => {
    api.on('post', '/estimates/price', reply);
    const { store } = storeWith({ ride: booked, estimates: [estimate(1, 10)] });
    await store.dispatch(HomeActions.estimate());
    expect(store.getState().home.estimates).toEqual([estimate(1, 10)]);
    expect(store.getState().home.get_estimate_processing).toBe(false);
  });
});

describe('eta', () => {
  // The chosen type 20 is second in the list, so the first case cannot pass by taking the first
  // estimate. With neither a choice nor a list, the query carries the literal text null.
  it.each([
    ['the chosen type', estimate(2, 20), [estimate(1, 10), estimate(2, 20)], '20'],
    ['the first type when none is chosen', null, [estimate(1, 10), estimate(2, 20)], '10'],
    ['"null" without estimates', null, [], 'null'],
  ])('asks for %s', async (_name, chosen, estimates, rideType) => {
    api.on('get', '/estimates/eta', {
      body: { drivers: [{ id: 5, lat: 40.7, lon: -73.9, heading: 0 }], eta: 180 },
    });
    const { store } = storeWith({ ride: booked, estimate: chosen, estimates });
    await store.dispatch(HomeActions.eta());
    expect(api.seen.map((s) => s.query)).toEqual([`ride_type_id=${rideType}&lat=40.7&lon=-73.9`]);
    expect(store.getState().home.ride.eta).toBe(180);
    expect(store.getState().home.drivers.map((d) => d.id)).toEqual([5]);
  });

  it('drops malformed cars of an answer and reads a malformed arrival as none', async () => {
    const car = { id: 4, lat: 40.7, lon: -73.9, heading: 0 };
    // Of the four entries, null and 'x' are not records and the third has no id, so only `car` is
    // left. The text 'soon' is not a number and is read as null.
    api.on('get', '/estimates/eta', {
      body: { drivers: [null, 'x', { lat: 1, lon: 2, heading: 0 }, car], eta: 'soon' },
    });
    // Starting from an arrival of 60 shows that null replaces the old value and is not just the
    // initial one.
    const { store } = storeWith({ ride: { ...booked, eta: 60 } });
    await store.dispatch(HomeActions.eta());
    expect(store.getState().home.drivers).toEqual([car]);
    expect(store.getState().home.ride.eta).toBeNull();
  });

  it('a failure shows no cars and no arrival time', async () => {
    api.on('get', '/estimates/eta', { status: 500, body: {} });
    // A car and an arrival time are preset so that the failure has something to clear; a stale car
    // must not stay on the map.
    const { store } = storeWith({
      ride: { ...booked, eta: 60 },
      drivers: [{ id: 1, lat: 0, lon: 0, heading: 0 }],
    });
    await store.dispatch(HomeActions.eta());
    expect(store.getState().home.drivers).toEqual([]);
    expect(store.getState().home.ride.eta).toBeNull();
  });

  it('selectEstimate chooses, taps and asks for the new type', async () => {
    api.on('get', '/estimates/eta', { body: { drivers: [], eta: 60 } });
    const { store, fakes } = storeWith({ ride: booked, estimates: priceAnswer.estimates });
    await store.dispatch(HomeActions.selectEstimate(estimate(2, 20)));
    expect(store.getState().home.estimate?.id).toBe(2);
    // Type 10 is first in the list, so 20 can only come from the selection: SELECT_ESTIMATE has to
    // be dispatched before `eta` reads the state.
    expect(api.seen[0]?.query).toMatch(/^ride_type_id=20&/);
    expect(fakes.haptics.taps).toBe(1);
  });
});

describe('estimate after the frame', () => {
  // The frame that shows the press, held until the test draws it.
  const frames: FrameRequestCallback[] = [];
  // Taking all callbacks out before running them leaves a frame requested during the draw for the
  // next one. The zero timeout then gives promise continuations a turn before the test goes on.
  const draw = async () => {
    frames.splice(0).forEach((callback) => callback(performance.now()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // The stub queues the callback instead of running it, so work that waits for a frame stays
  // pending until `draw` is called.
  beforeEach(() => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  // Puts the real `requestAnimationFrame` back; otherwise later tests that await a price request
  // would wait for a frame nobody draws.
  afterEach(() => vi.restoreAllMocks());

  it('sends the price request once the frame that shows the step is drawn', async () => {
    api.on('post', '/estimates/price', { body: priceAnswer });
    const { store } = storeWith({ ride: booked, step: 0 });
    const done = store.dispatch(HomeActions.nextStep());
    // Leaves time for a request that did not wait for the frame to show up in `api.seen`, which
    // makes the empty list below meaningful.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The step and the flag change before the frame, so the panel can already be drawn as loading.
    expect(store.getState().home).toMatchObject({ step: 1, get_estimate_processing: true });
    expect(api.seen).toEqual([]);
    await draw();
    await done;
    expect(api.paths()).toEqual(['POST /estimates/price']);
    expect(store.getState().home.estimate?.id).toBe(1);
  });

  it('asks nothing for a route given up before that frame', async () => {
    api.on('post', '/estimates/price', { body: priceAnswer });
    const { store } = storeWith({ ride: booked, step: 0 });
    const done = store.dispatch(HomeActions.nextStep());
    // Going back clears the destination, so after the frame the held route no longer equals the
    // one `estimate` started with. It then dispatches GET_ESTIMATE_FAIL, which lowers the flag
    // raised by `nextStep`.
    store.dispatch(HomeActions.prevStep());
    await draw();
    await done;
    expect(api.seen).toEqual([]);
    expect(store.getState().home.get_estimate_processing).toBe(false);
  });
});

describe('steps', () => {
  it('nextStep to step 1 fetches the estimates', async () => {
    api.on('post', '/estimates/price', { body: priceAnswer });
    const { store } = storeWith({ ride: booked, step: 0 });
    await store.dispatch(HomeActions.nextStep());
    expect(store.getState().home.step).toBe(1);
    expect(api.paths()).toEqual(['POST /estimates/price']);
  });

  it('addNote opens the note screen as a modal', () => {
    const { store, fakes } = storeWith();
    store.dispatch(HomeActions.addNote());
    // No await is needed: the modal call is already recorded when the dispatch returns.
    const [call] = fakes.navigation.of('showModal');
    expect(call?.layout.stack.children[0]?.component).toMatchObject({
      name: 'home.add_note',
      options: {
        topBar: { title: { text: 'Add Note' }, leftButtons: [{ id: 'cancel', text: 'Cancel' }] },
      },
    });
  });
});

describe('requestRide', () => {
  // Everything `requestRide` needs to send a request; the tests below override single fields. The
  // spaces in the time and the note also exercise the escaping.
  const ready = {
    step: 1,
    ride: { ...booked, pickup_at: '2024-01-02 03:04:05', pickup_note: 'Gate B' },
    estimate: estimate(2, 20),
  };

  it('sends the request fields in order, with 0 for no payment method and no company', async () => {
    const ride = { id: 7, status: 'pending' };
    api.on('post', '/rides', { body: { show_ride: true, ride, message: '' } });
    const { store, fakes } = storeWith(ready);
    await store.dispatch(HomeActions.requestRide());
    // Empty passenger fields are still sent, as empty values, and the device id comes from the
    // faked device service.
    expect(api.seen.map((s) => s.body)).toEqual([
      'ride_estimate_id=2&payment_method_id=0&company_id=0&pickup_at=2024-01-02%2003%3A04%3A05' +
        '&pickup_note=Gate%20B&passenger_name=&passenger_phone_number=&device_id=device-1',
    ]);
    expect(store.getState().home).toMatchObject({ step: 3, ride, request_ride_processing: false });
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('sends the chosen payment method and company ids', async () => {
    // The number 1 counts as true for `show_ride`, but a ride record must come with it; otherwise
    // the booking is reset.
    api.on('post', '/rides', { body: { show_ride: 1, ride: { id: 7, status: 'pending' } } });
    const { store } = storeWith({
      ...ready,
      ride: { ...ready.ride, payment_method: { id: 31 } },
      company: { id: 4 },
    });
    await store.dispatch(HomeActions.requestRide());
    expect(api.seen[0]?.body).toMatch(/^ride_estimate_id=2&payment_method_id=31&company_id=4&/);
  });

  it('a ride the server does not show resets the booking, keeping the card for the next request', async () => {
    api.on('post', '/rides', { body: { show_ride: false, message: 'Your ride is scheduled' } });
    const { store, fakes } = storeWith({
      ...ready,
      ride: { ...ready.ride, payment_method: { id: 31 } },
    });
    await store.dispatch(HomeActions.requestRide());
    expect(store.getState().home.step).toBe(0);
    expect(store.getState().home.ride).toEqual({ ...initialRide, payment_method: { id: 31 } });
    // The server's message becomes the alert's title, with no text under it.
    expect(fakes.alerts.shown).toEqual([
      expect.objectContaining({ title: 'Your ride is scheduled', message: undefined }),
    ]);
    // The second request goes out only because the reset keeps the chosen estimate as well as the
    // card; without an estimate, `requestRide` stops before sending.
    await store.dispatch(HomeActions.requestRide());
    expect(api.seen[1]?.body).toMatch(/&payment_method_id=31&/);
  });

  it('a refusal shows "Oops!" with the server error and keeps the choices', async () => {
    api.on('post', '/rides', { status: 422, body: { error: 'Card declined' } });
    const { store, fakes } = storeWith(ready);
    await store.dispatch(HomeActions.requestRide());
    expect(fakes.alerts.shown).toEqual([
      expect.objectContaining({ title: 'Oops!', message: 'Card declined' }),
    ]);
    expect(store.getState().home).toMatchObject({
      step: 1,
      ride: ready.ride,
      request_ride_processing: false,
    });
  });

  // REQUEST_RIDE_REQUEST is dispatched before the estimate is checked, so the early exit has to
  // dispatch an error to end the processing state.
  it('without a chosen estimate sends nothing', async () => {
    const { store } = storeWith({ ...ready, estimate: null });
    await store.dispatch(HomeActions.requestRide());
    expect(api.seen).toEqual([]);
    expect(store.getState().home.request_ride_processing).toBe(false);
  });
});

describe('setPickupNote', () => {
  it('while booking changes the note locally', async () => {
    const { store } = storeWith({ ride: booked });
    await store.dispatch(HomeActions.setPickupNote('Blue door'));
    expect(store.getState().home.ride.pickup_note).toBe('Blue door');
    expect(api.seen).toEqual([]);
  });

  it('for an active ride changes the note only after the server accepted it', async () => {
    // Holding the reply open makes the moment between sending and acceptance observable.
    const answer = deferred<Reply>();
    api.on('post', '/rides/7/note', () => answer.promise);
    const { store } = storeWith({
      ride: { ...booked, id: 7, status: 'accepted', pickup_note: '' },
    });
    const sent = store.dispatch(HomeActions.setPickupNote('Blue door'));
    // The request leaves asynchronously, so the test waits until it is recorded before checking
    // that the note is still empty.
    await vi.waitFor(() => expect(api.seen).toHaveLength(1));
    expect(api.seen[0]?.body).toBe('body=Blue%20door');
    expect(store.getState().home.ride.pickup_note).toBe('');
    // An empty body is enough: the note put in the state is the one typed, not one read from the
    // answer.
    answer.resolve({ body: {} });
    await sent;
    expect(store.getState().home.ride.pickup_note).toBe('Blue door');
  });

  it('a refused note of an active ride stays as it was', async () => {
    api.on('post', '/rides/7/note', { status: 403, body: { error: 'no' } });
    const { store, fakes } = storeWith({ ride: { ...booked, id: 7, status: 'accepted' } });
    await store.dispatch(HomeActions.setPickupNote('Blue door'));
    expect(store.getState().home.ride.pickup_note).toBe('');
    // A refused note is silent, unlike a refused ride request, which shows an alert.
    expect(fakes.alerts.shown).toEqual([]);
  });
});
