import { registerScreensWithStore } from './registerScreens';
import type { AppRegistry } from '../navigation/names';
import { CRASH_REPORTER_KEY, FRAUD_SITE_ID } from '../services/config';
import type { RealtimeSocket } from '../services/realtime';
import { AppActions } from '../store/app/actions';
import { AppProvider } from './AppProvider';
import { suppressWarnings } from './console';
import type { AppServices } from '../services/AppServices';
import { createAppStore } from './store';
import { warmUpHomeMap } from '../screens/home/map/warmUp';

/** The start sequence: runs once per process. */
export function start(services: AppServices & { navigation: AppRegistry }, socket: RealtimeSocket) {
  const { fraud, navigation } = services;
  fraud.setDevLogging();
  fraud
    .getDeviceUniqueID()
    .then((deviceId) => fraud.init(FRAUD_SITE_ID, deviceId))
    .catch(() => undefined);

  navigation.events().registerCommandListener((event) => {
    if (event.name === 'push' && event.screenName) fraud.trackNavigation(event.screenName, 'APP');
  });

  services.crashReporter.start(CRASH_REPORTER_KEY);

  suppressWarnings([
    'Warning: isMounted(...) is deprecated',
    'Unrecognized WebSocket connection option',
  ]);

  const store = createAppStore(services, socket);
  registerScreensWithStore(navigation, store, AppProvider, services);
  // With the app's files already held by the service worker, the home map's downloads start as
  // soon as the rider is known to be signed in; on a first visit they would slow the shell's own,
  // so the home screen starts them once it is drawn.
  if (navigator.serviceWorker?.controller) {
    const stopWatching = store.subscribe(() => {
      if (!store.getState().app.isAuthenticated) return;
      stopWatching();
      warmUpHomeMap(() => store.getState().app.initial_region);
    });
  }
  store.dispatch(AppActions.init());
  return store;
}
