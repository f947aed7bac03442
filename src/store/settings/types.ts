import type { Place } from '../app/types';

export const SettingsActionTypes = {
  UPDATE_ACCOUNT_REQUEST: 'app.update_account_request',
  UPDATE_ACCOUNT_SUCCESS: 'app.update_account_success',
  UPDATE_ACCOUNT_FAIL: 'app.update_account_fail',
  UPDATE_ACCOUNT_ERROR: 'app.update_account_error',
  UPDATE_PLACE_REQUEST: 'settings.update_place_request',
  UPDATE_PLACE_SUCCESS: 'settings.update_place_success',
  UPDATE_PLACE_FAIL: 'settings.update_place_fail',
  UPDATE_PLACE_ERROR: 'settings.update_place_error',
  REMOVE_PLACE_REQUEST: 'settings.remove_place_request',
  REMOVE_PLACE_SUCCESS: 'settings.remove_place_success',
  REMOVE_PLACE_FAIL: 'settings.remove_place_fail',
  REMOVE_PLACE_ERROR: 'settings.remove_place_error',
  LOGOUT: 'app.logout',
} as const;

/** An address picked for the saved place being edited. */
export interface PickedPlace {
  address: string | null;
  lat: number;
  lon: number;
}

export interface SettingsState {
  update_account_processing: boolean;
  update_place_processing: boolean;
  remove_place_processing: boolean;
  /**
   * The latest address picked for a saved place. The editor follows this instead of the home
   * slice's picked place, which the pickup also moves (the app coming back to the foreground).
   */
  picked_place: PickedPlace | null;
}

type AccountFields = { first_name: string; last_name: string; email: string };
type Plain<K extends keyof typeof SettingsActionTypes> = { type: (typeof SettingsActionTypes)[K] };

/** Every action of this slice, with its fields beside the type. */
export type SettingsAction =
  | Plain<'UPDATE_ACCOUNT_REQUEST' | 'UPDATE_ACCOUNT_FAIL' | 'UPDATE_ACCOUNT_ERROR'>
  | ({ type: typeof SettingsActionTypes.UPDATE_ACCOUNT_SUCCESS } & AccountFields)
  | Plain<'UPDATE_PLACE_REQUEST' | 'UPDATE_PLACE_FAIL' | 'UPDATE_PLACE_ERROR'>
  | { type: typeof SettingsActionTypes.UPDATE_PLACE_SUCCESS; place: Place; new: boolean }
  | Plain<'REMOVE_PLACE_REQUEST' | 'REMOVE_PLACE_FAIL' | 'REMOVE_PLACE_ERROR'>
  | { type: typeof SettingsActionTypes.REMOVE_PLACE_SUCCESS; place_id: Place['id'] }
  | Plain<'LOGOUT'>;
