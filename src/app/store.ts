import { configureStore, createListenerMiddleware, type Middleware } from '@reduxjs/toolkit';
import {
  connectRealtimeToStore,
  createRealtimeBridge,
  type RealtimeSocket,
} from '../services/realtime';
import { getRootReducer } from '../store';
import type { AppDispatch, RootState } from '../store/types';
import { startRootEffects } from './effects';
import type { AppServices } from '../services/AppServices';

/**
 * Assembles the store. Every action passes, in order: the thunk stage, the effect runner
 * (its workers see the action after the reducers), and the realtime bridge.
 */
export function createAppStore(
  services: AppServices,
  socket: RealtimeSocket,
  options: { preloadedState?: Partial<RootState>; observers?: Middleware[] } = {},
) {
  const listener = createListenerMiddleware<RootState, AppDispatch, AppServices>({
    extra: services,
  });
  const store = configureStore({
    reducer: getRootReducer(),
    preloadedState: options.preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: services },
        serializableCheck: false,
        immutableCheck: false,
      }).concat(listener.middleware, createRealtimeBridge(socket), ...(options.observers ?? [])),
  });
  startRootEffects(listener);
  connectRealtimeToStore(socket, store);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
