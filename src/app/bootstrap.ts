import type { ListenerEffectAPI } from '@reduxjs/toolkit';
import { NO_CONNECTION_NOTICE } from '../services/device/connection';
import { isNoAnswer } from '../services/HttpService';
import { IntercomServiceImpl } from '../services/IntercomService';
import { AppActions } from '../store/app/actions';
import { AppActionTypes, AUTHENTICATE, type User } from '../store/app/types';
import { HomeActions } from '../store/home/actions';
import type { AppDispatch, RootState } from '../store/types';
import type { AppServices } from '../services/AppServices';

type Api = ListenerEffectAPI<RootState, AppDispatch, AppServices>;

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30_000;
/** A first account answer slower than this says that the app is trying to reach the network. */
export const SLOW_ACCOUNT_MS = 4000;

interface AccountBody {
  status_code?: unknown;
  user: User;
  payment_methods?: unknown[];
  places?: unknown;
  unrated_rides?: unknown;
  unpaid_rides?: unknown;
  latest_places?: unknown;
  companies?: unknown;
  settings?: unknown;
  announcements?: unknown;
  ride?: unknown;
}

type AccountAnswer = { ok: true; body: AccountBody } | { ok: false; noAnswer: boolean };

function requestAccount(api: Api): Promise<AccountAnswer> {
  const { http } = api.extra;
  return http.get<AccountBody>(
    '/account',
    {},
    (body) => ({ ok: true, body }),
    (failure) => ({ ok: false, noAnswer: isNoAnswer(failure) }),
  ) as Promise<AccountAnswer>;
}

/** Waits for the retry delay, or less when the device reports it is back online. */
function retryWait(api: Api, delayMs: number): Promise<void> {
  return new Promise((resolve) => {
    let stop: () => void = () => undefined;
    const timer = setTimeout(finish, delayMs);
    function finish() {
      clearTimeout(timer);
      stop();
      resolve();
    }
    stop = api.extra.network.addListener((report) => {
      if (report.isConnected) finish();
    });
  });
}

/** Loads the account; with no answer at all it keeps the credentials and tries again. */
export async function account(api: Api): Promise<void> {
  const { dispatch } = api;
  dispatch({ type: AppActionTypes.GET_ACCOUNT_REQUEST });
  // Without an answer the rider is told so, once per account load, instead of a bare splash.
  let told = false;
  const tell = () => {
    if (told) return;
    told = true;
    api.extra.notifications.openNotification(NO_CONNECTION_NOTICE);
  };
  const slow = setTimeout(tell, SLOW_ACCOUNT_MS);
  let answer = await requestAccount(api);
  clearTimeout(slow);
  for (
    let delay = RETRY_FIRST_MS;
    !answer.ok && answer.noAnswer;
    delay = Math.min(delay * 2, RETRY_MAX_MS)
  ) {
    tell();
    await retryWait(api, delay);
    answer = await requestAccount(api);
  }
  try {
    if (!answer.ok || answer.body.status_code !== 200) throw new Error('account not loaded');
    const body = answer.body;
    dispatch({
      type: AppActionTypes.GET_ACCOUNT_SUCCESS,
      user: body.user,
      payment_methods: body.payment_methods,
      places: body.places,
      unrated_rides: body.unrated_rides,
      unpaid_rides: body.unpaid_rides,
      latest_places: body.latest_places,
      companies: body.companies,
      settings: body.settings,
      announcements: body.announcements,
    });
    if (body.ride) {
      dispatch({ type: AppActionTypes.UPDATE_RIDE, ride: body.ride });
    } else if (Array.isArray(body.payment_methods) && body.payment_methods.length > 0) {
      dispatch({
        type: AppActionTypes.SET_PAYMENT_METHOD,
        payment_method: body.payment_methods[0],
      });
    }
    const intercom = new IntercomServiceImpl(api.extra.intercom);
    if (intercom.available) intercom.registerUser(body.user);
    dispatch(AppActions.setHome(!api.getState().app.isLaunched));
    dispatch(HomeActions.watchActiveRide());
    api.extra.fraud.setAccountIdentifier(String(body.user.id), 'MERCHANT');
  } catch {
    dispatch({ type: AppActionTypes.GET_ACCOUNT_FAIL });
    dispatch(AppActions.logout());
  }
}

function signedOut(api: Api): void {
  api.dispatch({ type: AppActionTypes.SET_CREDENTIALS_FAIL });
  api.dispatch(AppActions.setWelcome(!api.getState().app.isLaunched));
}

/** The start-up bootstrap: restores the stored credentials or shows the welcome root. */
export async function init(api: Api): Promise<void> {
  const { dispatch, extra } = api;
  let token: string;
  let user: User;
  try {
    const stored = await extra.userService.readCredentials();
    if (!stored.token || !stored.user) {
      dispatch(AppActions.setWelcome(!api.getState().app.isLaunched));
      dispatch({ type: AppActionTypes.SET_CREDENTIALS_FAIL });
      return;
    }
    token = stored.token;
    user = JSON.parse(stored.user) as User;
  } catch {
    signedOut(api);
    return;
  }
  extra.http.setToken(token);
  // Marks the session authenticated so that a lost realtime connection re-authenticates.
  dispatch({ type: AppActionTypes.SET_CREDENTIALS, token, user });
  dispatch(AppActions.watchLocation());
  dispatch(AppActions.watchAppState());
  dispatch(AppActions.watchConnection());
  await account(api);
  dispatch({ type: AUTHENTICATE, token });
  dispatch(AppActions.initPush());
}
