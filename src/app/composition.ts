// The composition root: builds the shared services of the web build once.
import { Capacitor } from '@capacitor/core';
import { createCapacitorAppState } from '../platform/appState.capacitor';
import { createCapacitorBrowser, createCapacitorLinking } from '../platform/browser.capacitor';
import { createCapacitorCamera } from '../platform/camera.capacitor';
import { noCrashReporter } from '../platform/crashReporter';
import { createDeferredCredentials, type CredentialStorage } from '../platform/credentials';
import { createWebCredentials } from '../platform/credentials.web';
import { createCapacitorDevice } from '../platform/device.capacitor';
import { noFraudPrevention } from '../platform/fraud';
import { createCapacitorHaptics } from '../platform/haptics.capacitor';
import { createCapacitorLocation } from '../platform/location.capacitor';
import type { AlertService } from '../platform/alerts';
import type { AppNavigation } from '../navigation/names';
import { createCapacitorNetwork } from '../platform/network.capacitor';
import { createCapacitorPush } from '../platform/push.capacitor';
import type { SplashScreen } from '../platform/splash';
import { createDomOptionPicker } from '../platform/optionPicker.dom';
import { createDeviceStorage } from '../platform/storage.capacitor';
import { createCapacitorStoreRating } from '../platform/storeRating.capacitor';
import { VERSION_CODE } from '../services/config';
import { HttpService } from '../services/HttpService';
import { NotificationsService } from '../services/NotificationsService';
import { UserServiceImpl } from '../services/UserService';
import type { AppServices } from '../services/AppServices';
import { Subscriptions } from '../services/subscriptions';

export interface ScreenLayer {
  navigation: AppNavigation;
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
  const linking = createCapacitorLinking();
  const storage = createDeviceStorage();
  return {
    http: HttpService,
    subscriptions: new Subscriptions(),
    userService: new UserServiceImpl(storage, createCredentials()),
    storage,
    navigation,
    splash,
    alerts,
    optionPicker: createDomOptionPicker(),
    notifications: NotificationsService,
    fraud: noFraudPrevention,
    crashReporter: noCrashReporter,
    device: createCapacitorDevice(VERSION_CODE),
    haptics: createCapacitorHaptics(),
    location: createCapacitorLocation(),
    appState: createCapacitorAppState(),
    network: createCapacitorNetwork(),
    push: createCapacitorPush(),
    browser: createCapacitorBrowser(),
    linking,
    storeRating: createCapacitorStoreRating(linking),
    camera: createCapacitorCamera(),
    // The web has neither the customer-messaging service nor the app's own native module.
    intercom: null,
    zuno: null,
  };
}
