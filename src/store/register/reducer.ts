/*
 * Holds what the sign-in steps pass to each other: the typed phone number, the selfie URLs and two
 * independent progress flags. Request actions raise a flag and their outcomes lower it, while the
 * number and URLs stay until replaced or until logout.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { isRootAction } from '../actionTypes';
import { RegisterActionTypes as T } from './types';

export interface RegisterState {
  /** As typed, mask included. */
  phone_number: string | null;
  /**
   * Shared by code request, verification and registration. It is a flag, not a counter, so the
   * first outcome lowers it.
   */
  processing: boolean;
  selfie_url: string | null;
  selfie_thumbnail_url: string | null;
  upload_selfie_processing: boolean;
}

export const initialRegisterState: RegisterState = {
  phone_number: null,
  processing: false,
  selfie_url: null,
  selfie_thumbnail_url: null,
  upload_selfie_processing: false,
};

export function registerReducer(
  state: RegisterState = initialRegisterState,
  a: UnknownAction,
): RegisterState {
  // Narrows the action, which lets the cases below read phone_number and the URLs with their
  // types.
  if (!isRootAction(a)) return state;
  switch (a.type) {
    case T.VERIFICATION_CODE_REQUEST:
      return { ...state, processing: true, phone_number: a.phone_number };
    case T.VERIFICATION_VERIFY_CODE_REQUEST:
    case T.SUBMIT_REGISTER_REQUEST:
      return { ...state, processing: true };
    case T.VERIFICATION_CODE_SUCCESS:
    case T.VERIFICATION_CODE_FAIL:
    case T.VERIFICATION_CODE_ERROR:
    case T.VERIFICATION_VERIFY_CODE_SUCCESS:
    case T.VERIFICATION_VERIFY_CODE_REGISTER_SUCCESS:
    case T.VERIFICATION_VERIFY_CODE_FAIL:
    case T.VERIFICATION_VERIFY_CODE_ERROR:
    case T.SUBMIT_REGISTER_SUCCESS:
    case T.SUBMIT_REGISTER_FAIL:
    case T.SUBMIT_REGISTER_ERROR:
      return { ...state, processing: false };
    case T.UPLOAD_SELFIE_REQUEST:
      return { ...state, upload_selfie_processing: true };
    case T.UPLOAD_SELFIE_SUCCESS:
      return {
        ...state,
        upload_selfie_processing: false,
        selfie_url: a.selfie_url,
        selfie_thumbnail_url: a.selfie_thumbnail_url,
      };
    // The earlier URLs stay, so a registration after a failed second upload still sends the first
    // selfie.
    case T.UPLOAD_SELFIE_FAIL:
    case T.UPLOAD_SELFIE_ERROR:
      return { ...state, upload_selfie_processing: false };
    case T.LOGOUT:
      return initialRegisterState;
    default:
      return state;
  }
}
