/*
 * Builds the layouts for modals and overlays and passes them to the navigation, whose promise is
 * returned to the caller. ignoreFailure wraps such an opening when its outcome does not matter.
 */
import type { AppNavigation, AppOptions, ScreenName } from '../../navigation/names';

const CANCEL_BUTTON = { id: 'cancel', text: 'Cancel', color: 'white' };

export function modal(
  navigation: AppNavigation,
  screen: { id?: string; name: ScreenName; title?: string; passProps?: Record<string, unknown> },
  extra: AppOptions = {},
): Promise<string> {
  // `topBar` comes after `extra`, so an extra topBar is replaced whole. An id is left out when
  // undefined, not passed as an undefined key.
  return navigation.showModal({
    stack: {
      children: [
        {
          component: {
            ...(screen.id === undefined ? {} : { id: screen.id }),
            name: screen.name,
            passProps: screen.passProps ?? {},
            options: {
              ...extra,
              topBar: { title: { text: screen.title }, leftButtons: [CANCEL_BUTTON] },
            },
          },
        },
      ],
    },
  });
}

/** Dialogs block the screen behind them; notices let touches through. */
export function overlay(
  navigation: AppNavigation,
  screen: { id?: string; name: ScreenName; passProps?: Record<string, unknown> },
  interceptTouchOutside: boolean,
): Promise<string> {
  return navigation.showOverlay({
    component: {
      ...(screen.id === undefined ? {} : { id: screen.id }),
      name: screen.name,
      passProps: screen.passProps ?? {},
      options: {
        overlay: { interceptTouchOutside },
        layout: { componentBackgroundColor: 'transparent' },
      },
    },
  });
}

/** Opening a screen is fire-and-forget: a platform refusal changes nothing in the store. */
export function ignoreFailure(open: () => Promise<unknown>): void {
  // Two ways of failing are covered: `catch` on the promise takes a rejection, the surrounding try
  // an opening that throws at once.
  try {
    open().catch(() => undefined);
  } catch {
    // Same as a rejected opening.
  }
}
