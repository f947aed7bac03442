/*
 * Groups the app slice's thunks with the device service's into one AppActions object, so callers
 * reach both through a single name. The two thunks written here work on what the store already
 * holds: one starts the sign-out, the other reads the position back.
 */
import { init, setHome, setWelcome } from './launch';
import { setHomePage, setWelcomePage } from './roots';
import {
  call,
  initPush,
  offerRateUp,
  openURL,
  sms,
  watchAppState,
  watchConnection,
  watchLocation,
} from '../../services/device';
import type { AppThunk } from '../types';

/** Signs the rider out: the welcome root now, the store and credentials cleared a second later. */
const logout = (): AppThunk<void> => (dispatch, _getState, services) => {
  // The root changes synchronously while the clearing waits on a timer, so ACCOUNT_LOGOUT is
  // tracked with the user and token still in the store.
  dispatch(setWelcomePage());
  services.fraud.trackAction('ACCOUNT_LOGOUT');
};

/**
 * Dispatches nothing; it gives a fresh copy of the stored position, which is 0, 0 until a location
 * or an initial region arrives.
 */
const position = (): AppThunk<{ lat: number; lon: number }> => (_dispatch, getState) => {
  const { lat, lon } = getState().app;
  return { lat, lon };
};

export const AppActions = {
  init,
  setWelcome,
  setWelcomePage,
  setHome,
  setHomePage,
  logout,
  position,
  watchLocation,
  watchAppState,
  watchConnection,
  initPush,
  openURL,
  offerRateUp,
  call,
  sms,
};
