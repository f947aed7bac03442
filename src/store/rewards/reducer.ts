/*
 * Tracks whether a reward code is being applied: a request raises the flag, its outcomes lower it
 * and logout restores the initial state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { RewardsActionTypes as T, type RewardsAction, type RewardsState } from './types';

export const initialRewardsState: RewardsState = { apply_reward_processing: false };

const OWN_TYPES = new Set<string>(Object.values(T));

function isRewardsAction(action: UnknownAction): action is UnknownAction & RewardsAction {
  return OWN_TYPES.has(action.type);
}

export function rewardsReducer(
  state: RewardsState = initialRewardsState,
  action: UnknownAction,
): RewardsState {
  if (!isRewardsAction(action)) return state;
  // Needs no default: the guard leaves only this slice's types, and each has a case.
  switch (action.type) {
    case T.APPLY_REWARD_REQUEST:
      return { apply_reward_processing: true };
    case T.APPLY_REWARD_SUCCESS:
    case T.APPLY_REWARD_FAIL:
    case T.APPLY_REWARD_ERROR:
      return { apply_reward_processing: false };
    case T.LOGOUT:
      return initialRewardsState;
  }
}
