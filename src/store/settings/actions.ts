import type { Place } from '../app/types';
import { errorText, idPath, request } from '../home/request';
import { isRecord } from '../home/shape';
import type { AppThunk, RootState } from '../types';
import { isNoAnswer } from '../../services/HttpService';
import { settingsAction as act } from './reducer';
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

/** The rider the operation was started for is still signed in: a late answer applies only then. */
const sameRider = (getState: () => RootState) => {
  const id = getState().app.user?.id;
  return () => id !== undefined && getState().app.user?.id === id;
};

const EDITOR_ID = 'settings_edit_place';

const updateAccount =
  (first_name: string, last_name: string, email: string): AppThunk =>
  async (dispatch, getState, { http }) => {
    dispatch(act.updateAccountRequest());
    const stillCurrent = sameRider(getState);
    const answer = await request(http, 'post', '/account', { first_name, last_name, email });
    if (answer.kind === 'error') dispatch(act.updateAccountError());
    else if (answer.kind === 'failure' || !stillCurrent()) dispatch(act.updateAccountFail());
    // The values sent are the new ones, whatever the answer holds.
    else dispatch(act.updateAccountSuccess({ first_name, last_name, email }));
  };

const updatePlace =
  (key: PlaceKey, title: string, address: string | null, lat: number, lon: number): AppThunk =>
  async (dispatch, getState, { http, navigation }) => {
    dispatch(act.updatePlaceRequest());
    const stillCurrent = sameRider(getState);
    const answer = await request(http, 'post', placePath(key), { title, address, lat, lon });
    if (answer.kind === 'error') {
      dispatch(act.updatePlaceError());
      return;
    }
    const place = answer.kind === 'success' ? answer.body.place : null;
    if (!isRecord(place) || typeof place.title !== 'string' || !stillCurrent()) {
      dispatch(act.updatePlaceFail());
      return;
    }
    dispatch(act.updatePlaceSuccess({ place: place as Place, new: key === NEW_PLACE }));
    await navigation.pop(EDITOR_ID).catch(() => undefined);
  };

const removePlace =
  (place_id: PlaceKey): AppThunk =>
  async (dispatch, getState, { http, navigation, alerts }) => {
    dispatch(act.removePlaceRequest());
    const stillCurrent = sameRider(getState);
    const answer = await request(http, 'post', placePath(place_id, '/remove'));
    if (answer.kind === 'error') {
      dispatch(act.removePlaceError());
      return;
    }
    if (answer.kind === 'failure') {
      // A refusal says why; a request that got no answer has nothing to say.
      if (!isNoAnswer(answer.failure) && stillCurrent())
        alerts.alert('', errorText(answer.failure));
      dispatch(act.removePlaceFail());
      return;
    }
    if (!stillCurrent()) {
      dispatch(act.removePlaceFail());
      return;
    }
    dispatch(
      act.removePlaceSuccess({ place_id: typeof place_id === 'symbol' ? undefined : place_id }),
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
