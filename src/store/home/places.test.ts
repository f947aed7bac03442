/*
 * Runs the address actions against a store with stubbed server answers and checks three things:
 * the resulting home state, the requests that were sent, and the alerts, overlays or fraud reports
 * that came out. The tests follow a place from search or lookup, through being held in the slice,
 * to being applied to the ride. What applying does depends on the step and the ride status: a ride
 * being booked changes locally and may fetch prices, while a requested ride needs terms from the
 * server and then a confirmation. Request lists are often compared whole, so an extra request
 * fails a test as surely as a missing one.
 */
import { HomeActions } from './actions';
import { initialRide } from './initialState';
import { deferred, type Reply, storeWith, useApi } from '../../test/api';
import type { HomeState, Ride } from './types';

const api = useApi();

const pickup = { start_address: '1 Main St, New York', start_lat: 40.7, start_lon: -73.9 };
/**
 * The place already looked up but not yet applied; `applyLocation` copies these fields to the
 * pickup or destination.
 */
const held = { place_address: '9 Elm St, New York', place_lat: 40.75, place_lon: -73.98 };
const estimates = { estimates: [], stats: { distance: 1, duration: 60, location_states: [] } };
const cars = { drivers: [], eta: 120 };

/**
 * Both answers are registered even where one is expected, so the path checks show which request
 * the code chose.
 */
function answerBooking() {
  api.on('post', '/estimates/price', { body: estimates });
  api.on('get', '/estimates/eta', { body: cars });
}

describe('searchAddress', () => {
  it('sends the text with the device position and keeps the results', async () => {
    const places = [{ title: 'Times Square', city: 'New York', place_id: 'p1' }];
    api.on('get', '/places', { body: { places } });
    const { store } = storeWith({}, { lat: 40.75, lon: -73.98 });
    await store.dispatch(HomeActions.searchAddress('times sq'));
    // Spaces are sent as `%20`, and the position comes from the app slice rather than from the
    // caller.
    expect(api.seen.map((s) => s.query)).toEqual(['address=times%20sq&lat=40.75&lon=-73.98']);
    expect(store.getState().home.places).toEqual(places);
    expect(store.getState().home.search_address_processing).toBe(false);
  });
});

describe('setAddress', () => {
  it('a destination chosen at step 0 is applied and fetches the estimates', async () => {
    // The id `p/1` contains a slash, which must be escaped to `%2F` to stay a single path segment.
    api.on('get', '/places/p%2F1', { body: { place: { lat: 40.76, lon: -73.97 } } });
    answerBooking();
    const { store } = storeWith({ ride: { ...initialRide, ...pickup } });
    await store.dispatch(HomeActions.setAddress('Times Square', 'p/1', 'end', true));
    const home = store.getState().home;
    expect(home.ride).toMatchObject({
      destination_address: 'Times Square',
      destination_lat: 40.76,
      destination_lon: -73.97,
    });
    // Applying a destination at step 0 also moves the booking on; a pickup would leave the step at
    // 0.
    expect(home.step).toBe(1);
    expect(home.valid_end_location).toBe(true);
    // At step 1 the arrival time follows the chosen ride type instead.
    expect(api.paths()).toEqual(['GET /places/p%2F1', 'POST /estimates/price']);
  });

  // A pickup leaves the step at 0, so the check after applying still holds and the arrival time is
  // requested.
  it('a pickup chosen at step 0 asks for the nearby cars', async () => {
    api.on('get', '/places/p1', { body: { place: { lat: 40.76, lon: -73.97 } } });
    answerBooking();
    const { store } = storeWith();
    await store.dispatch(HomeActions.setAddress('Times Square', 'p1', 'start', true));
    expect(store.getState().home.ride.start_address).toBe('Times Square');
    expect(api.paths()).toEqual(['GET /places/p1', 'GET /estimates/eta']);
    // No ride type is chosen yet, and the null goes into the query as the text `null`. The
    // coordinates are those of the new pickup, so the place was applied before this request.
    expect(api.seen[1]?.query).toBe('ride_type_id=null&lat=40.76&lon=-73.97');
  });

  // Both replies end in the same branch: without two numeric coordinates the place fails, even if
  // the request itself succeeded.
  it.each<[string, Reply]>([
    ['a refusal', { status: 404, body: { error: 'Not found' } }],
    ['an answer without coordinates', { body: { place: { lat: 'x' } } }],
  ])('marks the destination invalid on %s', async (_name, reply) => {
    api.on('get', '/places/p1', reply);
    // Starts as valid, so the false below must come from the failed lookup and not from the
    // default.
    const { store } = storeWith({ valid_end_location: true });
    await store.dispatch(HomeActions.setAddress('Times Square', 'p1', 'end', true));
    expect(store.getState().home).toMatchObject({
      valid_end_location: false,
      retrieve_place_processing: false,
      ride: initialRide,
    });
  });
});

