/*
 * Checks the home reducer as a pure function: a test lays a few fields over the initial state,
 * runs plain actions through homeReducer and compares the state that comes out. The estimate and
 * car builders and the activeRide fixture supply the data, and the reduce helper joins seed and
 * actions. Where an action must be ignored, the test uses toBe, which demands the same object back
 * and not just an equal one.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { homeReducer, initialHomeState, initialRide } from './reducer';
import { HomeActionTypes as T, type Estimate, type HomeState, type Ride } from './types';

/**
 * Only the two ids vary, because the reducer picks an estimate by ride_type_id and the tests then
 * recognise the picked one by id. The prices are the same in all of them.
 */
const estimate = (id: number, ride_type_id: number): Estimate => ({
  id,
  ride_type_id,
  ride_type: { display_name: `Type ${ride_type_id}` },
  amount: 10,
  discount_amount: 0,
  base: 2,
  cost_per_minute: 0.3,
  cost_per_mile: 1.2,
  cost_minimum: 7,
});

/**
 * A ride under way with both places filled in. Its id 7 is what the rating and cancellation tests
 * compare against, and its payment method is what the resets must keep or drop.
 */
const activeRide: Ride = {
  ...initialRide,
  id: 7,
  status: 'in_progress',
  start_address: '1 Main St, New York',
  start_lat: 40.7,
  start_lon: -73.9,
  destination_address: '5 Broadway, New York',
  destination_lat: 40.71,
  destination_lon: -73.95,
  payment_method: { id: 3, last_four: '4242' },
  driver: { first_name: 'Ann', lat: 40.6, lon: -73.8, heading: 10 },
};

/**
 * The seed is merged one level deep, so a test that passes `ride` replaces the whole initial ride
 * and has to spread initialRide or activeRide itself. Without actions the result is simply the
 * seeded state.
 */
function reduce(state: Partial<HomeState>, ...actions: UnknownAction[]): HomeState {
  // Actions apply left to right, each to the state the previous one left. Array reduce also passes
  // an index and the array, which homeReducer ignores since it takes two parameters.
  return actions.reduce(homeReducer, { ...initialHomeState, ...state });
}

describe('estimates arrive', () => {
  const stats = { distance: 3.2, duration: 600, location_states: [[40.7, -73.9]] };
  // Each row gives the estimate held before, the list that arrives and the id expected afterwards.
  // In the second row type 20 is held under id 1 and arrives again under id 6, so 6 shows that the
  // match goes by type and that the new object is taken.
  it.each([
    ['nothing chosen: the first estimate', null, [estimate(1, 10), estimate(2, 20)], 1],
    ['chosen type kept across a refresh', estimate(1, 20), [estimate(5, 10), estimate(6, 20)], 6],
    ['chosen type gone: none chosen', estimate(1, 30), [estimate(5, 10)], null],
    ['empty answer: none chosen', null, [], null],
  ])('%s', (_name, chosen, estimates, expectedId) => {
    const next = reduce(
      { estimate: chosen, get_estimate_processing: true },
      { type: T.GET_ESTIMATE_SUCCESS, estimates, stats, groups: [] },
    );
    expect(next.estimate?.id ?? null).toBe(expectedId);
    expect(next.estimates).toEqual(estimates);
    expect(next.ride).toMatchObject({ distance: 3.2, duration: 600 });
    expect(next.location_states).toEqual(stats.location_states);
    expect(next.get_estimate_processing).toBe(false);
  });

  it('after an empty answer the next answer chooses its first element', () => {
    // The first answer leaves no estimate chosen, which is the same condition as before any
    // answer, so the second one falls back to its first element, id 4.
    const next = reduce(
      {},
      { type: T.GET_ESTIMATE_SUCCESS, estimates: [], stats, groups: [] },
      { type: T.GET_ESTIMATE_SUCCESS, estimates: [estimate(4, 40)], stats, groups: [] },
    );
    expect(next.estimate?.id).toBe(4);
  });
});

