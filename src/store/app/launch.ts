/*
 * Ties the app-launched event to the store and to the choice of root screen. Each thunk registers
 * a listener and hands its stop function to the shared subscriptions, which call the earlier stop
 * under the same key before keeping the new one. Repeating a bootstrap therefore leaves one
 * listener per key.
 */
import { setHomePage, setWelcomePage } from './roots';
import { AppActionTypes } from './types';
import type { AppThunk } from '../types';

// One listener per job: a later bootstrap replaces the earlier one's.
const LAUNCHED_LISTENER = 'launch.appLaunched';
/**
 * Shared by the welcome and home thunks: whichever registers last decides the root that a launch
 * shows.
 */
const ROOT_LISTENER = 'launch.root';

/**
 * APP_INIT is dispatched at once, APP_LAUNCHED on each launch event for as long as this listener
 * stays registered.
 */
export const init = (): AppThunk<void> => (dispatch, _getState, services) => {
  dispatch({ type: AppActionTypes.APP_INIT });
  const stop = services.navigation
    .events()
    .registerAppLaunchedListener(() => dispatch({ type: AppActionTypes.APP_LAUNCHED }));
  services.subscriptions.replace(LAUNCHED_LISTENER, stop);
};

export const setWelcome =
  (waitForLaunch = true): AppThunk<void> =>
  (dispatch, _getState, services) => {
    if (!waitForLaunch) {
      dispatch(setWelcomePage());
      return;
    }
    // The listener is not removed after firing, so a further launch event sets the root again.
    const stop = services.navigation
      .events()
      .registerAppLaunchedListener(() => dispatch(setWelcomePage()));
    services.subscriptions.replace(ROOT_LISTENER, stop);
  };

export const setHome =
  (waitForLaunch = true): AppThunk<void> =>
  (dispatch, _getState, services) => {
    if (!waitForLaunch) dispatch(setHomePage());
    const stop = services.navigation
      .events()
      .registerAppLaunchedListener(() => dispatch(setHomePage()));
    services.subscriptions.replace(ROOT_LISTENER, stop);
  };
