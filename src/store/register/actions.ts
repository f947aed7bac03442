/*
 * Runs the phone sign-in: asks for a code, verifies it, then either signs the rider in or collects
 * a registration with an optional selfie. Each thunk dispatches its request action, awaits the
 * answer, and ends in an ERROR action when nothing was sent or a FAIL action when the answer is
 * unusable. The register slice links the steps: codeRequest leaves the typed phone number there
 * and uploadSelfie the image URLs, and the later thunks read them back. Both ways into an account
 * end in signIn, which stores the credentials before the app starts up with them.
 */
import type { AppServices } from '../../services/AppServices';
import type { Params } from '../../services/HttpService';
import { field, nonEmptyText as text, recordOr } from '../../services/parse';
import { anyAnswer, failureOf, request } from '../../services/request';
import type { User } from '../app/types';
import type { AppDispatch, AppThunk } from '../types';
import { formatPhoneNumber } from './phone';
import { RegisterActionTypes as T } from './types';

// No digits at all gives an empty value, which the server refuses.
const phoneParam = (typed: string | null): number | string => formatPhoneNumber(typed) ?? '';

/** The server's texts of a refusal; a failure without them still tells the rider something. */
function alertFailure(services: AppServices, failure: unknown): void {
  // The body falls back to the answer's "error" field. Answers of kind ok also come here, when
  // their credentials are incomplete.
  services.alerts.alert(
    text(field(failure, 'title')) ?? 'Something went wrong',
    text(field(failure, 'body')) ?? text(field(failure, 'error')),
  );
}

interface Credentials {
  token: string;
  user: User;
}

/**
 * All or nothing: an empty token with a good user still gives null. The User type is not checked
 * at run time, only that a record is there.
 */
function credentialsOf(body: unknown): Credentials | null {
  const token = field(body, 'token');
  const user = recordOr<User>(field(body, 'user'));
  if (typeof token !== 'string' || token.length === 0) return null;
  if (!user) return null;
  return { token, user };
}

export const NOT_SAVED_TITLE = 'Sign-in not saved';
export const NOT_SAVED_TEXT =
  'Your sign-in could not be saved on this device. Please allow this app to store data, then try again.';

/**
 * Stores the credentials, then starts the bootstrap. A failed write stops the sign-in there and
 * says so: without stored credentials the next start would be signed out.
 */
async function signIn(
  dispatch: AppDispatch,
  services: AppServices,
  credentials: Credentials,
): Promise<boolean> {
  // Only the callback sets this, so a save that resolves without calling it counts as failed.
  let saved = false;
  try {
    await services.userService.saveCredentials(credentials.token, credentials.user, () => {
      saved = true;
    });
  } catch {
    // A rejection after the callback ran still counts as a failed save.
    saved = false;
  }
  if (saved) dispatch({ type: T.APP_INIT });
  else services.alerts.alert(NOT_SAVED_TITLE, NOT_SAVED_TEXT);
  return saved;
}

/**
 * Shared by the unsent and the refused request; the server's own words are not shown here.
 */
function showCodeRequestFailure(services: AppServices): void {
  services.alerts.alert(
    'Please try again',
    'We were unable to send a code',
    [{ text: 'OK', style: 'cancel' }],
    { cancelable: false },
  );
}

const codeRequest =
  (phone_number: string): AppThunk =>
  async (dispatch, _getState, services) => {
    // The store keeps the text as typed, "+1 (212) 555-1234", while the request carries
    // 2125551234; later steps convert the stored text again.
    dispatch({ type: T.VERIFICATION_CODE_REQUEST, phone_number });
    const params: Params = {
      phone_number: phoneParam(phone_number),
      phone_verification_type: 'sms',
      verification_type: 'registration',
    };
    const answer = await request(services.http, 'postPure', '/auth/request', params, anyAnswer);
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.VERIFICATION_CODE_ERROR });
      showCodeRequestFailure(services);
      return;
    }
    if (answer.kind === 'ok') {
      // Ends the progress before the push is awaited, so a failing navigation cannot leave it on.
      dispatch({ type: T.VERIFICATION_CODE_SUCCESS });
      await services.navigation.push('register_phone', {
        component: { name: 'register.confirmation', options: { topBar: { visible: false } } },
      });
    } else {
      dispatch({ type: T.VERIFICATION_CODE_FAIL });
      showCodeRequestFailure(services);
    }
  };

