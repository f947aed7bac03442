export const HomeActionTypes = {} as const;
