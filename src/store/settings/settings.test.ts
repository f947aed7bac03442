/*
 * Runs the settings thunks against a test store and checks how their results show up across the
 * app and settings slices, the navigation and the alerts. Most cases load an account first, set a
 * server reply, dispatch one thunk and then compare the state. The saved-place cases also cover
 * the sample entries that the app slice shows beside the stored ones. One case holds a reply back,
 * so that a sign-out can happen while the request is waiting.
 */
import { AppActionTypes, type Place, type User } from '../app/types';
import { HomeActionTypes } from '../home/types';
import { deferred, type Reply, storeWith, useApi } from '../../test/api';
import { NEW_PLACE, type PlaceKey, SAMPLE_PLACE, SettingsActions } from './actions';
import { SettingsActionTypes as T } from './types';

/**
 * Register replies before dispatching; requests are then recorded in api.seen.
 */
const api = useApi();

/**
 * The id matters: the thunks apply an answer only while the signed-in user still has the id seen
 * at the start.
 */
const user: User = {
  id: 7,
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone_number: '+12125550100',
  selfie_thumbnail_url: null,
  referral_code: 'ANN7',
};

type StoredPlace = { id: number; title: string };

/** A store whose account has just loaded with these stored places. */
function loadedWith(stored: StoredPlace[]) {
  // The defaults come first in the spread, so the fields of the stored place win.
  const places: Place[] = stored.map((place) => ({ address: null, lat: 0, lon: 0, ...place }));
  const test = storeWith({}, { user });
  // The places go in through the account action rather than as preset state, so the app reducer
  // itself adds the samples.
  test.store.dispatch({
    type: AppActionTypes.GET_ACCOUNT_SUCCESS,
    user,
    places,
    payment_methods: [],
    unrated_rides: [],
    unpaid_rides: null,
    latest_places: [],
    companies: [],
    settings: null,
    announcements: [],
  });
  return test;
}

/**
 * Writes places as short text: a sample, which has no id, becomes 'Home*', and a stored place
 * becomes '3:Home'.
 */
const shown = (state: { app: { places: { id?: unknown; title: string }[] } }) =>
  state.app.places.map((p) => (p.id === undefined ? `${p.title}*` : `${p.id}:${p.title}`));

/**
 * Keeps only the types of this slice, so account loading and other actions do not disturb the
 * expected sequences.
 */
const settingsTypes = (actions: { type: string }[]) =>
  actions.map((a) => a.type).filter((type) => (Object.values(T) as string[]).includes(type));

describe('updateAccount', () => {
  it('keeps the values sent, whatever the server answers', async () => {
    // The name in the reply differs on purpose from the one sent, so taking the server's version
    // would fail the test.
    api.on('post', '/account', { body: { user: { first_name: 'Server', last_name: 'Name' } } });
    const { store, actions } = loadedWith([]);
    await store.dispatch(SettingsActions.updateAccount('Bo', 'Ng & Co', 'bo@example.com'));
    // The space and the ampersand in 'Ng & Co' must be encoded, or the ampersand would start a new
    // form field.
    expect(api.seen[0]?.body).toBe('first_name=Bo&last_name=Ng%20%26%20Co&email=bo%40example.com');
    expect(store.getState().app.user).toMatchObject({
      id: 7,
      first_name: 'Bo',
      last_name: 'Ng & Co',
    });
    expect(settingsTypes(actions)).toEqual([T.UPDATE_ACCOUNT_REQUEST, T.UPDATE_ACCOUNT_SUCCESS]);
    expect(store.getState().settings.update_account_processing).toBe(false);
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 422, body: { title: 'Invalid', body: 'Bad e-mail' } }],
    ['no answer', 'network'],
  ])('leaves the user as it was on %s, silently', async (_name, reply) => {
    api.on('post', '/account', reply);
    const { store, actions, fakes } = loadedWith([]);
    await store.dispatch(SettingsActions.updateAccount('Bo', 'Ng', 'bo@example.com'));
    expect(store.getState().app.user).toMatchObject(user);
    // Both kinds of reply end in FAIL; ERROR is dispatched only when the request was not sent.
    expect(settingsTypes(actions)).toEqual([T.UPDATE_ACCOUNT_REQUEST, T.UPDATE_ACCOUNT_FAIL]);
    expect(fakes.alerts.shown).toEqual([]);
  });
});

