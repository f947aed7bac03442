/*
 * Calls the register reducer directly with a state and one action and compares the whole resulting
 * state, so a change to an unrelated field fails a case too.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { initialRegisterState, registerReducer, type RegisterState } from './reducer';
import { RegisterActionTypes as T } from './types';

/**
 * Every field differs from the initial state, so a field that is lost or reset by mistake shows
 * up.
 */
const busy: RegisterState = {
  ...initialRegisterState,
  phone_number: '+1 (212) 555-1234',
  processing: true,
  selfie_url: 'https://img.test/a.jpg',
  selfie_thumbnail_url: 'https://img.test/a_t.jpg',
  upload_selfie_processing: true,
};

describe('registerReducer', () => {
  it('keeps the typed number and turns processing on for a code request', () => {
    const next = registerReducer(initialRegisterState, {
      type: T.VERIFICATION_CODE_REQUEST,
      phone_number: '+1 (212) 555-1234',
    });
    expect(next).toEqual({
      ...initialRegisterState,
      processing: true,
      phone_number: '+1 (212) 555-1234',
    });
  });

  it('replaces both selfie URLs on a successful upload', () => {
    // Processing stays true in the result: a finished upload must not end a sign-in request still
    // running.
    const next = registerReducer(busy, {
      type: T.UPLOAD_SELFIE_SUCCESS,
      selfie_url: 'https://img.test/b.jpg',
      selfie_thumbnail_url: 'https://img.test/b_t.jpg',
    });
    expect(next).toEqual({
      ...busy,
      upload_selfie_processing: false,
      selfie_url: 'https://img.test/b.jpg',
      selfie_thumbnail_url: 'https://img.test/b_t.jpg',
    });
  });

  it.each([T.UPLOAD_SELFIE_FAIL, T.UPLOAD_SELFIE_ERROR])(
    '%s ends the upload and keeps the earlier selfie',
    (type) => {
      expect(registerReducer(busy, { type })).toEqual({ ...busy, upload_selfie_processing: false });
    },
  );

  it('starts an upload without touching the sign-in flag', () => {
    // Only the upload flag is lowered, so the case proves that processing keeps its true value.
    const idle = { ...busy, upload_selfie_processing: false };
    expect(registerReducer(idle, { type: T.UPLOAD_SELFIE_REQUEST })).toEqual({
      ...idle,
      upload_selfie_processing: true,
    });
  });

  it('resets on logout and ignores other actions', () => {
    expect(registerReducer(busy, { type: T.LOGOUT })).toEqual(initialRegisterState);
    const other: UnknownAction = { type: 'home.update_ride' };
    // Compares by identity: an ignored action must return the same object, not an equal copy.
    expect(registerReducer(busy, other)).toBe(busy);
  });
});
