/**
 * Names the reward slice's actions and its state; 'app.logout' is the string the register slice
 * uses too, so one logout resets both.
 */
export const RewardsActionTypes = {
  APPLY_REWARD_REQUEST: 'rewards.apply_reward_request',
  APPLY_REWARD_SUCCESS: 'rewards.apply_reward_success',
  APPLY_REWARD_FAIL: 'rewards.apply_reward_fail',
  APPLY_REWARD_ERROR: 'rewards.apply_reward_error',
  LOGOUT: 'app.logout',
} as const;

export interface RewardsState {
  apply_reward_processing: boolean;
}

/** Every action of this slice; none carries fields. */
export type RewardsAction = { type: (typeof RewardsActionTypes)[keyof typeof RewardsActionTypes] };
