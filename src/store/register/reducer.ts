import type { UnknownAction } from '@reduxjs/toolkit';
import type { FieldAction } from '../types';
import { RegisterActionTypes as T } from './types';

export interface RegisterState {
  /** As typed, mask included. */
  phone_number: string | null;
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

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const PROCESSING_ON: ReadonlySet<string> = new Set([
  T.VERIFICATION_VERIFY_CODE_REQUEST,
  T.SUBMIT_REGISTER_REQUEST,
]);

const PROCESSING_OFF: ReadonlySet<string> = new Set([
  T.VERIFICATION_CODE_SUCCESS,
  T.VERIFICATION_CODE_FAIL,
  T.VERIFICATION_CODE_ERROR,
  T.VERIFICATION_VERIFY_CODE_SUCCESS,
  T.VERIFICATION_VERIFY_CODE_REGISTER_SUCCESS,
  T.VERIFICATION_VERIFY_CODE_FAIL,
  T.VERIFICATION_VERIFY_CODE_ERROR,
  T.SUBMIT_REGISTER_SUCCESS,
  T.SUBMIT_REGISTER_FAIL,
  T.SUBMIT_REGISTER_ERROR,
]);

export function registerReducer(
  state: RegisterState = initialRegisterState,
  action: UnknownAction,
): RegisterState {
  const a = action as FieldAction;
  switch (a.type) {
    case T.VERIFICATION_CODE_REQUEST:
      return { ...state, processing: true, phone_number: textOrNull(a.phone_number) };
    case T.UPLOAD_SELFIE_REQUEST:
      return { ...state, upload_selfie_processing: true };
    case T.UPLOAD_SELFIE_SUCCESS:
      return {
        ...state,
        upload_selfie_processing: false,
        selfie_url: textOrNull(a.selfie_url),
        selfie_thumbnail_url: textOrNull(a.selfie_thumbnail_url),
      };
    case T.UPLOAD_SELFIE_FAIL:
    case T.UPLOAD_SELFIE_ERROR:
      return { ...state, upload_selfie_processing: false };
    case T.LOGOUT:
      return initialRegisterState;
    default:
      if (PROCESSING_ON.has(a.type)) return { ...state, processing: true };
      if (PROCESSING_OFF.has(a.type)) return { ...state, processing: false };
      return state;
  }
}