describe('selectPlace', () => {
  // A saved place carries its own coordinates, so the first request is already the one for prices.
  it('applies a saved place without a lookup and reports the tap', async () => {
    answerBooking();
    const { store, fakes } = storeWith({ ride: { ...initialRide, ...pickup } });
    const place = { title: 'Work', address: '9 Elm St', lat: 40.75, lon: -73.98 };
    await store.dispatch(HomeActions.selectPlace(place, 'end', true));
    // The address is applied, not the title `Work`.
    expect(store.getState().home.ride.destination_address).toBe('9 Elm St');
    expect(api.paths()).toEqual(['POST /estimates/price']);
    expect(fakes.fraud.reports).toContainEqual({
      kind: 'action',
      action: 'TAP',
      message: 'SAVED_ADDRESS',
    });
  });
});

describe('setPlaceByLatLot', () => {
  it('drops the answer of an earlier lookup that arrives after a later one started', async () => {
    const first = deferred<Reply>();
    // The two lookups share a path and differ by query. The `&` ends the number, so `lat=1&` would
    // not match a latitude such as 10.
    api.on('get', '/geocode', ({ query }) =>
      query.startsWith('lat=1&') ? first.promise : { body: { address: 'Later St' } },
    );
    api.on('get', '/estimates/eta', { body: cars });
    const { store, fakes } = storeWith();
    // Left pending on purpose: the second lookup then stores its own request id, and the first no
    // longer matches when it resumes.
    const earlier = store.dispatch(HomeActions.setPlaceByLatLot(1, 2, 'start', true));
    await store.dispatch(HomeActions.setPlaceByLatLot(3, 4, 'start', true));
    first.resolve({ body: { address: 'Earlier St' } });
    await earlier;
    // Address and coordinates must come from the same lookup; a mix would place the pickup
    // somewhere other than its label says.
    expect(store.getState().home.ride).toMatchObject({
      start_address: 'Later St',
      start_lat: 3,
      start_lon: 4,
    });
    expect(api.seen.filter((s) => s.path === '/geocode').map((s) => s.query)).toEqual([
      'lat=1&lng=2',
      'lat=3&lng=4',
    ]);
    // The dropped lookup skips the arrival time as well, leaving the one request of the later
    // lookup.
    expect(api.paths().filter((p) => p === 'GET /estimates/eta')).toHaveLength(1);
    const queries = fakes.fraud.reports.filter(
      (r) => r.kind === 'action' && r.action === 'SEARCH_QUERY',
    );
    // The report comes after the request id check, so even the answer that was not applied is
    // counted.
    expect(queries).toHaveLength(2);
  });

  // Failures are handled before the request id is compared, which is why an outdated one still
  // takes effect.
  it('an earlier failure still marks the location invalid', async () => {
    const first = deferred<Reply>();
    api.on('get', '/geocode', ({ query }) =>
      query.startsWith('lat=1&') ? first.promise : { body: { address: 'Later St' } },
    );
    const { store } = storeWith();
    // Type `end` without applying triggers no arrival time or price request, so the geocode answer
    // is enough here.
    const earlier = store.dispatch(HomeActions.setPlaceByLatLot(1, 2, 'end'));
    await store.dispatch(HomeActions.setPlaceByLatLot(3, 4, 'end'));
    expect(store.getState().home.valid_end_location).toBe(true);
    first.resolve({ status: 500, body: {} });
    await earlier;
    expect(store.getState().home.valid_end_location).toBe(false);
    // The failure changes the validity flag but not the held address, so the two can disagree:
    // check the flag before relying on the address.
    expect(store.getState().home.place_address).toBe('Later St');
  });
});

