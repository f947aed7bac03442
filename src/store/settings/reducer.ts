import type { UnknownAction } from '@reduxjs/toolkit';

export type SettingsState = Record<string, never>;

export const initialSettingsState: SettingsState = {};

export function settingsReducer(
  state: SettingsState = initialSettingsState,
  action: UnknownAction,
): SettingsState {
  return action.type === 'app.logout' ? initialSettingsState : state;
}
