import type { AppServices } from '../../services/AppServices';
import type { Params } from '../../services/HttpService';
import type { User } from '../app/types';
import type { AppDispatch, AppThunk } from '../types';
import { formatPhoneNumber } from './phone';
import { RegisterActionTypes as T } from './types';

type Answer<B> = { ok: true; body: B } | { ok: false; failure: unknown };

/**
 * Sends a request and settles with its answer; a request that cannot even be built (a text that
 * cannot be encoded) throws here, before anything is sent.
 */
function send<B>(
  request: (
    onSuccess: (body: B) => Answer<B>,
    onFailure: (failure: unknown) => Answer<B>,
  ) => Promise<unknown>,
): Promise<Answer<B>> {
  return request(
    (body) => ({ ok: true, body }),
    (failure) => ({ ok: false, failure }),
  ) as Promise<Answer<B>>;
}

// No digits at all gives an empty value, which the server refuses.
const phoneParam = (typed: string | null): number | string => formatPhoneNumber(typed) ?? '';

const field = (body: unknown, name: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

/** The server's texts of a refusal; a failure without them still tells the rider something. */
function alertFailure(services: AppServices, failure: unknown): void {
  services.alerts.alert(
    text(field(failure, 'title')) ?? 'Something went wrong',
    text(field(failure, 'body')) ?? text(field(failure, 'error')),
  );
}

interface Credentials {
  token: string;
  user: User;
}

function credentialsOf(body: unknown): Credentials | null {
  const token = field(body, 'token');
  const user = field(body, 'user');
  if (typeof token !== 'string' || token.length === 0) return null;
  if (!user || typeof user !== 'object') return null;
  return { token, user: user as User };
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
  let saved = false;
  try {
    await services.userService.saveCredentials(credentials.token, credentials.user, () => {
      saved = true;
    });
  } catch {
    saved = false;
  }
  if (saved) dispatch({ type: T.APP_INIT });
  else services.alerts.alert(NOT_SAVED_TITLE, NOT_SAVED_TEXT);
  return saved;
}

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
    dispatch({ type: T.VERIFICATION_CODE_REQUEST, phone_number });
    let answer: Promise<Answer<unknown>>;
    try {
      const params: Params = {
        phone_number: phoneParam(phone_number),
        phone_verification_type: 'sms',
        verification_type: 'registration',
      };
      answer = send((ok, fail) => services.http.postPure('/auth/request', params, ok, fail));
    } catch {
      dispatch({ type: T.VERIFICATION_CODE_ERROR });
      showCodeRequestFailure(services);
      return;
    }
    if ((await answer).ok) {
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
    let sent: Promise<Answer<unknown>>;
    try {
      const params: Params = {
        phone_number: phoneParam(getState().register.phone_number),
        verification_code,
      };
      sent = send((ok, fail) => services.http.postPure('/auth/verify', params, ok, fail));
    } catch {
      dispatch({ type: T.VERIFICATION_VERIFY_CODE_ERROR });
      return;
    }
    const answer = await sent;
    const action = answer.ok ? field(answer.body, 'action') : undefined;
    const credentials = answer.ok && action === 'login' ? credentialsOf(answer.body) : null;
    if (!answer.ok || (action === 'login' && !credentials)) {
      alertFailure(services, answer.ok ? answer.body : answer.failure);
      dispatch({ type: T.VERIFICATION_VERIFY_CODE_FAIL });
      return;
    }
    if (credentials) {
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
    let sent: Promise<Answer<unknown>>;
    try {
      const { phone_number, selfie_url, selfie_thumbnail_url } = getState().register;
      const params: Params = {
        first_name,
        last_name,
        email,
        phone_number: phoneParam(phone_number),
        selfie_url,
        selfie_thumbnail_url,
      };
      sent = send((ok, fail) => services.http.post('/auth/register', params, ok, fail));
    } catch {
      dispatch({ type: T.SUBMIT_REGISTER_ERROR });
      return;
    }
    const answer = await sent;
    const credentials = answer.ok ? credentialsOf(answer.body) : null;
    if (!credentials) {
      alertFailure(services, answer.ok ? answer.body : answer.failure);
      dispatch({ type: T.SUBMIT_REGISTER_FAIL });
      return;
    }
    dispatch({ type: T.SUBMIT_REGISTER_SUCCESS });
    await signIn(dispatch, services, credentials);
  };

const uploadSelfie =
  (image: string): AppThunk =>
  async (dispatch, _getState, services) => {
    dispatch({ type: T.UPLOAD_SELFIE_REQUEST });
    let sent: Promise<Answer<unknown>>;
    try {
      sent = send((ok, fail) => services.http.post('/upload-selfie', { image }, ok, fail));
    } catch {
      dispatch({ type: T.UPLOAD_SELFIE_ERROR });
      return;
    }
    const answer = await sent;
    const selfie_url = answer.ok ? text(field(answer.body, 'selfie_url')) : undefined;
    const selfie_thumbnail_url = answer.ok
      ? text(field(answer.body, 'selfie_thumbnail_url'))
      : undefined;
    if (!selfie_url || !selfie_thumbnail_url) {
      dispatch({ type: T.UPLOAD_SELFIE_FAIL });
      return;
    }
    dispatch({ type: T.UPLOAD_SELFIE_SUCCESS, selfie_url, selfie_thumbnail_url });
  };

export const RegistrationActions = { codeRequest, verifyCode, register, uploadSelfie };
