import type { UnknownAction } from '@reduxjs/toolkit';

export type RegisterState = Record<string, unknown>;
export const initialRegisterState: RegisterState = {};
export function registerReducer(
  state: RegisterState = initialRegisterState,
  action: UnknownAction,
): RegisterState {
  return action.type === 'app.logout' ? initialRegisterState : state;
}