describe('nearby cars arrive', () => {
  const car = (id: number, lat = 40.7) => ({ id, lat, lon: -73.9, heading: 0 });

  it('keeps a missing car marked removed and shows it again when reported again', () => {
    const first = reduce(
      {},
      { type: T.GET_ETA_SUCCESS, drivers: [car(1), car(2)], eta: 120 },
      { type: T.GET_ETA_SUCCESS, drivers: [car(2, 40.8), car(3)], eta: 90 },
    );
    // Held cars keep their places and new ones follow: car 1 is missing from the second answer and
    // gets the mark, car 2 is replaced by its version at 40.8, car 3 is appended.
    expect(first.drivers).toEqual([{ ...car(1), removed: true }, car(2, 40.8), car(3)]);
    expect(first.ride.eta).toBe(90);

    const again = reduce(first, { type: T.GET_ETA_SUCCESS, drivers: [car(1)], eta: 60 });
    // toEqual would fail on a leftover `removed: true`, so this proves that the reported car
    // replaces the marked one whole.
    expect(again.drivers.find((d) => d.id === 1)).toEqual(car(1));
  });

  it.each([T.GET_ETA_FAIL, T.GET_ETA_ERROR])('%s empties the cars at once', (type) => {
    const next = reduce({ drivers: [car(1)], ride: { ...initialRide, eta: 30 } }, { type });
    expect(next.drivers).toEqual([]);
    expect(next.ride.eta).toBeNull();
  });

  it('REMOVE_DRIVER drops the car by id, whatever the id type', () => {
    const next = reduce({ drivers: [car(1), car(2)] }, { type: T.REMOVE_DRIVER, driver_id: '1' });
    expect(next.drivers.map((d) => d.id)).toEqual([2]);
  });
});

describe('going back a step', () => {
  // The fields that a step back may clear hold something here, so one left uncleared shows up in
  // the comparison.
  const booked: Partial<HomeState> = {
    ride: activeRide,
    estimate: estimate(1, 10),
    estimates: [estimate(1, 10)],
    location_states: [[1, 2]],
    valid_end_location: true,
    place_name: 'x',
    place_address: 'y',
    place_lat: 1,
    place_lon: 2,
  };

  // Rows are the step before, the step after and whether the destination goes. It goes when the
  // step reached is 1 or 0; from 3 to 2 the ride, the route and the chosen estimate stay.
  it.each([
    [2, 1, true],
    [1, 0, true],
    [3, 2, false],
  ])('from step %i to %i (destination cleared: %s)', (from, to, cleared) => {
    const next = reduce({ ...booked, step: from }, { type: T.PREV_STEP });
    expect(next.step).toBe(to);
    expect(next).toMatchObject({
      estimates: [],
      place_name: null,
      place_address: null,
      place_lat: 0,
      place_lon: 0,
    });
    if (cleared) {
      expect(next.ride).toMatchObject({
        destination_address: null,
        destination_lat: null,
        destination_lon: null,
      });
      expect(next).toMatchObject({
        location_states: [],
        valid_end_location: false,
        estimate: null,
      });
    } else {
      expect(next.ride.destination_lat).toBe(activeRide.destination_lat);
      expect(next.estimate?.id).toBe(1);
      expect(next.location_states).toEqual([[1, 2]]);
    }
    expect(next.ride.start_address).toBe(activeRide.start_address);
  });
});

