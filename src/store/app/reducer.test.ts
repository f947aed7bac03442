/*
 * Checks the app reducer as a pure function: every test feeds it a state and an action and
 * compares the record that comes back. The account helper supplies a full account answer, and
 * several tests start from the state it produces. Where the reducer must change nothing, the tests
 * compare by identity, not by content.
 */
import { appReducer, initialAppState } from './reducer';
import { AppActionTypes as T, type AppState } from './types';

/**
 * Only the places vary between tests. They are typed unknown so that a case can pass a partial
 * place, such as one with no address or coordinates.
 */
const account = (places: unknown[]) => ({
  type: T.GET_ACCOUNT_SUCCESS,
  user: { id: 7, first_name: 'Ann', last_name: 'Lee' },
  payment_methods: [{ id: 1 }],
  places,
  unrated_rides: [],
  unpaid_rides: null,
  latest_places: [],
  companies: [],
  settings: { support_phone_number: '+12125550000' },
  announcements: [],
});

/**
 * Marks samples with an asterisk, so one string shows both the title and whether the place is a
 * sample: "Work*" is the sample, "Work" a saved one.
 */
const titles = (state: AppState) => state.places.map((p) => `${p.title}${p.sample ? '*' : ''}`);

describe('account loaded', () => {
  // Covers no saved place, one saved title, an unrelated title and both titles saved. Missing
  // samples go in front, Work before Home; saved places keep their own order.
  it.each([
    [[], ['Work*', 'Home*']],
    [[{ id: 3, title: 'Home', address: 'A' }], ['Work*', 'Home']],
    [[{ id: 4, title: 'Gym' }], ['Work*', 'Home*', 'Gym']],
    [
      [
        { id: 3, title: 'Work' },
        { id: 5, title: 'Home' },
      ],
      ['Work', 'Home'],
    ],
  ])('places %j become %j', (places, expected) => {
    expect(titles(appReducer(initialAppState, account(places)))).toEqual(expected);
  });

  it('takes the account fields and keeps the others', () => {
    // isLaunched and lat are not part of the account answer, so they must come through unchanged.
    const before = { ...initialAppState, isLaunched: true, lat: 40.7 };
    const after = appReducer(before, account([]));
    expect(after).toMatchObject({
      isLaunched: true,
      lat: 40.7,
      user: { id: 7 },
      payment_methods: [{ id: 1 }],
      settings: { support_phone_number: '+12125550000' },
    });
  });
});

describe('lists and records', () => {
  // Holds sample Work, sample Home and saved Gym with id 9, in that order; the tests below count
  // on it.
  const loaded = appReducer(initialAppState, account([{ id: 9, title: 'Gym' }]));

  it('replaces a sample by a saved place of the same title, keeping the order', () => {
    const saved = { id: 11, title: 'Work', address: '1 Main St', lat: 1, lon: 2 };
    const after = appReducer(loaded, { type: T.UPDATE_PLACE_SUCCESS, place: saved, new: false });
    // Samples have no id and show up by title, so 11 in first position proves that the saved Work
    // took the sample's slot.
    expect(after.places.map((p) => p.id ?? p.title)).toEqual([11, 'Home', 9]);
  });

  // The new place repeats the title Gym on purpose: with new set to true it must be added, not
  // merged with place 9, and removing 9 must leave 12.
  it('appends a new place and removes places by id only', () => {
    const added = appReducer(loaded, {
      type: T.UPDATE_PLACE_SUCCESS,
      place: { id: 12, title: 'Gym' },
      new: true,
    });
    expect(added.places).toHaveLength(4);
    const removed = appReducer(added, { type: T.REMOVE_PLACE_SUCCESS, place_id: 9 });
    expect(removed.places.map((p) => p.id ?? p.title)).toEqual(['Work', 'Home', 12]);
  });

  // The stored id is the number 2 and the action carries "2"; a strict comparison would leave the
  // method in the list.
  it('deletes a payment method whose id is given as text', () => {
    const state = { ...initialAppState, payment_methods: [{ id: 1 }, { id: 2 }] };
    const after = appReducer(state, {
      type: T.DELETE_PAYMENT_METHOD_SUCCESS,
      payment_method_id: '2',
    });
    expect(after.payment_methods).toEqual([{ id: 1 }]);
  });

  it('keeps the rest of the user when the account is edited', () => {
    const after = appReducer(loaded, {
      type: T.UPDATE_ACCOUNT_SUCCESS,
      first_name: 'Bo',
      last_name: 'Ng',
      email: 'bo@example.com',
    });
    // The id comes from the loaded account, not from the action, so it shows that the edit merges
    // into the user.
    expect(after.user).toEqual({
      id: 7,
      first_name: 'Bo',
      last_name: 'Ng',
      email: 'bo@example.com',
    });
  });

  it('drops a rated ride from the unrated ones, and changes nothing for another ride', () => {
    const state = { ...initialAppState, unrated_rides: [{ id: 5 }, { id: 6 }] };
    expect(appReducer(state, { type: T.RATE_RIDE_SUCCESS, ride_id: 5 }).unrated_rides).toEqual([
      { id: 6 },
    ]);
    // No unrated ride has id 8, so the same object must come back, not an equal copy.
    expect(appReducer(state, { type: T.RATE_RIDE_SUCCESS, ride_id: 8 })).toBe(state);
  });

  it('merges permissions and sets the initial region with the position', () => {
    // The initial state has no permissions record; the first update creates it and the second must
    // keep key "a".
    let state = appReducer(initialAppState, { type: T.UPDATE_PERMISSION, key: 'a', value: true });
    state = appReducer(state, {
      type: T.UPDATE_PERMISSION,
      key: 'locations_always_enabled',
      value: false,
    });
    expect(state.permissions).toEqual({ a: true, locations_always_enabled: false });
    state = appReducer(state, { type: T.SET_INITIAL_REGION, lat: 40.7, lon: -74 });
    expect(state).toMatchObject({ initial_region: { lat: 40.7, lon: -74 }, lat: 40.7, lon: -74 });
  });
});

describe('credentials and sign-out', () => {
  it('sets and clears the credentials', () => {
    // processing starts as true, so false here shows that the credentials ended it.
    const signedIn = appReducer(initialAppState, {
      type: T.SET_CREDENTIALS,
      token: 'tok',
      user: { id: 1 },
    });
    expect(signedIn).toMatchObject({ isAuthenticated: true, token: 'tok', processing: false });
    expect(appReducer(signedIn, { type: T.SET_CREDENTIALS_FAIL })).toMatchObject({
      isAuthenticated: false,
      token: null,
      user: null,
    });
  });

  it('returns to the initial value on logout but keeps the region and marks the app launched', () => {
    const region = { lat: 40.1, lon: -73.2 };
    // Fills the lists, the user and the token, and moves the region off its default, so that a
    // field left behind by the logout would show.
    const before = {
      ...appReducer(initialAppState, account([])),
      initial_region: region,
      token: 'x',
    };
    const state = appReducer(before, { type: T.LOGOUT });
    expect(state).toEqual({ ...initialAppState, isLaunched: true, initial_region: region });
  });

  it('returns the very same record for an action it does not handle', () => {
    // Identity matters here: a new but equal record would look like a change to code that compares
    // references.
    expect(appReducer(initialAppState, { type: 'home.select_estimate' })).toBe(initialAppState);
  });
});
