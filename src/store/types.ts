import type { Reducer, ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import type { AppServices } from '../services/AppServices';
import type { AppAction, AppState } from './app/types';
import type { HomeAction, HomeState } from './home/types';
import type { PaymentsAction, PaymentsState } from './payments/types';
import type { RegisterState } from './register/reducer';
import type { RegisterAction } from './register/types';
import type { RewardsAction, RewardsState } from './rewards/types';
import type { RidesAction, RidesState } from './rides/types';
import type { SettingsAction, SettingsState } from './settings/types';

export interface RootState {
  app: AppState;
  register: RegisterState;
  home: HomeState;
  payments: PaymentsState;
  settings: SettingsState;
  rides: RidesState;
  rewards: RewardsState;
}

/** Every action the store takes: the slices' own, and the realtime events checked at the edge. */
export type RootAction =
  | AppAction
  | RegisterAction
  | HomeAction
  | RidesAction
  | PaymentsAction
  | SettingsAction
  | RewardsAction;

/** A slice reducer: sees every action, handles its own types, returns the slice as is otherwise. */
export type SliceReducer<S> = Reducer<S, UnknownAction>;

export type AppDispatch = ThunkDispatch<RootState, AppServices, RootAction>;
/** An action creator's asynchronous operation. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, AppServices, RootAction>;
