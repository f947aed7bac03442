// The composition root: builds the shared services of the web build once.
import { createCapacitorAppState } from '../platform/appState.capacitor';
import { createCapacitorBrowser, createCapacitorLinking } from '../platform/browser.capacitor';
import { createCapacitorCamera } from '../platform/camera.capacitor';
import { createCapacitorClipboard } from '../platform/clipboard.capacitor';
import { noCrashReporter } from '../platform/crashReporter';
import { createPlatformCredentials } from '../platform/credentials.capacitor';
import { createCapacitorDevice } from '../platform/device.capacitor';
import { noFraudPrevention } from '../platform/fraud';
import { createCapacitorHaptics } from '../platform/haptics.capacitor';
import { alertRationale, createCapacitorLocation } from '../platform/location.capacitor';
import type { AlertService } from '../platform/alerts';
import type { AppNavigation } from '../navigation/names';
import { createCapacitorNetwork } from '../platform/network.capacitor';
import { createCapacitorPush } from '../platform/push.capacitor';
import { createDomShareSheet } from '../platform/share.dom';
import type { SplashScreen } from '../platform/splash';
import { createCapacitorMapMarkers } from '../platform/mapMarkers.capacitor';
import { createDomOptionPicker } from '../platform/optionPicker.dom';
import { createDeviceStorage } from '../platform/storage.capacitor';
import { createCapacitorStoreRating } from '../platform/storeRating.capacitor';
import { VERSION_CODE } from '../services/config';
import { HttpService } from '../services/HttpService';
import { NotificationsService } from '../services/NotificationsService';
import { UserServiceImpl } from '../services/UserService';
import type { AppServices } from '../services/AppServices';
import { Subscriptions } from '../services/subscriptions';

/**
 * The parts the screen side has to supply; the rest of AppServices is picked or built in
 * createWebServices.
 */
export interface ScreenLayer {
  /**
   * Used twice: attached to the notifications service and handed out as a service itself.
   */
  navigation: AppNavigation;
  splash: SplashScreen;
  /**
   * Also backs the location service's rationale prompt, so it has to exist before the services are
   * built.
   */
  alerts: AlertService;
}

/**
 * Nothing is cached here: a second call would make new adapters and a new Subscriptions, yet share
 * the same HttpService and NotificationsService objects. Callers should keep the one result and
 * pass it on.
 */
export function createWebServices({ navigation, splash, alerts }: ScreenLayer): AppServices {
  // NotificationsService is an imported shared object, not one constructed here, so it receives
  // its navigation through this call. Doing it first means that whoever gets the returned set
  // finds it attached.
  NotificationsService.attach(navigation);
  // Held in a variable because the store rating service is built on the same instance that is
  // handed out.
  const linking = createCapacitorLinking();
  // One storage instance serves both the user service and the storage entry; credentials go
  // through a separate adapter.
  const storage = createDeviceStorage();
  // The share sheet receives this same clipboard.
  const clipboard = createCapacitorClipboard();
  return {
    http: HttpService,
    subscriptions: new Subscriptions(),
    userService: new UserServiceImpl(storage, createPlatformCredentials()),
    storage,
    navigation,
    splash,
    alerts,
    optionPicker: createDomOptionPicker(),
    mapMarkers: createCapacitorMapMarkers(),
    notifications: NotificationsService,
    fraud: noFraudPrevention,
    crashReporter: noCrashReporter,
    device: createCapacitorDevice(VERSION_CODE),
    haptics: createCapacitorHaptics(),
    location: createCapacitorLocation({ rationale: alertRationale(alerts) }),
    appState: createCapacitorAppState(),
    network: createCapacitorNetwork(),
    push: createCapacitorPush(),
    browser: createCapacitorBrowser(),
    linking,
    storeRating: createCapacitorStoreRating(linking),
    camera: createCapacitorCamera(),
    clipboard,
    share: createDomShareSheet(clipboard),
    // The web has neither the customer-messaging service nor the app's own native module.
    intercom: null,
    zuno: null,
  };
}
