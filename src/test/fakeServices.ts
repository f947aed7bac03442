// Fresh fakes of every shared service, for building a store in tests.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { io } from 'socket.io-client';
import type { AppServices } from '../services/AppServices';
import { createAppStore } from '../app/store';
import { Subscriptions } from '../services/subscriptions';
import { createFakeAlerts } from '../platform/alerts';
import type { AppStateStatus } from '../platform/appState';
import { createFakeClipboard } from '../platform/clipboard';
import { createMemoryCredentials } from '../platform/credentials';
import { createFakeDevice } from '../platform/device';
import { createFakeFraudPrevention } from '../platform/fraud';
import { createFakeHaptics } from '../platform/haptics';
import type { LocationRecord, PermissionStatus } from '../platform/location';
import { createFakeNavigation } from '../platform/navigation/fake';
import type { ConnectionReport } from '../platform/network';
import { createFakeShareSheet } from '../platform/share';
import { createFakeSplash } from '../platform/splash';
import { createMemoryStorage } from '../platform/storage';
import { HttpClient } from '../services/HttpService';
import { NotificationsServiceImpl } from '../services/NotificationsService';
import { UserServiceImpl } from '../services/UserService';
import type { RootState } from '../store/types';

/**
 * Handlers in useApi are registered under this base, and the paths they record have "/api/v1" cut
 * off by a regular expression. A change to the path part here has to be made there too.
 */
export const TEST_ROOT_URL = 'http://api.test/api/v1';

/**
 * Holds the callbacks of one event source. The members close over `set` and use no `this`, so
 * `add` and `emit` can be handed around detached, as the services below do. A callback added twice
 * is held once, and the first unsubscribe then removes it.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    // Calls run synchronously in the order of adding, so a test can check the effects of its
    // callbacks' synchronous work right after emitting. A callback that throws stops the ones
    // after it.
    emit(value: T) {
      set.forEach((listener) => listener(value));
    },
    // A getter, so it gives the current size at each read and shows whether a subscription was
    // released.
    get count() {
      return set.size;
    },
  };
}

/**
 * Returns the same fakes twice: `services` typed as the app sees them, `fakes` with their concrete
 * types and the emitters. The spread is shallow, so a change inside a shared fake shows on both
 * sides, but replacing a whole service on one side leaves the other with the old one.
 */
export function createFakeServices() {
  const storage = createMemoryStorage();
  const credentials = createMemoryCredentials();
  const navigation = createFakeNavigation();
  const notifications = new NotificationsServiceImpl();
  notifications.attach(navigation);
  const permission = listeners<PermissionStatus>();
  const positions = listeners<LocationRecord[]>();
  const appStates = listeners<AppStateStatus>();
  const connection = listeners<ConnectionReport>();
  const opened: string[] = [];

  // Checked with `satisfies` instead of a type annotation, so each fake keeps its own extra
  // members for the tests.
  const services = {
    http: new HttpClient(TEST_ROOT_URL),
    subscriptions: new Subscriptions(),
    userService: new UserServiceImpl(storage, credentials),
    storage,
    navigation,
    splash: createFakeSplash(),
    alerts: createFakeAlerts(),
    // Screen tests draw the real sheet (see renderScreen); elsewhere nothing asks the rider.
    optionPicker: () => undefined,
    mapMarkers: { showsNearbyCars: () => true },
    notifications,
    fraud: createFakeFraudPrevention(),
    crashReporter: { start() {}, recordError() {} },
    device: createFakeDevice(),
    haptics: createFakeHaptics(),
    location: {
      configure() {},
      subscribeToPermissionUpdates: permission.add,
      requestPermission: async () => true,
      getLatestLocation: async () => null as LocationRecord | null,
      subscribeToLocationUpdates: positions.add,
    },
    appState: { addChangeListener: appStates.add },
    network: { addListener: connection.add },
    push: { requestPermission: async () => false, getToken: async () => null as string | null },
    browser: {
      isAvailable: async () => true,
      open: async (url: string) => {
        // In-app pages and outside links land in one list, so a test sees their order but not
        // which service opened them.
        opened.push(url);
      },
    },
    linking: {
      canOpenURL: async () => true,
      openURL: async (url: string) => {
        opened.push(url);
      },
    },
    storeRating: { rate: async () => true },
    camera: {
      // Rejects by default, as if the rider backed out; a test that needs a photo has to replace
      // this method.
      takeSquarePhoto: async () => {
        throw new Error('User cancelled photos app');
      },
    },
    clipboard: createFakeClipboard(),
    share: createFakeShareSheet(),
    intercom: null,
    zuno: null,
  } satisfies AppServices;

  return {
    services: services as AppServices,
    fakes: {
      ...services,
      credentials,
      opened,
      emitPermission: permission.emit,
      emitPositions: positions.emit,
      emitAppState: appStates.emit,
      emitConnection: connection.emit,
    },
  };
}

/** A store over fresh fakes; the realtime socket is real but never connects. */
export function createTestStore(preloaded?: Partial<RootState>) {
  // Each call builds its own services, socket and action list, so nothing carries over between
  // stores. A slice given in `preloaded` must be complete, because Partial makes only the slices
  // themselves optional.
  const { services, fakes } = createFakeServices();
  const socket = io('http://127.0.0.1:9', { autoConnect: false, transports: ['websocket'] });
  // Every action that reaches the reducers, in order.
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Recorded before `next` runs, so an action stays in the list even when a reducer throws on
    // it.
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createAppStore(services, socket, {
    preloadedState: preloaded,
    observers: [record],
  });
  return { store, services, fakes, socket, actions };
}
