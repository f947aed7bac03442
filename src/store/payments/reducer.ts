import type { UnknownAction } from '@reduxjs/toolkit';

export type PaymentsState = Record<string, never>;

export const initialPaymentsState: PaymentsState = {};

export function paymentsReducer(
  state: PaymentsState = initialPaymentsState,
  action: UnknownAction,
): PaymentsState {
  return action.type === 'app.logout' ? initialPaymentsState : state;
}
