export const RidesActions = {};
