import { AppActionTypes, type PaymentMethod } from '../app/types';

// The type strings carry the "app." prefix although the slice is `payments`.
export const PaymentsActionTypes = {
  ADD_CARD_REQUEST: 'app.add_card_request',
  ADD_CARD_SUCCESS: 'app.add_card_success',
  ADD_CARD_FAIL: 'app.add_card_fail',
  ADD_CARD_ERROR: 'app.add_card_error',
  ADD_PAYMENT_METHOD_SUCCESS: AppActionTypes.ADD_PAYMENT_METHOD_SUCCESS,
  DELETE_PAYMENT_METHOD_REQUEST: 'app.delete_payment_method_request',
  DELETE_PAYMENT_METHOD_SUCCESS: AppActionTypes.DELETE_PAYMENT_METHOD_SUCCESS,
  DELETE_PAYMENT_METHOD_FAIL: 'app.delete_payment_method_fail',
  DELETE_PAYMENT_METHOD_ERROR: 'app.delete_payment_method_error',
  LOGOUT: AppActionTypes.LOGOUT,
} as const;

export interface PaymentsState {
  /** A card addition is in flight. */
  add_card_processing: boolean;
  /** Why the last card addition failed; null after a success and while a new one runs. */
  add_card_error: string | null;
}

type Types = typeof PaymentsActionTypes;

export type PaymentsAction =
  | { type: Types['ADD_CARD_REQUEST'] }
  | { type: Types['ADD_CARD_SUCCESS']; payment_method: PaymentMethod }
  | { type: Types['ADD_CARD_FAIL'] }
  | { type: Types['ADD_CARD_ERROR'] }
  | { type: Types['ADD_PAYMENT_METHOD_SUCCESS']; payment_method: PaymentMethod }
  | { type: Types['DELETE_PAYMENT_METHOD_REQUEST'] }
  | { type: Types['DELETE_PAYMENT_METHOD_SUCCESS']; payment_method_id: PaymentMethod['id'] }
  | { type: Types['DELETE_PAYMENT_METHOD_FAIL'] }
  | { type: Types['DELETE_PAYMENT_METHOD_ERROR'] }
  | { type: Types['LOGOUT'] };
