/*
 * Adds and deletes a rider's payment methods with thunks that dispatch a request action, await one
 * POST and turn its answer into a success, fail or error action. Both thunks note the token before
 * the await and compare it afterwards, so an answer that outlives its session changes nothing. The
 * payments slice tracks only the progress of an addition; the success actions that carry a record
 * or an id use type strings from the app slice.
 */
import type { AppServices } from '../../services/AppServices';
import type { PaymentMethod } from '../app/types';
import { isRecord } from '../../services/parse';
import { idPath, request } from '../../services/request';
import type { AppThunk } from '../types';
import { ADD_CARD_FAILURE } from './reducer';
import { type PaymentsAction, PaymentsActionTypes as T } from './types';

const addCardRequest = (): PaymentsAction => ({ type: T.ADD_CARD_REQUEST });
const addCardSuccess = (payment_method: PaymentMethod): PaymentsAction => ({
  type: T.ADD_CARD_SUCCESS,
  payment_method,
});
const addCardFail = (): PaymentsAction => ({ type: T.ADD_CARD_FAIL });
const addCardError = (): PaymentsAction => ({ type: T.ADD_CARD_ERROR });
const addPaymentMethodSuccess = (payment_method: PaymentMethod): PaymentsAction => ({
  type: T.ADD_PAYMENT_METHOD_SUCCESS,
  payment_method,
});
const deletePaymentMethodRequest = (): PaymentsAction => ({
  type: T.DELETE_PAYMENT_METHOD_REQUEST,
});
const deletePaymentMethodSuccess = (payment_method_id: PaymentMethod['id']): PaymentsAction => ({
  type: T.DELETE_PAYMENT_METHOD_SUCCESS,
  payment_method_id,
});
const deletePaymentMethodFail = (): PaymentsAction => ({ type: T.DELETE_PAYMENT_METHOD_FAIL });
const deletePaymentMethodError = (): PaymentsAction => ({ type: T.DELETE_PAYMENT_METHOD_ERROR });

const tryAgain = (services: AppServices, message: string) =>
  services.alerts.alert('Please try again', message);

/**
 * Only the id is checked, because a later deletion builds its path from it; an answer without one
 * counts as a failed addition.
 */
const isPaymentMethod = (value: unknown): value is PaymentMethod =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');

/**
 * Sends a new card to the server. The card's number and code travel only in this request: no
 * action, state or log holds them.
 */
const addCard =
  (
    card_number: string,
    card_exp_month: string,
    card_exp_year: string,
    card_cvv: string,
    zip_code: string,
  ): AppThunk =>
  async (dispatch, getState, services) => {
    // This check and the dispatch that sets the flag run with no await between them, so two quick
    // calls cannot both pass.
    if (getState().payments.add_card_processing) return;
    // The answer belongs to the rider who asked: after a sign-out it is dropped.
    const token = getState().app.token;
    dispatch(addCardRequest());
    const answer = await request(services.http, 'post', '/payment_methods/add-card', {
      card_number,
      card_exp_month,
      card_exp_year,
      card_cvv,
      zip_code,
    });
    if (getState().app.token !== token) return;
    if (answer.kind === 'ok' && isPaymentMethod(answer.body.card)) {
      dispatch(addCardSuccess(answer.body.card));
      // The first action clears the processing flag; this one carries the record to the rider's
      // list.
      dispatch(addPaymentMethodSuccess(answer.body.card));
      services.fraud.trackAction('PAYMENT_INFO');
      return;
    }
    // An ok answer without a valid card also lands here and takes the fail action.
    dispatch(answer.kind === 'not_sent' ? addCardError() : addCardFail());
    tryAgain(services, ADD_CARD_FAILURE);
  };

const deletePaymentMethod =
  (payment_method: PaymentMethod): AppThunk =>
  async (dispatch, getState, services) => {
    // Deletions have no in-flight check and may overlap; each success carries its own id, so the
    // order of the answers does not matter.
    const token = getState().app.token;
    dispatch(deletePaymentMethodRequest());
    const answer = await request(
      services.http,
      'post',
      idPath('/payment_methods', payment_method.id, '/delete'),
    );
    if (getState().app.token !== token) return;
    if (answer.kind === 'ok') {
      dispatch(deletePaymentMethodSuccess(payment_method.id));
      return;
    }
    dispatch(answer.kind === 'not_sent' ? deletePaymentMethodError() : deletePaymentMethodFail());
    tryAgain(services, 'Something went wrong');
  };

export const PaymentsActions = { addCard, deletePaymentMethod };
