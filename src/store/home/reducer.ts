import type { UnknownAction } from '@reduxjs/toolkit';

export type HomeState = Record<string, unknown>;
export const initialHomeState: HomeState = {};
export function homeReducer(state: HomeState = initialHomeState, action: UnknownAction): HomeState {
  return action.type === 'app.logout' ? initialHomeState : state;
}
