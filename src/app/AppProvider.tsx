import type { ComponentChildren } from 'preact';
import { Provider } from 'react-redux';
import type { AppStore } from './store';

/** The store's provider that every registered screen is wrapped in. */
export function AppProvider({
  store,
  children,
}: {
  store: AppStore;
  children?: ComponentChildren;
}) {
  return <Provider store={store}>{children}</Provider>;
}