describe('active ride loaded and gone', () => {
  it('takes the server ride with the duration as eta, step 3, and hides the nearby cars', () => {
    // The server ride has no pickup_note, so the exact comparison below also proves that the local
    // note is dropped: the ride is replaced, not merged.
    const server = { id: 9, status: 'accepted', driver: { first_name: 'Bo' } };
    const next = reduce(
      {
        ride: { ...initialRide, pickup_note: 'local' },
        drivers: [{ id: 1, lat: 0, lon: 0, heading: 0 }],
      },
      { type: T.RETRIEVE_ACTIVE_RIDE_SUCCESS, ride: server, duration: 240, location_states: [] },
    );
    expect(next.ride).toEqual({ ...server, eta: 240 });
    expect(next.step).toBe(3);
    expect(next.location_states).toEqual([]);
    expect(next.drivers[0]?.removed).toBe(true);
  });

  it('keeps the route line when the answer carries none', () => {
    const next = reduce(
      { location_states: [[1, 2]] },
      { type: T.RETRIEVE_ACTIVE_RIDE_SUCCESS, ride: { id: 9, status: 'accepted' }, duration: 1 },
    );
    expect(next.location_states).toEqual([[1, 2]]);
  });

  it('a lost ride is reset to the initial one, keeping the payment method', () => {
    const next = reduce(
      { ride: activeRide, step: 3, location_states: [[1, 2]] },
      { type: T.RETRIEVE_ACTIVE_RIDE_FAIL },
    );
    expect(next.ride).toEqual({ ...initialRide, payment_method: activeRide.payment_method });
    expect(next.step).toBe(0);
    expect(next.location_states).toEqual([]);
  });

  it('a lost ride while "new" changes nothing', () => {
    // The seed relies on the initial ride having the status 'new', the case in which the reducer
    // hands back the same object.
    const state = reduce({ step: 1, location_states: [[1, 2]] });
    expect(homeReducer(state, { type: T.RETRIEVE_ACTIVE_RIDE_FAIL })).toBe(state);
  });

  it('no driver found: status "new", step 1, same route', () => {
    const next = reduce(
      { ride: { ...activeRide, status: 'pending' }, step: 3 },
      {
        type: T.NO_DRIVERS_AVAILABLE,
      },
    );
    expect(next.step).toBe(1);
    expect(next.ride).toEqual({ ...activeRide, status: 'new' });
  });
});

describe('cancellation confirmed', () => {
  // These actions carry no ride_id, so they count as meant for the held ride. The step follows the
  // status held before: 'accepted' leads to 1, 'new' to 0, and the status ends as 'new' in both.
  it.each([
    ['the active ride', 'accepted', 1],
    ['a scheduled ride from the history', 'new', 0],
  ] as const)('for %s gives step %i', (_name, status, step) => {
    const next = reduce(
      { ride: { ...activeRide, status }, step: 3, cancel_ride_confirm_processing: true },
      { type: T.CANCEL_RIDE_CONFIRM_SUCCESS },
    );
    expect(next.step).toBe(step);
    expect(next.ride).toEqual({ ...activeRide, status: 'new' });
    expect(next.cancel_ride_confirm_processing).toBe(false);
  });

  // The held ride has id 7. Both 7 and '7' reset it, while 9 leaves its step 3 and status
  // 'accepted' alone and just ends the processing flag.
  it.each([
    ['the followed ride', 7, 1, 'new'],
    ['the followed ride, its id as text', '7', 1, 'new'],
    ['another ride, scheduled, from the history', 9, 3, 'accepted'],
  ] as const)('of %s while a ride is under way', (_name, ride_id, step, status) => {
    const held = { ...activeRide, status: 'accepted' as const };
    const next = reduce(
      { ride: held, step: 3, cancel_ride_confirm_processing: true },
      { type: T.CANCEL_RIDE_CONFIRM_SUCCESS, ride_id },
    );
    expect(next).toMatchObject({ step, ride: { ...held, status } });
    expect(next.cancel_ride_confirm_processing).toBe(false);
  });
});

describe('driver moves', () => {
  const moved = { data: { driver: { lat: 41, lon: -74, heading: 90 } } };
  it('lays the event over the held driver', () => {
    const next = reduce({ ride: activeRide }, { type: T.SOCKET_RIDE_LOCATION_UPDATED, ...moved });
    expect(next.ride.driver).toEqual({ first_name: 'Ann', lat: 41, lon: -74, heading: 90 });
  });

  it('without a driver yet the event alone makes the driver', () => {
    const next = reduce({}, { type: T.SOCKET_RIDE_LOCATION_UPDATED, ...moved });
    expect(next.ride.driver).toEqual(moved.data.driver);
  });
});