describe('saved places', () => {
  // A sample gives way only to a stored place with exactly the same title: 'home' leaves 'Home*'
  // in the list, while 'Home' takes its position.
  it.each([
    [[], ['Work*', 'Home*']],
    [[{ id: 3, title: 'home' }], ['Work*', 'Home*', '3:home']],
    [
      [
        { id: 3, title: 'Home' },
        { id: 4, title: 'Gym' },
      ],
      ['Work*', '3:Home', '4:Gym'],
    ],
  ])('an account with %j shows %j', (places, expected) => {
    expect(shown(loadedWith(places).store.getState())).toEqual(expected);
  });

  // The columns are the name, the places stored beforehand, the key passed to the thunk, the
  // expected path, the place the server returns and the list shown afterwards. The list shows how
  // the key matters: a sample is replaced by title, whereas a new place is appended even though
  // 'Gym' already exists. In the rename, place 3 matches by its title 'Work' and place 4 by its
  // id, so both positions end up holding place 4.
  it.each<[string, StoredPlace[], PlaceKey, string, StoredPlace, string[]]>([
    [
      'a sample stored replaces the sample in place',
      [{ id: 4, title: 'Gym' }],
      SAMPLE_PLACE,
      '/account/places/undefined',
      { id: 9, title: 'Home' },
      ['Work*', '9:Home', '4:Gym'],
    ],
    [
      'a new place is appended at the end',
      [{ id: 4, title: 'Gym' }],
      NEW_PLACE,
      '/account/places/null',
      { id: 9, title: 'Gym' },
      ['Work*', 'Home*', '4:Gym', '9:Gym'],
    ],
    [
      'a rename onto another title replaces both entries',
      [
        { id: 3, title: 'Work' },
        { id: 4, title: 'Gym' },
      ],
      4,
      '/account/places/4',
      { id: 4, title: 'Work' },
      ['Home*', '4:Work', '4:Work'],
    ],
  ])('%s', async (_name, places, key, path, stored, expected) => {
    api.on('post', path, {
      body: { place: { ...stored, address: '1 Main St', lat: 40.7, lon: -74 } },
    });
    const { store, fakes } = loadedWith(places);
    await store.dispatch(SettingsActions.updatePlace(key, stored.title, '1 Main St', 40.7, -74));
    expect(api.seen[0]?.body).toBe(`title=${stored.title}&address=1%20Main%20St&lat=40.7&lon=-74`);
    expect(shown(store.getState())).toEqual(expected);
    // The editor is closed once, and only after the place has been stored.
    expect(fakes.navigation.of('pop')).toEqual([{ op: 'pop', componentId: 'settings_edit_place' }]);
    expect(store.getState().settings.update_place_processing).toBe(false);
  });

  // The middle row succeeds over HTTP but holds no place record, which the thunk treats as a
  // failure.
  it.each<[string, Reply]>([
    ['a refusal', { status: 422, body: { error: 'Title is required' } }],
    ['an answer without a place', { body: { status: 'ok' } }],
    ['no answer', 'network'],
  ])('a store that fails on %s changes nothing and keeps the editor open', async (_name, reply) => {
    api.on('post', '/account/places/null', reply);
    const { store, fakes, actions } = loadedWith([]);
    await store.dispatch(SettingsActions.updatePlace(NEW_PLACE, '', null, 0, 0));
    // A null address goes out as the text 'null', and an empty title is still sent as a field.
    expect(api.seen[0]?.body).toBe('title=&address=null&lat=0&lon=0');
    expect(shown(store.getState())).toEqual(['Work*', 'Home*']);
    expect(settingsTypes(actions)).toEqual([T.UPDATE_PLACE_REQUEST, T.UPDATE_PLACE_FAIL]);
    expect(fakes.navigation.of('pop')).toEqual([]);
    expect(fakes.alerts.shown).toEqual([]);
  });

  it('removing the stored Home leaves no Home until the next account load', async () => {
    api.on('post', '/account/places/3/remove', { body: { status: 'ok' } });
    const { store, fakes } = loadedWith([{ id: 3, title: 'Home' }]);
    await store.dispatch(SettingsActions.removePlace(3));
    // 'Home*' does not come back, because removal just drops the entry and the samples are not
    // worked out again.
    expect(shown(store.getState())).toEqual(['Work*']);
    expect(fakes.navigation.of('pop')).toEqual([{ op: 'pop', componentId: 'settings_edit_place' }]);
  });

  // The last column lists the messages expected in alerts; an empty array means that none may
  // appear.
  it.each<[string, Reply, string[]]>([
    [
      'a refusal shows the server error',
      { status: 404, body: { error: 'The place was not found' } },
      ['The place was not found'],
    ],
    ['no answer shows nothing', 'network', []],
  ])('a removal: %s and keeps the editor open', async (_name, reply, messages) => {
    api.on('post', '/account/places/3/remove', reply);
    const { store, fakes } = loadedWith([{ id: 3, title: 'Home' }]);
    await store.dispatch(SettingsActions.removePlace(3));
    // The alert title is empty and the server's error text is the message.
    expect(fakes.alerts.shown.map((a) => [a.title, a.message])).toEqual(
      messages.map((m) => ['', m]),
    );
    expect(shown(store.getState())).toEqual(['Work*', '3:Home']);
    expect(store.getState().settings.remove_place_processing).toBe(false);
    expect(fakes.navigation.of('pop')).toEqual([]);
  });

  it('an answer that arrives after a sign-out adds nothing to the next session', async () => {
    // Keeps the reply open until the test resolves it, which fixes the order of request, sign-out
    // and answer.
    const held = deferred<Reply>();
    api.on('post', '/account/places/null', () => held.promise);
    const { store, fakes } = loadedWith([]);
    const storing = store.dispatch(
      SettingsActions.updatePlace(NEW_PLACE, 'Gym', '1 Main St', 1, 2),
    );
    // Waits until the request has really gone out; signing out earlier would test a different
    // order of events.
    await vi.waitFor(() => expect(api.seen).toHaveLength(1));
    store.dispatch({ type: AppActionTypes.LOGOUT });
    held.resolve({ body: { place: { id: 9, title: 'Gym' } } });
    await storing;
    // The late place is valid, yet it is dropped: after logout there is no user id equal to the 7
    // remembered at the start.
    expect(store.getState().app.places).toEqual([]);
    expect(fakes.navigation.of('pop')).toEqual([]);
  });

  it('the editor follows only addresses picked for a saved place', () => {
    const { store } = loadedWith([]);
    const found = (address_type: string, address: string) =>
      store.dispatch({
        type: HomeActionTypes.SEARCH_PLACE_BY_LAT_LOT_SUCCESS,
        address_type,
        address,
        lat: 1,
        lon: 2,
      });
    found('settings', '5 Elm St');
    // This later result has another address type, so the pick from 'settings' must survive it.
    found('start', 'Pickup St');
    expect(store.getState().settings.picked_place).toEqual({ address: '5 Elm St', lat: 1, lon: 2 });
  });
});

describe('support', () => {
  // The columns are whether a mail app can take the link, the alert titles expected and the links
  // expected to be opened.
  it.each([
    [true, [], ['mailto:support@example.com']],
    [false, ['mailto:support@example.com'], []],
  ])('mail app available: %s', async (canOpen, alerts, opened) => {
    const { store, fakes, services } = storeWith();
    // Replaced before the dispatch, so the thunk gets this answer when it asks whether the link
    // can be opened.
    services.linking.canOpenURL = async () => canOpen;
    await store.dispatch(SettingsActions.emailSupport('support@example.com'));
    // The whole mailto link is the first argument of the alert, so it shows up as the title.
    expect(fakes.alerts.shown.map((a) => a.title)).toEqual(alerts);
    expect(fakes.opened).toEqual(opened);
  });
});
