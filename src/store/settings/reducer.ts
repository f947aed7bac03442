/*
 * Tracks which settings operations are under way and keeps the address last found for the place
 * editor. Actions are split first: the slice's own types go through the switch, while others are
 * looked at only for a found address. The edited account and places are not stored here; success
 * merely lowers the flag.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { HomeActionTypes } from '../home/types';
import { isRecord, numberOr, textOr } from '../../services/parse';
import { SettingsActionTypes as T, type SettingsAction, type SettingsState } from './types';

export const initialSettingsState: SettingsState = {
  update_account_processing: false,
  update_place_processing: false,
  remove_place_processing: false,
  picked_place: null,
};

/**
 * Includes the logout type, so a sign-out passes the guard below and reaches the switch.
 */
const OWN_TYPES = new Set<string>(Object.values(T));

function isSettingsAction(action: UnknownAction): action is UnknownAction & SettingsAction {
  return OWN_TYPES.has(action.type);
}

/** An address found for a saved place being edited (address type "settings"). */
function pickedForSettings(action: UnknownAction): SettingsState['picked_place'] {
  const found =
    action.type === HomeActionTypes.SEARCH_PLACE_SUCCESS ||
    action.type === HomeActionTypes.SEARCH_PLACE_BY_LAT_LOT_SUCCESS;
  // Searches for other address types, such as 'start', give null, and the caller then keeps the
  // earlier pick.
  if (!found || !isRecord(action) || action.address_type !== 'settings') return null;
  return {
    address: textOr(action.address, null),
    lat: numberOr(action.lat, 0),
    lon: numberOr(action.lon, 0),
  };
}

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: UnknownAction,
): SettingsState {
  if (!isSettingsAction(action)) {
    const picked = pickedForSettings(action);
    // Returning the same state for unrelated actions avoids needless updates in subscribers.
    return picked ? { ...state, picked_place: picked } : state;
  }
  // There is no default, so a type added to T needs a case here; without one the function would
  // return undefined.
  switch (action.type) {
    case T.UPDATE_ACCOUNT_REQUEST:
      return { ...state, update_account_processing: true };
    case T.UPDATE_ACCOUNT_SUCCESS:
    case T.UPDATE_ACCOUNT_FAIL:
    case T.UPDATE_ACCOUNT_ERROR:
      return { ...state, update_account_processing: false };
    case T.UPDATE_PLACE_REQUEST:
      return { ...state, update_place_processing: true };
    case T.UPDATE_PLACE_SUCCESS:
    case T.UPDATE_PLACE_FAIL:
    case T.UPDATE_PLACE_ERROR:
      return { ...state, update_place_processing: false };
    case T.REMOVE_PLACE_REQUEST:
      return { ...state, remove_place_processing: true };
    case T.REMOVE_PLACE_SUCCESS:
    case T.REMOVE_PLACE_FAIL:
    case T.REMOVE_PLACE_ERROR:
      return { ...state, remove_place_processing: false };
    case T.LOGOUT:
      return initialSettingsState;
  }
}
