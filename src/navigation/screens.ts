/*
 * Maps each screen name to the component that draws it. Components imported directly are ready as
 * soon as this module is, while those wrapped by lazyScreen start their import() when first
 * rendered. A new screen needs its name in ScreenName and an entry in SCREENS, plus a lazy
 * constant here if it should not load with the app.
 */
import {
  CancelButton,
  CloseModalButton,
  MenuDoneButton,
  SkipRatingButton,
} from '../components/TopBarButtons';
import { ScreenLoader } from '../components/ScreenLoader';
import type { ScreenComponent } from '../platform/navigation/types';
import { Home } from '../screens/home/Home';
import { NoConnectionNotice } from '../screens/notifications/NoConnectionNotice';
import { PopupNotice } from '../screens/notifications/PopupNotice';
import { UpdatePaymentNotice } from '../screens/notifications/UpdatePaymentNotice';
import { Welcome } from '../screens/registration/Welcome';
import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './names';

// The first screens and the notices (the no-connection one must show offline) load with the app;
// every other screen loads when it is first shown.
const RegisterPhone = lazyScreen(
  () => import('../screens/registration/RegisterPhone'),
  'RegisterPhone',
);
/**
 * The second argument picks the named export from the loaded module. A misspelt name does not
 * compile, but lazyScreen casts the export to ScreenComponent, so the compiler does not check that
 * it really is a component.
 */
const RegisterConfirmation = lazyScreen(
  () => import('../screens/registration/RegisterConfirmation'),
  'RegisterConfirmation',
);
/**
 * These wrappers are made once, at module level. Made during a render, each would be a new
 * component type, and the screen would remount and lose its state.
 */
const RegisterFullName = lazyScreen(
  () => import('../screens/registration/RegisterFullName'),
  'RegisterFullName',
);
/**
 * Until the code arrives the Suspense fallback is null, so the menu draws nothing rather than a
 * spinner.
 */
const LeftMenu = lazyScreen(() => import('../screens/home/LeftMenu'), 'LeftMenu');
const Settings = lazyScreen(() => import('../screens/settings/Settings'), 'Settings');
/**
 * Props given to the wrapper are passed on unchanged, so a lazy screen receives the same input as
 * one imported directly.
 */
const EditPlace = lazyScreen(() => import('../screens/settings/EditPlace'), 'EditPlace');
const EditAccount = lazyScreen(() => import('../screens/settings/EditAccount'), 'EditAccount');
const Promotions = lazyScreen(() => import('../screens/promotions/Promotions'), 'Promotions');
const DriverNotFound = lazyScreen(() => import('../screens/home/DriverNotFound'), 'DriverNotFound');
const PickAddress = lazyScreen(() => import('../screens/home/address/PickAddress'), 'PickAddress');
/**
 * The import path is a literal so that the bundler can split the screen into its own chunk; a path
 * computed at run time could not be resolved that way.
 */
const PickAddressMap = lazyScreen(
  () => import('../screens/home/address/PickAddressMap'),
  'PickAddressMap',
);
const PickTime = lazyScreen(() => import('../screens/home/schedule/PickTime'), 'PickTime');
/**
 * Registered as 'home.view_rude_type'. Callers must use that exact string, since the key, not the
 * component's name, is what opens the screen.
 */
const ViewRideType = lazyScreen(
  () => import('../screens/home/ridetype/ViewRideType'),
  'ViewRideType',
);
const AddNote = lazyScreen(() => import('../screens/home/note/AddNote'), 'AddNote');
const Rides = lazyScreen(() => import('../screens/rides/Rides'), 'Rides');
const RideDetails = lazyScreen(() => import('../screens/rides/RideDetails'), 'RideDetails');
const UnpaidRides = lazyScreen(() => import('../screens/rides/UnpaidRides'), 'UnpaidRides');
const Payments = lazyScreen(() => import('../screens/payments/Payments'), 'Payments');
/**
 * Its key is 'payments.select', whereas MenuDoneButton pops 'home.select_payment'. The latter is
 * the id of a pushed component and not a name in this table.
 */
const SelectPayment = lazyScreen(
  () => import('../screens/payments/SelectPayment'),
  'SelectPayment',
);
const AddCard = lazyScreen(() => import('../screens/payments/AddCard'), 'AddCard');
/**
 * The screen behind 'home.cancel', not to be confused with CancelButton, the top-bar button
 * registered as 'app.cancel'.
 */
const Cancel = lazyScreen(() => import('../screens/home/dialogs/Cancel'), 'Cancel');
const ConfirmUpdatedLocation = lazyScreen(
  () => import('../screens/home/dialogs/ConfirmUpdatedLocation'),
  'ConfirmUpdatedLocation',
);
/**
 * RateRideOverlay and RateRide are separate entries with separate imports, so showing one does not
 * by itself load the other.
 */
const RateRideOverlay = lazyScreen(
  () => import('../screens/home/rate/RateRideOverlay'),
  'RateRideOverlay',
);
const ConfirmRide = lazyScreen(() => import('../screens/home/booking/ConfirmRide'), 'ConfirmRide');
const RateRide = lazyScreen(() => import('../screens/home/rate/RateRide'), 'RateRide');
const EnterCustomTip = lazyScreen(
  () => import('../screens/home/rate/EnterCustomTip'),
  'EnterCustomTip',
);

/** Every screen by the name the rest of the app opens it with: a name left out does not compile. */
export const SCREENS: Record<ScreenName, ScreenComponent> = {
  'welcome.welcome': Welcome,
  'register.phone': RegisterPhone,
  'register.confirmation': RegisterConfirmation,
  'register.full_name': RegisterFullName,
  'home.home': Home,
  'menu.left': LeftMenu,
  'home.driver_not_found': DriverNotFound,
  'home.pick_address': PickAddress,
  'home.pick_address_map': PickAddressMap,
  'home.confirm_ride': ConfirmRide,
  'home.pick_time': PickTime,
  'home.view_rude_type': ViewRideType,
  'home.add_note': AddNote,
  'rides.rides': Rides,
  'rides.ride_details': RideDetails,
  'rides.unpaid_rides': UnpaidRides,
  'payments.payments': Payments,
  'payments.select': SelectPayment,
  'payments.add_card': AddCard,
  'home.cancel': Cancel,
  'home.confirm_updated_location': ConfirmUpdatedLocation,
  'home.rate_ride_overlay': RateRideOverlay,
  'home.rate_ride': RateRide,
  'home.enter_custom_tip': EnterCustomTip,
  'promotions.promotions': Promotions,
  'settings.settings': Settings,
  'settings.edit_place': EditPlace,
  'settings.edit_account': EditAccount,
  'common.loader': ScreenLoader,
  'app.close_modal': CloseModalButton,
  'app.menu.done': MenuDoneButton,
  'app.cancel': CancelButton,
  'app.skip_rating': SkipRatingButton,
  'app.notifications.popup': PopupNotice,
  'app.notifications.no_connection': NoConnectionNotice,
  'app.notifications.update_payment': UpdatePaymentNotice,
};
