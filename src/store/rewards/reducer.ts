import { createAction, createReducer } from '@reduxjs/toolkit';
import { RewardsActionTypes as T, type RewardsState } from './types';

export const initialRewardsState: RewardsState = { apply_reward_processing: false };

export const rewardsAction = {
  applyRewardRequest: createAction(T.APPLY_REWARD_REQUEST),
  applyRewardSuccess: createAction(T.APPLY_REWARD_SUCCESS),
  applyRewardFail: createAction(T.APPLY_REWARD_FAIL),
  applyRewardError: createAction(T.APPLY_REWARD_ERROR),
};

const done = (): RewardsState => ({ apply_reward_processing: false });

export const rewardsReducer = createReducer(initialRewardsState, (builder) => {
  builder
    .addCase(rewardsAction.applyRewardRequest, () => ({ apply_reward_processing: true }))
    .addCase(rewardsAction.applyRewardSuccess, done)
    .addCase(rewardsAction.applyRewardFail, done)
    .addCase(rewardsAction.applyRewardError, done)
    .addCase(T.LOGOUT, () => initialRewardsState);
});
