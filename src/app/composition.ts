// The composition root: builds the shared services of the web build once.
import { createWebAppState } from '../platform/appState.web';
import { createWebBrowser, createWebLinking } from '../platform/browser.web';
import { createWebCamera } from '../platform/camera.web';
import { noCrashReporter } from '../platform/crashReporter';
import { createPlatformCredentials } from '../platform/credentials.platform';
import { createWebDevice } from '../platform/device.web';
import { createLocalFraudPrevention } from '../platform/fraud';
import { createWebHaptics } from '../platform/haptics.web';
import { alertRationale, createWebLocation } from '../platform/location.web';
import type { AlertService } from '../platform/alerts';
import type { Navigation } from '../platform/navigation/types';
import { createWebNetwork } from '../platform/network.web';
import { createWebPush } from '../platform/push.web';
import type { SplashScreen } from '../platform/splash';
import { createDeviceStorage } from '../platform/storage';
import { createWebStoreRating } from '../platform/storeRating.web';
import { HttpService } from '../services/HttpService';
import { NotificationsService } from '../services/NotificationsService';
import { UserServiceImpl } from '../services/UserService';
import type { AppServices } from './services';
import { Subscriptions } from './subscriptions';

export interface ScreenLayer {
  navigation: Navigation;
  splash: SplashScreen;
  alerts: AlertService;
}

export function createWebServices({ navigation, splash, alerts }: ScreenLayer): AppServices {
  NotificationsService.attach(navigation);
  const linking = createWebLinking();
  const storage = createDeviceStorage();
  return {
    http: HttpService,
    subscriptions: new Subscriptions(),
    userService: new UserServiceImpl(storage, createPlatformCredentials()),
    storage,
    navigation,
    splash,
    alerts,
    notifications: NotificationsService,
    fraud: createLocalFraudPrevention(),
    crashReporter: noCrashReporter,
    device: createWebDevice(),
    haptics: createWebHaptics(),
    location: createWebLocation({ rationale: alertRationale(alerts) }),
    appState: createWebAppState(),
    network: createWebNetwork(),
    push: createWebPush(),
    browser: createWebBrowser(),
    linking,
    storeRating: createWebStoreRating(linking),
    camera: createWebCamera(),
    // The web has neither the customer-messaging service nor the app's own native module.
    intercom: null,
    zuno: null,
  };
}