const verifyCode =
  (verification_code: string): AppThunk =>
  async (dispatch, getState, services) => {
    dispatch({ type: T.VERIFICATION_VERIFY_CODE_REQUEST });
    // The number comes from the store, so codeRequest must have run first; a null there is sent as
    // an empty value.
    const params: Params = {
      phone_number: phoneParam(getState().register.phone_number),
      verification_code,
    };
    const answer = await request(services.http, 'postPure', '/auth/verify', params, anyAnswer);
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.VERIFICATION_VERIFY_CODE_ERROR });
      return;
    }
    const ok = answer.kind === 'ok';
    const action = ok ? field(answer.body, 'action') : undefined;
    const credentials = ok && action === 'login' ? credentialsOf(answer.body) : null;
    // Action "login" with token and user signs in, and "login" without either is a failure. An
    // accepted answer with another action, or none, passes on to registration.
    if (!ok || (action === 'login' && !credentials)) {
      alertFailure(services, failureOf(answer));
      dispatch({ type: T.VERIFICATION_VERIFY_CODE_FAIL });
      return;
    }
    if (credentials) {
      // Success waits for the stored credentials. If the save fails, signIn has already shown the
      // alert and only the progress is left to end.
      if (await signIn(dispatch, services, credentials)) {
        dispatch({ type: T.VERIFICATION_VERIFY_CODE_SUCCESS });
        services.fraud.trackAction('ACCOUNT_LOGIN');
      } else {
        dispatch({ type: T.VERIFICATION_VERIFY_CODE_FAIL });
      }
      return;
    }
    dispatch({ type: T.VERIFICATION_VERIFY_CODE_REGISTER_SUCCESS });
    await services.navigation.push('welcome_page', {
      component: {
        name: 'register.full_name',
        options: { topBar: { title: { text: 'Register', color: 'white' } } },
      },
    });
  };

const register =
  (first_name: string, last_name: string, email: string): AppThunk =>
  async (dispatch, getState, services) => {
    dispatch({ type: T.SUBMIT_REGISTER_REQUEST });
    // Read once, before sending: an upload that finishes later is not part of this registration,
    // and without an upload both URLs are null.
    const { phone_number, selfie_url, selfie_thumbnail_url } = getState().register;
    const params: Params = {
      first_name,
      last_name,
      email,
      phone_number: phoneParam(phone_number),
      selfie_url,
      selfie_thumbnail_url,
    };
    const answer = await request(services.http, 'post', '/auth/register', params, anyAnswer);
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.SUBMIT_REGISTER_ERROR });
      return;
    }
    const credentials = answer.kind === 'ok' ? credentialsOf(answer.body) : null;
    if (!credentials) {
      alertFailure(services, failureOf(answer));
      dispatch({ type: T.SUBMIT_REGISTER_FAIL });
      return;
    }
    // The server has accepted the registration by now, so this holds even if the save in signIn
    // fails; that failure gets its own alert.
    dispatch({ type: T.SUBMIT_REGISTER_SUCCESS });
    await signIn(dispatch, services, credentials);
  };

const uploadSelfie =
  (image: string): AppThunk =>
  async (dispatch, _getState, services) => {
    dispatch({ type: T.UPLOAD_SELFIE_REQUEST });
    const answer = await request(services.http, 'post', '/upload-selfie', { image }, anyAnswer);
    if (answer.kind === 'not_sent') {
      dispatch({ type: T.UPLOAD_SELFIE_ERROR });
      return;
    }
    const body = answer.kind === 'ok' ? answer.body : undefined;
    const selfie_url = text(field(body, 'selfie_url'));
    const selfie_thumbnail_url = text(field(body, 'selfie_thumbnail_url'));
    // A refusal is read as an empty body, so it ends here like an answer lacking one URL. The pair
    // is stored together or not at all.
    if (!selfie_url || !selfie_thumbnail_url) {
      dispatch({ type: T.UPLOAD_SELFIE_FAIL });
      return;
    }
    dispatch({ type: T.UPLOAD_SELFIE_SUCCESS, selfie_url, selfie_thumbnail_url });
  };

export const RegistrationActions = { codeRequest, verifyCode, register, uploadSelfie };
