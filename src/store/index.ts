import { combineReducers } from '@reduxjs/toolkit';
import { AppActions } from './app/actions';
import { appReducer } from './app/reducer';
import { AppActionTypes } from './app/types';
import { HomeActions } from './home/actions';
import { homeReducer } from './home/reducer';
import { HomeActionTypes } from './home/types';
import { PaymentsActions } from './payments/actions';
import { paymentsReducer } from './payments/reducer';
import { RegistrationActions } from './register/actions';
import { registerReducer } from './register/reducer';
import { RewardsActions } from './rewards/actions';
import { rewardsReducer } from './rewards/reducer';
import { RidesActions } from './rides/actions';
import { ridesReducer } from './rides/reducer';
import { SettingsActions } from './settings/actions';
import { settingsReducer } from './settings/reducer';
import type { RootState, SliceReducer } from './types';

const reducers: { [K in keyof RootState]: SliceReducer<RootState[K]> } = {
  app: appReducer,
  register: registerReducer,
  home: homeReducer,
  payments: paymentsReducer,
  settings: settingsReducer,
  rides: ridesReducer,
  rewards: rewardsReducer,
};

export function getRootReducer() {
  return combineReducers(reducers);
}

/**
 * Every action creator set and every type set, under the names the app gives them.
 * @public
 */
export const actions = {
  AppActions,
  RegistrationActions,
  HomeActions,
  PaymentsActions,
  SettingsActions,
  RidesActions,
  RewardsActions,
};

/** @public */
export const ActionTypes = { AppActionTypes, HomeActionTypes };
