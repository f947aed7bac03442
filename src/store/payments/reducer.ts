/*
 * Tracks whether a card addition is running and how the last one ended. A request starts it with a
 * clean error, success or failure ends it, and a sign-out resets both fields.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { isRootAction } from '../actionTypes';
import { PaymentsActionTypes as T, type PaymentsState } from './types';

export const ADD_CARD_FAILURE = 'Credentials were invalid';

export const initialPaymentsState: PaymentsState = {
  add_card_processing: false,
  add_card_error: null,
};

export function paymentsReducer(
  state: PaymentsState = initialPaymentsState,
  action: UnknownAction,
): PaymentsState {
  if (!isRootAction(action)) return state;
  switch (action.type) {
    case T.ADD_CARD_REQUEST:
      return { add_card_processing: true, add_card_error: null };
    case T.ADD_CARD_SUCCESS:
      // The error is already null here, cleared by the request before it.
      return { ...state, add_card_processing: false };
    case T.ADD_CARD_FAIL:
    case T.ADD_CARD_ERROR:
      return { add_card_processing: false, add_card_error: ADD_CARD_FAILURE };
    case T.LOGOUT:
      return initialPaymentsState;
    // Deletion actions end here and leave the state as it is.
    default:
      return state;
  }
}
