/*
 * Combines the slice reducers into one root reducer, in which each key of the map becomes the key
 * of that slice's state.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { appReducer } from './app/reducer';
import { homeReducer } from './home/reducer';
import { paymentsReducer } from './payments/reducer';
import { registerReducer } from './register/reducer';
import { rewardsReducer } from './rewards/reducer';
import { ridesReducer } from './rides/reducer';
import { settingsReducer } from './settings/reducer';
import type { RootState, SliceReducer } from './types';

/**
 * The mapped type ties this object to RootState: a missing slice, or a reducer for the wrong
 * state, fails to compile.
 */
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
