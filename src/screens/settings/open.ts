import type { AppNavigation as Navigation } from '../../navigation/names';
import type { Place } from '../../store/app/types';

const HOME_PAGE = 'home_page';
const NO_MENU = { sideMenu: { left: { enabled: false } } };

/** Screens reached from the side menu, and the top bar title each opens with. */
const MENU_SCREENS = {
  'settings.edit_account': 'Edit Account',
  'payments.payments': 'Payments',
  'promotions.promotions': 'Promotions',
  'rides.rides': 'Rides',
  'settings.settings': 'Settings',
} as const;

export type MenuScreen = keyof typeof MENU_SCREENS;

/** Pushes a side-menu screen onto the home stack, then closes the menu. */
export function openFromMenu(navigation: Navigation, name: MenuScreen): void {
  navigation
    .push(HOME_PAGE, {
      component: {
        id: `modal_${name}`,
        name,
        options: { topBar: { title: { text: MENU_SCREENS[name] } }, ...NO_MENU },
      },
    })
    .catch(() => undefined);
  navigation.mergeOptions(HOME_PAGE, { sideMenu: { left: { visible: false } } });
}

/** The place editor: editing the given place, or adding one when there is none. */
export function openPlaceEditor(navigation: Navigation, from: string, place?: Place): void {
  navigation
    .push(from, {
      component: {
        id: 'settings_edit_place',
        name: 'settings.edit_place',
        passProps: place ? { place } : {},
        options: { topBar: { title: { text: place ? 'Edit Place' : 'Add place' } }, ...NO_MENU },
      },
    })
    .catch(() => undefined);
}

export function openAccountEditor(navigation: Navigation, from: string): void {
  navigation
    .push(from, {
      component: {
        name: 'settings.edit_account',
        options: { topBar: { title: { text: 'Edit Account' } }, ...NO_MENU },
      },
    })
    .catch(() => undefined);
}
