import {
  configureStore,
  createListenerMiddleware,
  type Middleware,
  type Reducer,
} from '@reduxjs/toolkit';
import {
  connectRealtimeToStore,
  createRealtimeBridge,
  type RealtimeSocket,
} from '../services/realtime';
import { getRootReducer } from '../store/rootReducer';
import type { AppDispatch, RootAction, RootState } from '../store/types';
import { startRootEffects } from './effects';
import type { AppServices } from '../services/AppServices';

/**
 * Assembles the store. Every action passes, in order: the thunk stage, the effect runner
 * (its workers see the action after the reducers), and the realtime bridge. Its dispatch takes
 * the app's own actions only; Redux Toolkit's immutability and serializability checks run
 * everywhere but in the production build.
 */
export function createAppStore(
  services: AppServices,
  socket: RealtimeSocket,
  options: { preloadedState?: Partial<RootState>; observers?: Middleware[] } = {},
) {
  const listener = createListenerMiddleware<RootState, AppDispatch, AppServices>({
    extra: services,
  });
  const reducer: Reducer<RootState, RootAction, Partial<RootState>> = getRootReducer();
  const store = configureStore({
    reducer,
    preloadedState: options.preloadedState,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: services },
        // A long route makes a big state; the checks are worth their time in tests.
        immutableCheck: { warnAfter: 200 },
        serializableCheck: { warnAfter: 200 },
      }).concat(listener.middleware, createRealtimeBridge(socket), ...(options.observers ?? [])),
  });
  startRootEffects(listener);
  // Inbound events are checked there; types the app does not know pass on to no reducer.
  connectRealtimeToStore(socket, store);
  // Everything else dispatches the app's own actions only.
  const typed: Omit<typeof store, 'dispatch'> & { dispatch: AppDispatch } = store;
  return typed;
}

export type AppStore = ReturnType<typeof createAppStore>;
