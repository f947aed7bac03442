import type { UnknownAction } from '@reduxjs/toolkit';

export type RidesState = Record<string, unknown>;
export const initialRidesState: RidesState = {};
export function ridesReducer(
  state: RidesState = initialRidesState,
  action: UnknownAction,
): RidesState {
  return action.type === 'app.logout' ? initialRidesState : state;
}
