import type { UnknownAction } from '@reduxjs/toolkit';

export type RewardsState = Record<string, never>;

export const initialRewardsState: RewardsState = {};

export function rewardsReducer(
  state: RewardsState = initialRewardsState,
  action: UnknownAction,
): RewardsState {
  return action.type === 'app.logout' ? initialRewardsState : state;
}
