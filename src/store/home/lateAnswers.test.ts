// Answers that arrive after what they were asked about has moved on, in both orders.
import { HomeActions } from './actions';
import { initialRide } from './initialState';
import { deferred, type Reply, storeWith, useApi } from '../../test/api';
import { HomeActionTypes as T, type Estimate, type Ride } from './types';

const api = useApi();

const route = {
  start_address: '1 Main St, New York',
  start_lat: 40.7,
  start_lon: -73.9,
  destination_address: '5 Broadway, New York',
  destination_lat: 40.71,
  destination_lon: -73.95,
};
const card = { id: 3 };
/**
 * The spread order matters: `route` replaces the null addresses and zero coordinates, while the
 * status stays `new` from `initialRide`.
 */
const booking: Ride = { ...initialRide, ...route, payment_method: card };
/**
 * The same booking once the server knows it: `initialRide` has no id, so this adds one and
 * replaces `new`.
 */
const live = (id: number, status: Ride['status']): Ride => ({ ...booking, id, status });
const chosen: Estimate = {
  id: 5,
  ride_type_id: 10,
  ride_type: { display_name: 'Standard' },
  amount: 12.5,
  discount_amount: 0,
  base: 2,
  cost_per_minute: 0.3,
  cost_per_mile: 1.1,
  cost_minimum: 7,
};
/**
 * One price, one path point and a preselectable estimate: if this answer were wrongly applied, the
 * estimate and location fields would visibly differ from empty.
 */
const prices = {
  estimates: [chosen],
  stats: { distance: 2.5, duration: 540, location_states: [[40.7, -73.9]] },
  groups: [],
};
const noRide: Reply = { status: 404, body: { error: 'No active ride' } };

/** An answer held back until the test lets it go. */
function heldAnswer(reply: Reply) {
  // One gate serves every request that reaches this handler. Once released it stays open, so later
  // requests are answered without waiting.
  const gate = deferred<void>();
  return {
    handler: async () => {
      await gate.promise;
      return reply;
    },
    release: () => gate.resolve(),
  };
}

/**
 * Retries until the request is recorded. The path list keeps earlier requests too, so this proves
 * a new one only if that path was not asked before.
 */
const sent = (path: string) => vi.waitFor(() => expect(api.paths()).toContain(path));

type Order = 'late' | 'in order';
/**
 * The strings double as test titles and as the switch inside `race`.
 */
const ORDERS: Order[] = ['late', 'in order'];

/**
 * Sends `ask`, then runs `overtake` either before the held answer arrives (late) or after it
 * (in order).
 */
async function race(
  order: Order,
  held: ReturnType<typeof heldAnswer>,
  path: string,
  ask: () => Promise<unknown>,
  overtake: () => Promise<unknown>,
) {
  // Not awaited: the answer is still held, so waiting here would never end.
  const asked = ask();
  // Ensures the request left before the state moves on; otherwise `overtake` could run first and
  // nothing would be late.
  await sent(path);
  if (order === 'late') {
    // Must finish while the answer is held, so `overtake` may not depend on that same answer.
    await overtake();
    held.release();
    await asked;
  } else {
    // The control case: the answer is fully handled before the state changes, and the same final
    // expectations must hold.
    held.release();
    await asked;
    await overtake();
  }
}

