import type { Place } from '../app/types';
import { isRecord, numberOr, textOr } from '../../services/parse';
import { errorText, idPath, request } from '../../services/request';
import type { AppThunk, RootState } from '../types';
import { SettingsActionTypes as T, type SettingsAction } from './types';
import { emailSupport, openDeviceSettings } from './support';

/** Stands for a place the editor adds; the server names it by the segment "null". */
export const NEW_PLACE = Symbol('new place');
/** Stands for a sample place being stored for the first time; the segment "undefined". */
export const SAMPLE_PLACE = Symbol('sample place');

export type PlaceKey = NonNullable<Place['id']> | typeof NEW_PLACE | typeof SAMPLE_PLACE;

function placePath(key: PlaceKey, suffix = ''): string {
  if (key === NEW_PLACE) return `/account/places/null${suffix}`;
  if (key === SAMPLE_PLACE) return `/account/places/undefined${suffix}`;
  return idPath('/account/places', key, suffix);
}

/** The stored place of an answer: a record with a title, or nothing. */
function placeOf(value: unknown): Place | null {
  if (!isRecord(value) || typeof value.title !== 'string') return null;
  return {
    ...value,
    title: value.title,
    address: textOr(value.address, null),
    lat: numberOr(value.lat, 0),
    lon: numberOr(value.lon, 0),
  };
}

/** The rider the operation was started for is still signed in: a late answer applies only then. */
const sameRider = (getState: () => RootState) => {
  const id = getState().app.user?.id;
  return () => id !== undefined && getState().app.user?.id === id;
};

const EDITOR_ID = 'settings_edit_place';

/** Checks an action of this slice against its type; dispatched as it is. */
const settings = (action: SettingsAction) => action;

const updateAccount =
  (first_name: string, last_name: string, email: string): AppThunk =>
  async (dispatch, getState, { http }) => {
    dispatch(settings({ type: T.UPDATE_ACCOUNT_REQUEST }));
    const stillCurrent = sameRider(getState);
    const answer = await request(http, 'post', '/account', { first_name, last_name, email });
    if (answer.kind === 'not_sent') dispatch(settings({ type: T.UPDATE_ACCOUNT_ERROR }));
    else if (answer.kind !== 'ok' || !stillCurrent())
      dispatch(settings({ type: T.UPDATE_ACCOUNT_FAIL }));
    // The values sent are the new ones, whatever the answer holds.
    else dispatch(settings({ type: T.UPDATE_ACCOUNT_SUCCESS, first_name, last_name, email }));
  };

const updatePlace =
  (key: PlaceKey, title: string, address: string | null, lat: number, lon: number): AppThunk =>
  async (dispatch, getState, { http, navigation }) => {
    dispatch(settings({ type: T.UPDATE_PLACE_REQUEST }));
    const stillCurrent = sameRider(getState);
    const answer = await request(http, 'post', placePath(key), { title, address, lat, lon });
    if (answer.kind === 'not_sent') {
      dispatch(settings({ type: T.UPDATE_PLACE_ERROR }));
      return;
    }
    const place = answer.kind === 'ok' ? placeOf(answer.body.place) : null;
    if (!place || !stillCurrent()) {
      dispatch(settings({ type: T.UPDATE_PLACE_FAIL }));
      return;
    }
    dispatch(
      settings({
        type: T.UPDATE_PLACE_SUCCESS,
        place,
        new: key === NEW_PLACE,
      }),
    );
    await navigation.pop(EDITOR_ID).catch(() => undefined);
  };

const removePlace =
  (place_id: PlaceKey): AppThunk =>
  async (dispatch, getState, { http, navigation, alerts }) => {
    dispatch(settings({ type: T.REMOVE_PLACE_REQUEST }));
    const stillCurrent = sameRider(getState);
    const answer = await request(http, 'post', placePath(place_id, '/remove'));
    if (answer.kind === 'not_sent') {
      dispatch(settings({ type: T.REMOVE_PLACE_ERROR }));
      return;
    }
    if (answer.kind !== 'ok') {
      // A refusal says why; a request that got no answer has nothing to say.
      if (answer.kind === 'refused' && stillCurrent()) alerts.alert('', errorText(answer.failure));
      dispatch(settings({ type: T.REMOVE_PLACE_FAIL }));
      return;
    }
    if (!stillCurrent()) {
      dispatch(settings({ type: T.REMOVE_PLACE_FAIL }));
      return;
    }
    dispatch(
      settings({
        type: T.REMOVE_PLACE_SUCCESS,
        place_id: typeof place_id === 'symbol' ? undefined : place_id,
      }),
    );
    await navigation.pop(EDITOR_ID).catch(() => undefined);
  };

export const SettingsActions = {
  updateAccount,
  updatePlace,
  removePlace,
  emailSupport,
  openDeviceSettings,
};
