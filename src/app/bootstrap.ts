/*
 * Brings the session up at start. init reads the stored credentials and either shows the welcome
 * root or sets the token, marks the session, starts the watchers and hands over to account.
 * account fetches the rider's data, fills the store and opens the home root. A missing answer is
 * retried for as long as it takes, while an answer that cannot be used logs the rider out.
 */
import type { ListenerEffectAPI } from '@reduxjs/toolkit';
import { NO_CONNECTION_NOTICE } from '../services/device/connection';
import { IntercomServiceImpl } from '../services/IntercomService';
import { recordOr, records, type Fields } from '../services/parse';
import { request } from '../services/request';
import { AppActions } from '../store/app/actions';
import {
  AppActionTypes,
  AUTHENTICATE,
  type AccountFields,
  type AccountSettings,
  type Company,
  type PaymentMethod,
  type Place,
  type UnpaidRides,
  type User,
} from '../store/app/types';
import { HomeActions } from '../store/home/actions';
import type { Ride } from '../store/home/types';
import type { AppDispatch, RootState } from '../store/types';
import type { AppServices } from '../services/AppServices';

type Api = ListenerEffectAPI<RootState, AppDispatch, AppServices>;

/**
 * The waits run 2 s, 4 s, 8 s, 16 s and then 30 s each: doubling 16 s gives 32 s, which the cap
 * cuts to 30 s.
 */
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30_000;
/** A first account answer slower than this says that the app is trying to reach the network. */
export const SLOW_ACCOUNT_MS = 4000;

/** The account answer's lists and records, checked; null without a user record. */
function accountFields(body: Fields): AccountFields | null {
  const user = recordOr<User>(body.user);
  if (!user) return null;
  return {
    user,
    payment_methods: records<PaymentMethod>(body.payment_methods),
    places: records<Place>(body.places),
    unrated_rides: records(body.unrated_rides),
    unpaid_rides: recordOr<UnpaidRides>(body.unpaid_rides),
    latest_places: records<Place>(body.latest_places),
    companies: records<Company>(body.companies),
    settings: recordOr<AccountSettings>(body.settings),
    announcements: records(body.announcements),
  };
}

const requestAccount = (api: Api) => request(api.extra.http, 'get', '/account');

/** Waits for the retry delay, or less when the device reports it is back online. */
function retryWait(api: Api, delayMs: number): Promise<void> {
  return new Promise((resolve) => {
    // A no-op at first, so finish always has something to call; the function returned by
    // addListener replaces it below.
    let stop: () => void = () => undefined;
    // The timer and the online report race: whichever comes first runs finish, which clears both.
    // finish is a hoisted declaration, so it can be named before its body.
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
  // Shared by the slow timer and the retry loop. If the timer fires at 4 s and the request then
  // ends without an answer, the second call does nothing.
  const tell = () => {
    if (told) return;
    told = true;
    api.extra.notifications.openNotification(NO_CONNECTION_NOTICE);
  };
  // Covers the first request only; an answer after 3 s clears it before it fires.
  const slow = setTimeout(tell, SLOW_ACCOUNT_MS);
  let answer = await requestAccount(api);
  clearTimeout(slow);
  // Only no_answer repeats. An error answer from the server leaves the loop and is judged below.
  for (
    let delay = RETRY_FIRST_MS;
    answer.kind === 'no_answer';
    delay = Math.min(delay * 2, RETRY_MAX_MS)
  ) {
    tell();
    await retryWait(api, delay);
    answer = await requestAccount(api);
  }
  try {
    // Both checks are needed: a request can succeed while the body carries a status code other
    // than 200.
    if (answer.kind !== 'ok' || answer.body.status_code !== 200) {
      throw new Error('account not loaded');
    }
    const body = answer.body;
    const account = accountFields(body);
    if (!account) throw new Error('account without a user');
    dispatch({ type: AppActionTypes.GET_ACCOUNT_SUCCESS, ...account });
    // A ride in the answer takes precedence: the first payment method is set here only when there
    // is none.
    if (body.ride) {
      const ride = recordOr<Ride>(body.ride);
      if (ride) dispatch({ type: AppActionTypes.UPDATE_RIDE, ride });
    } else if (Array.isArray(body.payment_methods) && body.payment_methods.length > 0) {
      dispatch({
        type: AppActionTypes.SET_PAYMENT_METHOD,
        payment_method: recordOr<PaymentMethod>(body.payment_methods[0]),
      });
    }
    const intercom = new IntercomServiceImpl(api.extra.intercom);
    if (intercom.available) intercom.registerUser(account.user);
    // isLaunched is read here, not on entry, because it can change while the request or a retry is
    // waiting.
    dispatch(AppActions.setHome(!api.getState().app.isLaunched));
    dispatch(HomeActions.watchActiveRide());
    api.extra.fraud.setAccountIdentifier(String(account.user.id), 'MERCHANT');
  } catch {
    // A synchronous throw anywhere in the block, the Intercom and fraud calls included, also ends
    // here and logs the rider out.
    dispatch({ type: AppActionTypes.GET_ACCOUNT_FAIL });
    dispatch(AppActions.logout());
  }
}

/**
 * The exit for stored credentials that could not be read, parsed or recognised as a user record.
 */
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
    const parsed = recordOr<User>(JSON.parse(stored.user));
    if (!parsed) throw new Error('stored user is no record');
    user = parsed;
  } catch {
    signedOut(api);
    return;
  }
  // Must come before account, which sends its request through this same http object.
  extra.http.setToken(token);
  // Marks the session authenticated so that a lost realtime connection re-authenticates.
  dispatch({ type: AppActionTypes.SET_CREDENTIALS, token, user });
  // The watchers start before the account is awaited, so they already run while it is being
  // retried.
  dispatch(AppActions.watchLocation());
  dispatch(AppActions.watchAppState());
  dispatch(AppActions.watchConnection());
  await account(api);
  // account settles only once an answer has come, so authentication and push set-up wait through
  // an offline start.
  dispatch({ type: AUTHENTICATE, token });
  dispatch(AppActions.initPush());
}
