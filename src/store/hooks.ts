import type { PreactContext } from 'preact';
import { useSyncExternalStore } from 'preact/compat';
import { useContext } from 'preact/hooks';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';
import type { AppDispatch, RootState } from './types';

// Screens read the store through the app's own preact hooks: react-redux's hooks go through
// use-sync-external-store, which under Node loads a second copy of preact.
const StoreContext = ReactReduxContext as unknown as PreactContext<ReactReduxContextValue | null>;

function useStore() {
  const context = useContext(StoreContext);
  if (!context) throw new Error('A screen was rendered outside the store provider');
  return context.store;
}

export function useAppDispatch(): AppDispatch {
  return useStore().dispatch as AppDispatch;
}

/** Selects from the state; the selector must return a stable value (a slice, a record, a primitive). */
export function useAppSelector<T>(selector: (state: RootState) => T): T {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, () => selector(store.getState() as RootState));
}
