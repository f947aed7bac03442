/*
 * Swaps the whole navigation tree between the welcome and home roots. Both thunks set the default
 * options first and then the root, and differ in what follows: welcome hides the splash and
 * schedules the sign-out, home hides the splash later. They share the sign-out timer through the
 * subscriptions, so the order in which the roots are shown decides whether the session is cleared.
 */
import type { AppOptions } from '../../navigation/names';
import { RidesActions } from '../rides/actions';
import type { AppThunk } from '../types';
import { AppActionTypes } from './types';

const SIGN_OUT_DELAY_MS = 1000;
const HOME_SPLASH_DELAY_MS = 1000;
const HOME_SPLASH_EXTRA_MS = 400;
const SIGN_OUT_TIMER = 'signOutTimer';

export const defaultOptions: AppOptions = {
  statusBar: { visible: true, style: 'light', backgroundColor: 'black' },
  topBar: {
    background: { color: 'black' },
    title: { color: 'white', fontFamily: 'Poppins-Bold', fontSize: 17 },
    subtitle: { color: 'white' },
    backButton: { color: 'white' },
    buttonColor: 'white',
  },
  layout: { backgroundColor: 'white', componentBackgroundColor: 'white' },
};

/**
 * Adds only the menu setting to the shared options: both side menus start hidden and disabled.
 */
export const homeDefaultOptions: AppOptions = {
  ...defaultOptions,
  sideMenu: { left: { visible: false, enabled: false }, right: { visible: false, enabled: false } },
};

/** Shows the welcome root; one second later every slice and the stored credentials are cleared. */
export const setWelcomePage = (): AppThunk<void> => (dispatch, _getState, services) => {
  services.navigation.setDefaultOptions(defaultOptions);
  services.navigation.setRoot({
    stack: {
      children: [
        {
          component: {
            id: 'welcome_page',
            name: 'welcome.welcome',
            options: { topBar: { visible: false } },
          },
        },
      ],
    },
  });
  services.splash.hide();
  // The three steps run together when the timer fires. Removing the stored credentials is
  // asynchronous and not awaited; a failure there is swallowed, and the store has already been
  // reset by then.
  const timer = setTimeout(() => {
    dispatch({ type: AppActionTypes.LOGOUT });
    services.http.setToken('');
    void services.userService.removeCredentials().catch(() => undefined);
  }, SIGN_OUT_DELAY_MS);
  // A second welcome root within the second cancels the first timer: shown at 0 and 600 ms, the
  // clearing happens once, at 1600 ms.
  services.subscriptions.replace(SIGN_OUT_TIMER, () => clearTimeout(timer));
};

export const setHomePage = (): AppThunk<void> => (dispatch, _getState, services) => {
  // A sign-out still pending from a welcome root shown just before must not clear this session.
  services.subscriptions.end(SIGN_OUT_TIMER);
  services.navigation.setDefaultOptions(homeDefaultOptions);
  services.navigation.setRoot({
    sideMenu: {
      id: 'mainSideMenu',
      left: { component: { name: 'menu.left' } },
      center: {
        stack: {
          children: [
            {
              component: {
                id: 'home_page',
                name: 'home.home',
                options: { topBar: { visible: false } },
              },
            },
          ],
        },
      },
      options: { sideMenu: { animationType: 'parallax', openGestureMode: 'bezel' } },
    },
  });
  // The account has just loaded: rides it could not charge are offered for payment at once.
  dispatch(RidesActions.showUnpaidRides());
  // The two waits run one after the other, so the splash goes 1400 ms after the root is set. The
  // timers are not kept under a key, so showing another root does not cancel them.
  setTimeout(
    () => setTimeout(() => services.splash.hide(), HOME_SPLASH_EXTRA_MS),
    HOME_SPLASH_DELAY_MS,
  );
};