describe('setPlaceByLatLot without a usable answer', () => {
  // A successful reply with just a name counts as a failure, because the address text is what gets
  // applied.
  it.each<[string, Reply]>([
    ['a refusal', { status: 404, body: { error: 'Unknown place' } }],
    ['an answer without an address', { body: { name: 'Somewhere' } }],
  ])('%s marks the pickup invalid and applies nothing', async (_name, reply) => {
    api.on('get', '/geocode', reply);
    // Seeding a held place and a true flag makes both outcomes visible: the flag must turn false
    // and the place must survive.
    const { store } = storeWith({ ...held, valid_start_location: true });
    await store.dispatch(HomeActions.setPlaceByLatLot(1, 2, 'start', true));
    expect(store.getState().home).toMatchObject({
      valid_start_location: false,
      search_lat_lon_processing: false,
      place_address: held.place_address,
      ride: initialRide,
    });
    // Type `start` would normally ask for the arrival time afterwards; the early return on failure
    // prevents that.
    expect(api.paths()).toEqual(['GET /geocode']);
  });
});

describe('initStartLocation', () => {
  // At step 1 the action returns before any lookup, so the pickup keeps its initial null.
  it.each([
    [0, 'Device St'],
    [1, null],
  ])('at step %i sets the pickup to %s', async (step, expected) => {
    api.on('get', '/geocode', { body: { address: 'Device St' } });
    api.on('get', '/estimates/eta', { body: cars });
    const { store } = storeWith({ step }, { lat: 40.7, lon: -73.9 });
    await store.dispatch(HomeActions.initStartLocation());
    expect(store.getState().home.ride.start_address).toBe(expected);
    // Checks both directions: requests must exist at step 0 and must be absent at step 1.
    expect(api.seen.length > 0).toBe(step === 0);
  });
});

describe('applyLocation while booking', () => {
  // Columns are step, address type, changed fields, requests and the step afterwards. Changing
  // either end at step 1 or 2 refetches prices and keeps the step. At step 0 a destination
  // advances to 1, while a pickup sends nothing because its arrival time is requested by the
  // callers of `applyLocation`. An unknown type at step 0, or a new ride at step 3, changes
  // nothing.
  it.each([
    [0, 'start', ['start_address'], [], 0],
    [0, 'end', ['destination_address'], ['POST /estimates/price'], 1],
    [1, 'start', ['start_address'], ['POST /estimates/price'], 1],
    [2, 'end', ['destination_address'], ['POST /estimates/price'], 2],
    [0, 'settings', [], [], 0],
    [3, 'end', [], [], 3],
  ])('step %i, "%s"', async (step, type, changed, requests, stepAfter) => {
    answerBooking();
    // The destination has coordinates but a null address, so applying the held place always shows
    // as a changed address.
    const ride: Ride = { ...initialRide, ...pickup, destination_lat: 40.71, destination_lon: -74 };
    const { store } = storeWith({ ...held, step, ride });
    await store.dispatch(HomeActions.applyLocation(type));
    const after = store.getState().home;
    const changedFields = (['start_address', 'destination_address'] as const).filter(
      (field) => after.ride[field] !== ride[field],
    );
    // Comparing the whole list also catches a place applied to the wrong end. The loop after it
    // checks nothing when the list is empty.
    expect(changedFields).toEqual(changed);
    for (const field of changedFields) expect(after.ride[field]).toBe(held.place_address);
    expect(api.paths()).toEqual(requests);
    expect(after.step).toBe(stepAfter);
  });
});

