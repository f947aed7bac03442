import type { UnknownAction } from '@reduxjs/toolkit';
import { AppActionTypes, AUTHENTICATE } from './app/types';
import { HomeActionTypes } from './home/types';
import { RegisterActionTypes } from './register/types';
import { PaymentsActionTypes } from './payments/types';
import { RewardsActionTypes } from './rewards/types';
import { RidesActionTypes } from './rides/types';
import { SettingsActionTypes } from './settings/types';
import type { RootAction } from './types';

const KNOWN: ReadonlySet<string> = new Set<string>([
  ...Object.values(AppActionTypes),
  AUTHENTICATE,
  ...Object.values(RegisterActionTypes),
  ...Object.values(HomeActionTypes),
  ...Object.values(RidesActionTypes),
  ...Object.values(PaymentsActionTypes),
  ...Object.values(SettingsActionTypes),
  ...Object.values(RewardsActionTypes),
]);

/**
 * True for the app's own action types. Reducers see every action (the store's own, and realtime
 * events of other types); only these carry the fields their types declare, because they are
 * dispatched through the typed dispatch or checked where they come in.
 */
export function isRootAction(action: UnknownAction): action is RootAction {
  return KNOWN.has(action.type);
}
