import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import type { Place } from '../app/types';
import { HomeActionTypes } from '../home/types';
import { isRecord, numberOr, textOr } from '../home/shape';
import { fieldAction } from './fieldAction';
import { SettingsActionTypes as T, type SettingsState } from './types';

export const initialSettingsState: SettingsState = {
  update_account_processing: false,
  update_place_processing: false,
  remove_place_processing: false,
  picked_place: null,
};

export const settingsAction = {
  updateAccountRequest: fieldAction(T.UPDATE_ACCOUNT_REQUEST),
  updateAccountSuccess: fieldAction<typeof T.UPDATE_ACCOUNT_SUCCESS, AccountFields>(
    T.UPDATE_ACCOUNT_SUCCESS,
  ),
  updateAccountFail: fieldAction(T.UPDATE_ACCOUNT_FAIL),
  updateAccountError: fieldAction(T.UPDATE_ACCOUNT_ERROR),
  updatePlaceRequest: fieldAction(T.UPDATE_PLACE_REQUEST),
  updatePlaceSuccess: fieldAction<typeof T.UPDATE_PLACE_SUCCESS, { place: Place; new: boolean }>(
    T.UPDATE_PLACE_SUCCESS,
  ),
  updatePlaceFail: fieldAction(T.UPDATE_PLACE_FAIL),
  updatePlaceError: fieldAction(T.UPDATE_PLACE_ERROR),
  removePlaceRequest: fieldAction(T.REMOVE_PLACE_REQUEST),
  removePlaceSuccess: fieldAction<typeof T.REMOVE_PLACE_SUCCESS, { place_id: Place['id'] }>(
    T.REMOVE_PLACE_SUCCESS,
  ),
  removePlaceFail: fieldAction(T.REMOVE_PLACE_FAIL),
  removePlaceError: fieldAction(T.REMOVE_PLACE_ERROR),
};

type AccountFields = { first_name: string; last_name: string; email: string };

const oneOf =
  (...types: string[]) =>
  (action: UnknownAction) =>
    types.includes(action.type);

const pickedForSettings = (
  action: UnknownAction,
): action is UnknownAction & Record<string, unknown> =>
  oneOf(
    HomeActionTypes.SEARCH_PLACE_SUCCESS,
    HomeActionTypes.SEARCH_PLACE_BY_LAT_LOT_SUCCESS,
  )(action) &&
  isRecord(action) &&
  action.address_type === 'settings';

export const settingsReducer = createReducer(initialSettingsState, (builder) => {
  const a = settingsAction;
  builder
    .addCase(a.updateAccountRequest, (state) => ({ ...state, update_account_processing: true }))
    .addCase(a.updatePlaceRequest, (state) => ({ ...state, update_place_processing: true }))
    .addCase(a.removePlaceRequest, (state) => ({ ...state, remove_place_processing: true }))
    .addCase(T.LOGOUT, () => initialSettingsState)
    .addMatcher(
      oneOf(T.UPDATE_ACCOUNT_SUCCESS, T.UPDATE_ACCOUNT_FAIL, T.UPDATE_ACCOUNT_ERROR),
      (state) => ({ ...state, update_account_processing: false }),
    )
    .addMatcher(
      oneOf(T.UPDATE_PLACE_SUCCESS, T.UPDATE_PLACE_FAIL, T.UPDATE_PLACE_ERROR),
      (state) => ({ ...state, update_place_processing: false }),
    )
    .addMatcher(
      oneOf(T.REMOVE_PLACE_SUCCESS, T.REMOVE_PLACE_FAIL, T.REMOVE_PLACE_ERROR),
      (state) => ({ ...state, remove_place_processing: false }),
    )
    .addMatcher(pickedForSettings, (state, action) => ({
      ...state,
      picked_place: {
        address: textOr(action.address, null),
        lat: numberOr(action.lat, 0),
        lon: numberOr(action.lon, 0),
      },
    }));
});
