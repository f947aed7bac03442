import type { ComponentChildren, ComponentType } from 'preact';
import { ServicesContext } from '../store/ServicesContext';
import type { AppServices } from '../services/AppServices';
import type { AppStore } from './store';
import type { ScreenComponent } from '../platform/navigation/types';
import type { AppRegistry, ScreenName } from '../navigation/names';
import { SCREENS } from '../navigation/screens';
import '../styles/global';

export type StoreProvider = ComponentType<{ store: AppStore; children?: ComponentChildren }>;

/** Gives a screen the store and the shared services. Gestures need no wrapper on the web. */
function withStore(
  Screen: ScreenComponent,
  store: AppStore,
  Provider: StoreProvider,
  services: AppServices,
): ScreenComponent {
  const Wrapped = (props: Record<string, unknown>) => (
    <Provider store={store}>
      <ServicesContext.Provider value={services}>
        <Screen {...props} />
      </ServicesContext.Provider>
    </Provider>
  );
  Wrapped.displayName = `WithStore(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
}

/** Registers every screen with the navigation layer; called once at start. */
export function registerScreensWithStore(
  navigation: AppRegistry,
  store: AppStore,
  Provider: StoreProvider,
  services: AppServices,
): void {
  for (const [name, Screen] of Object.entries(SCREENS) as [ScreenName, ScreenComponent][]) {
    navigation.registerComponent(name, withStore(Screen, store, Provider, services));
  }
}
