// The shared services that thunks and effects reach through the store's extra argument.
import type { HttpServiceType } from './HttpService';
import type { NotificationsServiceType } from './NotificationsService';
import type { UserServiceType } from './UserService';
import type { AlertService } from '../platform/alerts';
import type { AppStateService } from '../platform/appState';
import type { InAppBrowser, Linking } from '../platform/browser';
import type { CameraService } from '../platform/camera';
import type { Clipboard } from '../platform/clipboard';
import type { CrashReporter } from '../platform/crashReporter';
import type { DeviceInfo } from '../platform/device';
import type { FraudPrevention } from '../platform/fraud';
import type { Haptics } from '../platform/haptics';
import type { LocationService } from '../platform/location';
import type { IntercomNativeModule, ZunoManagerModule } from '../platform/nativeModules';
import type { MapMarkerRules } from '../platform/mapMarkers';
import type { NetworkService } from '../platform/network';
import type { OptionPicker } from '../platform/optionPicker';
import type { PushService } from '../platform/push';
import type { ShareSheet } from '../platform/share';
import type { SplashScreen } from '../platform/splash';
import type { KeyValueStorage } from '../platform/storage';
import type { StoreRating } from '../platform/storeRating';
import type { AppNavigation } from '../navigation/names';
import type { Subscriptions } from './subscriptions';

/**
 * Describes the services by type alone: the imports above are all type imports, so using this
 * interface loads none of the modules at run time. Members are required, including the two at the
 * end, which must be given as null when absent; code using those two has to check first, while the
 * others can be used directly.
 */
export interface AppServices {
  /**
   * HttpServiceType is the HttpClient class, which has private members, so a plain object with the
   * same methods does not fit this type. The client holds the token, so one set through it applies
   * to later requests by its other users too.
   */
  http: HttpServiceType;
  /** Standing watchers and timers, replaced when started again. */
  subscriptions: Subscriptions;
  userService: UserServiceType;
  storage: KeyValueStorage;
  /**
   * Typed by the app's own navigation names, unlike the members taken straight from the platform
   * folder.
   */
  navigation: AppNavigation;
  splash: SplashScreen;
  alerts: AlertService;
  optionPicker: OptionPicker;
  mapMarkers: MapMarkerRules;
  /**
   * Comes from the services folder, whereas push below is the platform's interface.
   */
  notifications: NotificationsServiceType;
  fraud: FraudPrevention;
  crashReporter: CrashReporter;
  device: DeviceInfo;
  haptics: Haptics;
  location: LocationService;
  appState: AppStateService;
  network: NetworkService;
  push: PushService;
  browser: InAppBrowser;
  linking: Linking;
  storeRating: StoreRating;
  camera: CameraService;
  clipboard: Clipboard;
  share: ShareSheet;
  /** Absent where the customer-messaging service is not installed. */
  intercom: IntercomNativeModule | null;
  /** Absent where the app's own native module is not installed. */
  zuno: ZunoManagerModule | null;
}