describe('places', () => {
  // Both flags start as true, so a row shows which one the failure turns off: the start flag, the
  // end flag or, for "settings", neither.
  it.each(['start', 'end', 'settings'])(
    'a reverse-geocoding failure for "%s" empties the route line',
    (address_type) => {
      const next = reduce(
        { location_states: [[1, 2]], valid_start_location: true, valid_end_location: true },
        { type: T.SEARCH_PLACE_BY_LAT_LOT_FAIL, address_type },
      );
      expect(next.location_states).toEqual([]);
      expect(next.valid_start_location).toBe(address_type !== 'start');
      expect(next.valid_end_location).toBe(address_type !== 'end');
    },
  );

  // The answer carries the name 'Gym' in each row, but it is kept just for "settings"; for the two
  // ends of the ride place_name stays null and the matching flag turns true.
  it.each([
    ['start', { valid_start_location: true, place_name: null }],
    ['end', { valid_end_location: true, place_name: null }],
    ['settings', { valid_start_location: false, valid_end_location: false, place_name: 'Gym' }],
  ])('a reverse-geocoding answer for "%s"', (address_type, expected) => {
    const next = reduce(
      { search_lat_lon_processing: true },
      {
        type: T.SEARCH_PLACE_BY_LAT_LOT_SUCCESS,
        address: '2 Park Ave',
        lat: 40.1,
        lon: -73.1,
        name: 'Gym',
        address_type,
      },
    );
    expect(next).toMatchObject({
      ...expected,
      place_address: '2 Park Ave',
      place_lat: 40.1,
      place_lon: -73.1,
      search_lat_lon_processing: false,
    });
  });

  it.each([
    ['start', { start_address: 'A', start_lat: 1, start_lon: 2 }],
    ['end', { destination_address: 'A', destination_lat: 1, destination_lon: 2 }],
    ['settings', {}],
  ])('APPLY_LOCATION "%s" reads the longitude from "lot"', (address_type, fields) => {
    // Latitude 1 and longitude 2 differ so that a swap would show. For "settings" the ride must
    // equal the initial one.
    const next = reduce({}, { type: T.APPLY_LOCATION, address: 'A', lat: 1, lot: 2, address_type });
    expect(next.ride).toEqual({ ...initialRide, ...fields });
  });
});

describe('resets', () => {
  it.each([
    [T.LOGOUT, null],
    [T.CLEAR_REQUEST_RIDE, activeRide.payment_method],
  ])(
    '%s brings back the start time as the pickup time, keeping the payment method %o',
    (type, payment_method) => {
      const next = reduce(
        { ride: { ...activeRide, pickup_at: '2030-01-01 10:00:00' }, step: 3 },
        { type },
      );
      expect(next.ride).toEqual({ ...initialRide, payment_method });
      expect(next.ride.pickup_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(next.step).toBe(0);
    },
  );

  it('RATE_RIDE_SUCCESS replaces only the same ride', () => {
    const state = reduce({ ride: activeRide });
    const other = { ...activeRide, id: 8, user_rating: 5 };
    expect(homeReducer(state, { type: T.RATE_RIDE_SUCCESS, ride: other })).toBe(state);
    const same = { ...activeRide, user_rating: 5 };
    expect(homeReducer(state, { type: T.RATE_RIDE_SUCCESS, ride: same }).ride).toEqual(same);
  });

  it('SET_COMPANY pays by the company instead of the payment method', () => {
    const next = reduce({ ride: activeRide }, { type: T.SET_COMPANY, company: { id: 2 } });
    expect(next.company).toEqual({ id: 2 });
    expect(next.ride.payment_method).toBeNull();
  });

  it('an action of another slice returns the same slice', () => {
    const state = reduce({ ride: activeRide });
    // Redux takes an unchanged reference as no change, so an equal copy would not do.
    expect(homeReducer(state, { type: 'app.location_updated', lat: 1, lon: 2 })).toBe(state);
  });
});
