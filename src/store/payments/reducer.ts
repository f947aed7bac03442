import { createReducer } from '@reduxjs/toolkit';
import { PaymentsActionTypes as T, type PaymentsState } from './types';

export const ADD_CARD_FAILURE = 'Credentials were invalid';

export const initialPaymentsState: PaymentsState = {
  add_card_processing: false,
  add_card_error: null,
};

const failed = (): PaymentsState => ({
  add_card_processing: false,
  add_card_error: ADD_CARD_FAILURE,
});

export const paymentsReducer = createReducer(initialPaymentsState, (builder) =>
  builder
    .addCase(T.ADD_CARD_REQUEST, () => ({ add_card_processing: true, add_card_error: null }))
    .addCase(T.ADD_CARD_SUCCESS, (state) => ({ ...state, add_card_processing: false }))
    .addCase(T.ADD_CARD_FAIL, failed)
    .addCase(T.ADD_CARD_ERROR, failed)
    .addCase(T.LOGOUT, () => initialPaymentsState),
);
