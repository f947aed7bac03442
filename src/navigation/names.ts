import type { ComponentRegistry, Navigation, Options } from '../platform/navigation/types';

/** Every screen the app registers, by the name it is opened and addressed with. */
export type ScreenName =
  | 'welcome.welcome'
  | 'register.phone'
  | 'register.confirmation'
  | 'register.full_name'
  | 'home.home'
  | 'menu.left'
  | 'home.confirm_ride'
  | 'home.pick_address'
  | 'home.pick_address_map'
  | 'home.pick_time'
  | 'home.view_rude_type'
  | 'home.add_note'
  | 'home.cancel'
  | 'home.confirm_updated_location'
  | 'home.rate_ride'
  | 'home.rate_ride_overlay'
  | 'home.enter_custom_tip'
  | 'home.driver_not_found'
  | 'payments.payments'
  | 'payments.select'
  | 'payments.add_card'
  | 'promotions.promotions'
  | 'settings.settings'
  | 'settings.edit_place'
  | 'settings.edit_account'
  | 'rides.rides'
  | 'rides.unpaid_rides'
  | 'rides.ride_details'
  | 'common.loader'
  | 'app.close_modal'
  | 'app.menu.done'
  | 'app.skip_rating'
  | 'app.cancel'
  | NoticeScreenName;

/** The notices, each an overlay named after the notice's id. */
export type NoticeId = 'popup' | 'no_connection' | 'update_payment';
export type NoticeScreenName = `app.notifications.${NoticeId}`;

// The navigation layer as the app uses it: every name it is given is checked against the table.
export type AppNavigation = Navigation<ScreenName>;
export type AppRegistry = ComponentRegistry<ScreenName>;
export type AppOptions = Options<ScreenName>;