// Every test below runs twice with identical assertions, so the outcome may not depend on which
// answer arrives first.
describe.each(ORDERS)('answers %s', (order) => {
  it('an active-ride failure asked before a ride request leaves the requested ride live', async () => {
    const poll = heldAnswer(noRide);
    api.on('get', '/rides/active', poll.handler);
    api.on('post', '/rides', { body: { show_ride: true, ride: live(9, 'pending') } });
    // Answered although no price request is expected, so a wrong return to booking would show up
    // as a recorded path.
    api.on('post', '/estimates/price', { body: prices });
    const { store, fakes } = storeWith({ step: 2, ride: booking, estimate: chosen });

    await race(
      order,
      poll,
      'GET /rides/active',
      () => store.dispatch(HomeActions.retrieveActiveRide()),
      () => store.dispatch(HomeActions.requestRide()),
    );

    // A late 404 describes the time before ride 9 existed, so it must not send the rider back from
    // step 3.
    expect(store.getState().home).toMatchObject({ step: 3, ride: { id: 9, status: 'pending' } });
    expect(fakes.navigation.of('showOverlay')).toEqual([]);
    expect(api.paths()).not.toContain('POST /estimates/price');
  });

  it('an active ride asked before a confirmed cancellation stays cancelled, and the route stays for rebooking', async () => {
    // The held answer still reports ride 7 as accepted. Applied after the cancellation, it would
    // bring the ride back.
    const poll = heldAnswer({
      body: { ride: live(7, 'accepted'), location_states: [], duration: 60 },
    });
    api.on('get', '/rides/active', poll.handler);
    api.on('post', '/rides/7/cancel-confirm', { body: {} });
    api.on('get', '/rides', { body: { rides: { data: [], current_page: 1, last_page: 1 } } });
    api.on('post', '/estimates/price', { body: prices });
    const { store } = storeWith({ step: 3, ride: live(7, 'accepted') });

    await race(
      order,
      poll,
      'GET /rides/active',
      () => store.dispatch(HomeActions.retrieveActiveRide()),
      () => store.dispatch(HomeActions.confirmCancelRide(7)),
    );
    // Matching `route` as well as the status shows that the cancellation dropped the ride but not
    // the addresses.
    expect(store.getState().home).toMatchObject({ step: 1, ride: { ...route, status: 'new' } });

    // The server no longer has the ride: the next fetch fails, and the booking keeps its route.
    api.on('get', '/rides/active', noRide);
    await store.dispatch(HomeActions.retrieveActiveRide());
    expect(store.getState().home).toMatchObject({ step: 1, ride: { ...route, status: 'new' } });
  });

  it("the device's position looked up at step 0 does not move a ride that arrived meanwhile", async () => {
    const geocode = heldAnswer({ body: { address: 'Device St, New York' } });
    api.on('get', '/geocode', geocode.handler);
    api.on('get', '/estimates/eta', { body: { drivers: [], eta: 120 } });
    // With usable terms here, a wrongly sent location change would also open the confirmation
    // overlay, which is checked below.
    api.on('post', '/rides/9/location', { body: { estimate: { id: 1, token: 't' } } });
    // The second argument is the device position that `initStartLocation` reads from the app
    // slice.
    const { store, fakes } = storeWith({ step: 0 }, { lat: 40.75, lon: -73.98 });
    const arrived = live(9, 'pending');

    await race(
      order,
      geocode,
      'GET /geocode',
      () => store.dispatch(HomeActions.initStartLocation()),
      async () => store.dispatch({ type: T.UPDATE_RIDE, ride: arrived }),
    );

    // The ride keeps its pickup of 1 Main St instead of Device St: once the status is `pending`,
    // the late lookup is dropped before anything is applied.
    expect(store.getState().home.ride).toEqual(arrived);
    expect(api.paths()).not.toContain('POST /rides/9/location');
    expect(fakes.navigation.of('showOverlay')).toEqual([]);
  });

  // A null `next` means the text is cleared, so no second search is sent and the late answer has
  // to be rejected without a newer one replacing it.
  it.each([
    ['a later search', 'times sq', [{ title: 'Times Sq-42 St', city: 'New York', place_id: 't' }]],
    ['clearing the text', null, []],
  ])('search results asked before %s are not shown', async (_, next, expected) => {
    const first = heldAnswer({
      body: { places: [{ title: 'Grand Central', city: 'New York', place_id: 'g' }] },
    });
    // Both searches use one path, so the query decides: `address=grand%20central` waits at the
    // gate, anything else is answered at once.
    api.on('get', '/places', (seen) =>
      seen.query.startsWith('address=grand') ? first.handler() : { body: { places: expected } },
    );
    const { store } = storeWith();

    await race(
      order,
      first,
      'GET /places',
      () => store.dispatch(HomeActions.searchAddress('grand central')),
      async () =>
        store.dispatch(next ? HomeActions.searchAddress(next) : HomeActions.clearAddress()),
    );

    // The processing flag must end false too; a dropped answer may not leave the search looking
    // busy.
    expect(store.getState().home).toMatchObject({
      places: expected,
      search_address_processing: false,
    });
  });

  it('prices asked for a destination the rider went back from leave no route and no choice', async () => {
    const price = heldAnswer({ body: prices });
    api.on('post', '/estimates/price', price.handler);
    // Step 1 with a full route is where going back to step 0 gives up the destination.
    const { store } = storeWith({ step: 1, ride: booking });

    await race(
      order,
      price,
      'POST /estimates/price',
      () => store.dispatch(HomeActions.estimate()),
      async () => store.dispatch(HomeActions.prevStep()),
    );

    // Going back sets the destination to null, not to the initial 0. In the late order the prices
    // must not refill the lists; in the other order they were stored and then cleared.
    expect(store.getState().home).toMatchObject({
      step: 0,
      ride: { destination_lat: null, destination_address: null },
      location_states: [],
      estimate: null,
      estimates: [],
      get_estimate_processing: false,
    });
  });
});
