export const RewardsActions = {};