describe('applyLocation for a requested ride', () => {
  // Any status but `new` sends `applyLocation` to the server, and the id is required for that
  // request. Each call builds a fresh object, so comparing with a second call compares values.
  const requested = (status: Ride['status']): Partial<HomeState> => ({
    ...held,
    step: 3,
    ride: { ...initialRide, ...pickup, id: 7, status, destination_address: 'Old Dest' },
  });
  const terms = { id: 11, token: 'tok', title: 'New fare', charge_description: '$3 more' };

  // A destination may change after a driver has accepted; a pickup may change only while the ride
  // is pending.
  it.each([
    ['end', 'accepted'],
    ['start', 'pending'],
  ] as const)('"%s" while %s asks the server and opens the confirmation', async (type, status) => {
    api.on('post', '/rides/7/location', { body: { estimate: terms } });
    const { store, fakes } = storeWith(requested(status));
    await store.dispatch(HomeActions.applyLocation(type));
    // The held place goes out form encoded, with `%20` for spaces and `%2C` for commas, and `type`
    // tells the server which end moves.
    expect(api.seen.map((s) => s.body)).toEqual([
      `lat=40.75&lon=-73.98&address=9%20Elm%20St%2C%20New%20York&type=${type}`,
    ]);
    expect(fakes.navigation.of('showOverlay')[0]?.layout.component).toMatchObject({
      id: 'confirm_updated_location_dialog',
      name: 'home.confirm_updated_location',
      passProps: { ride_id: 7, type, estimate: terms },
      options: { overlay: { interceptTouchOutside: true } },
    });
    // Receiving terms does not move the ride. It keeps its old address until the rider confirms.
    expect(store.getState().home.ride).toEqual(requested(status).ride);
  });

  // The pickup is fixed as soon as the status leaves `pending`, and the action ends without a
  // request, an overlay or an alert.
  it.each(['accepted', 'arrived', 'in_progress'] as const)(
    'a pickup change while %s sends nothing',
    async (status) => {
      const { store, fakes } = storeWith(requested(status));
      await store.dispatch(HomeActions.applyLocation('start'));
      expect(api.seen).toEqual([]);
      expect(fakes.navigation.calls).toEqual([]);
    },
  );

  // The second reply has a success status but no estimate. It is treated like a refusal, since
  // there would be nothing to confirm.
  it.each<[string, Reply]>([
    ['a refused change', { status: 422, body: { error: 'Too far' } }],
    ['an answer without terms', { body: { error: 'Too far' } }],
  ])('%s alerts the server error without a title', async (_name, reply) => {
    api.on('post', '/rides/7/location', reply);
    const { store, fakes } = storeWith(requested('accepted'));
    await store.dispatch(HomeActions.applyLocation('end'));
    expect(fakes.alerts.shown).toEqual([
      expect.objectContaining({ title: '', message: 'Too far' }),
    ]);
    expect(fakes.navigation.of('showOverlay')).toEqual([]);
    expect(store.getState().home.ride).toEqual(requested('accepted').ride);
  });
});

describe('confirmUpdateLocation', () => {
  it('sends the terms back and merges the changed fields', async () => {
    // A partial ride: the answer may carry just the fields that changed.
    const changed = { destination_address: 'New Dest', destination_lat: 40.8 };
    api.on('post', '/rides/7/location-confirm', { body: { ride: changed } });
    // The note is absent from the answer, so its survival shows that the fields are merged and the
    // ride is not replaced.
    const ride = { ...initialRide, id: 7, status: 'accepted' as const, pickup_note: 'Gate' };
    const { store } = storeWith({ ride });
    const ok = await store.dispatch(HomeActions.confirmUpdateLocation(7, 'end', 11, 'tok'));
    expect(ok).toBe(true);
    // The id and token from the terms go back together with the type; the coordinates are not sent
    // again.
    expect(api.seen[0]?.body).toBe('estimate_id=11&estimate_token=tok&type=end');
    expect(store.getState().home.ride).toEqual({ ...ride, ...changed });
    expect(store.getState().home.update_location_processing).toBe(false);
  });

  it('a refusal alerts, keeps the ride and tells the caller', async () => {
    api.on('post', '/rides/7/location-confirm', { status: 410, body: { error: 'Expired' } });
    // The store holds no ride 7. The action takes its ids from the arguments, so it does not need
    // one.
    const { store, fakes } = storeWith();
    const ok = await store.dispatch(HomeActions.confirmUpdateLocation(7, 'end', 11, 'tok'));
    // The thunk resolves to false instead of rejecting, so a caller must check the result to learn
    // of the refusal.
    expect(ok).toBe(false);
    expect(fakes.alerts.shown).toEqual([
      expect.objectContaining({ title: '', message: 'Expired' }),
    ]);
    expect(store.getState().home.ride).toEqual(initialRide);
  });
});
