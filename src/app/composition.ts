// The composition root: builds the shared services of the web build once.
import { Capacitor } from '@capacitor/core';
import { createWebAppState } from '../platform/appState.web';
import { createWebBrowser, createWebLinking } from '../platform/browser.web';
import { createWebCamera } from '../platform/camera.web';
import { createWebClipboard } from '../platform/clipboard.web';
import { noCrashReporter } from '../platform/crashReporter';
import { createDeferredCredentials, type CredentialStorage } from '../platform/credentials';
import { createWebCredentials } from '../platform/credentials.web';
import { createWebDevice } from '../platform/device.web';
import { createLocalFraudPrevention } from '../platform/fraud';
import { createWebHaptics } from '../platform/haptics.web';
import { createWebLocation } from '../platform/location.web';
import type { AlertService } from '../platform/alerts';
import type { Navigation } from '../platform/navigation/types';
import { createWebNetwork } from '../platform/network.web';
import { createWebPush } from '../platform/push.web';
import { createWebShareSheet } from '../platform/share.web';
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

// Phones keep the token in their own key store; browsers in the encrypted web vault.
function createCredentials(): CredentialStorage {
  if (!Capacitor.isNativePlatform()) return createWebCredentials();
  return createDeferredCredentials(async () =>
    (await import('../platform/credentials.native')).createNativeCredentials(),
  );
}

export function createWebServices({ navigation, splash, alerts }: ScreenLayer): AppServices {
  NotificationsService.attach(navigation);
  const linking = createWebLinking();
  const storage = createDeviceStorage();
  const clipboard = createWebClipboard();
  return {
    http: HttpService,
    subscriptions: new Subscriptions(),
    userService: new UserServiceImpl(storage, createCredentials()),
    storage,
    navigation,
    splash,
    alerts,
    notifications: NotificationsService,
    fraud: createLocalFraudPrevention(),
    crashReporter: noCrashReporter,
    device: createWebDevice(),
    haptics: createWebHaptics(),
    location: createWebLocation(),
    appState: createWebAppState(),
    network: createWebNetwork(),
    push: createWebPush(),
    browser: createWebBrowser(),
    linking,
    storeRating: createWebStoreRating(linking),
    camera: createWebCamera(),
    clipboard,
    share: createWebShareSheet(clipboard),
    // The web has neither the customer-messaging service nor the app's own native module.
    intercom: null,
    zuno: null,
  };
}
