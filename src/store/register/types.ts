// The sign-in action types; "app.init", "app.set_credentials" and "app.logout" are the app slice's.
export const RegisterActionTypes = {
  APP_INIT: 'app.init',
  VERIFICATION_CODE_REQUEST: 'app.verificationCodeRequest',
  VERIFICATION_CODE_SUCCESS: 'app.verificationCodeSuccess',
  VERIFICATION_CODE_FAIL: 'app.verificationCodeFail',
  VERIFICATION_CODE_ERROR: 'app.verificationCodeError',
  VERIFICATION_VERIFY_CODE_REQUEST: 'app.verificationVerifyCodeRequest',
  VERIFICATION_VERIFY_CODE_SUCCESS: 'app.verificationVerifyCodeSuccess',
  VERIFICATION_VERIFY_CODE_REGISTER_SUCCESS: 'app.verification_verify_code_register_success',
  VERIFICATION_VERIFY_CODE_FAIL: 'app.verificationVerifyCodeFail',
  VERIFICATION_VERIFY_CODE_ERROR: 'app.verificationVerifyCodeError',
  SET_CREDENTIALS: 'app.set_credentials',
  SUBMIT_REGISTER_REQUEST: 'SUBMIT_REGISTER_REQUEST',
  SUBMIT_REGISTER_SUCCESS: 'SUBMIT_REGISTER_SUCCESS',
  SUBMIT_REGISTER_FAIL: 'SUBMIT_REGISTER_FAIL',
  SUBMIT_REGISTER_ERROR: 'SUBMIT_REGISTER_ERROR',
  UPLOAD_SELFIE_REQUEST: 'UPLOAD_SELFIE_REQUEST',
  UPLOAD_SELFIE_SUCCESS: 'UPLOAD_SELFIE_SUCCESS',
  UPLOAD_SELFIE_FAIL: 'UPLOAD_SELFIE_FAIL',
  UPLOAD_SELFIE_ERROR: 'UPLOAD_SELFIE_ERROR',
  LOGOUT: 'app.logout',
} as const;

/**
 * The literal string behind one key: Of<'LOGOUT'> is 'app.logout'. This depends on the table being
 * "as const"; without it each value would widen to string, and a switch on the type could no
 * longer tell the actions apart. A misspelled key does not compile.
 */
type Of<K extends keyof typeof RegisterActionTypes> = (typeof RegisterActionTypes)[K];

/** Every action of the sign-in flow, by its type ("app.…" ones are the app slice's). */
export type RegisterAction =
  | {
      /**
       * Actions that carry nothing but their type share this member. One that gains a field needs
       * a member of its own, as the two below have, so that checking the type also reveals the
       * field. The FAIL and ERROR actions carry no reason, so a reducer learns only which step
       * ended and how.
       */
      type:
        | Of<'VERIFICATION_CODE_SUCCESS'>
        | Of<'VERIFICATION_CODE_FAIL'>
        | Of<'VERIFICATION_CODE_ERROR'>
        | Of<'VERIFICATION_VERIFY_CODE_REQUEST'>
        | Of<'VERIFICATION_VERIFY_CODE_SUCCESS'>
        | Of<'VERIFICATION_VERIFY_CODE_REGISTER_SUCCESS'>
        | Of<'VERIFICATION_VERIFY_CODE_FAIL'>
        | Of<'VERIFICATION_VERIFY_CODE_ERROR'>
        | Of<'SUBMIT_REGISTER_REQUEST'>
        | Of<'SUBMIT_REGISTER_SUCCESS'>
        | Of<'SUBMIT_REGISTER_FAIL'>
        | Of<'SUBMIT_REGISTER_ERROR'>
        | Of<'UPLOAD_SELFIE_REQUEST'>
        | Of<'UPLOAD_SELFIE_FAIL'>
        | Of<'UPLOAD_SELFIE_ERROR'>;
    }
  | { type: Of<'VERIFICATION_CODE_REQUEST'>; phone_number: string }
  | { type: Of<'UPLOAD_SELFIE_SUCCESS'>; selfie_url: string; selfie_thumbnail_url: string };
