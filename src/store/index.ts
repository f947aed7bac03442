import { AppActions } from './app/actions';
import { AppActionTypes } from './app/types';
import { HomeActions } from './home/actions';
import { HomeActionTypes } from './home/types';
import { PaymentsActions } from './payments/actions';
import { RegistrationActions } from './register/actions';
import { RewardsActions } from './rewards/actions';
import { RidesActions } from './rides/actions';
import { SettingsActions } from './settings/actions';

export { getRootReducer } from './rootReducer';

// The store's names in one place. The app imports each slice's module itself, so that a
// slice's action creators load with the screens that use them, not with the first screen.

/** Every action creator set, under the names the app gives them. */
export const actions = {
  AppActions,
  RegistrationActions,
  HomeActions,
  PaymentsActions,
  SettingsActions,
  RidesActions,
  RewardsActions,
};

/** The action type sets that other parts of the app name. */
export const ActionTypes = { AppActionTypes, HomeActionTypes };
