import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { isRootAction } from '../store/actionTypes';
import { AUTHENTICATE } from '../store/app/types';
import { HomeActionTypes, RIDE_EVENTS } from '../store/home/types';
import { field, isRecord } from './parse';

/** What the store needs of the realtime connection. */
export interface RealtimeSocket {
  emit(event: string, payload: unknown): unknown;
  on(event: 'action', listener: (payload: unknown) => void): unknown;
  io: { on(event: 'reconnect', listener: () => void): unknown };
}

/**
 * A connection whose client library is still loading: sends and listeners wait for it, the way
 * the client itself buffers sends while it is not connected.
 */
export function deferSocket(loading: Promise<RealtimeSocket>): RealtimeSocket {
  let socket: RealtimeSocket | null = null;
  const waiting: ((ready: RealtimeSocket) => void)[] = [];
  const when = (use: (ready: RealtimeSocket) => void) => (socket ? use(socket) : waiting.push(use));
  void loading.then((ready) => {
    socket = ready;
    waiting.splice(0).forEach((use) => use(ready));
  });
  return {
    emit: (event, payload) => when((ready) => ready.emit(event, payload)),
    on: (event, listener) => when((ready) => ready.on(event, listener)),
    io: { on: (event, listener) => when((ready) => ready.io.on(event, listener)) },
  };
}

const OUTBOUND_PREFIXES = ['server/', 'auth'];

function isOutbound(action: unknown): action is UnknownAction {
  const type = (action as { type?: unknown } | null)?.type;
  return typeof type === 'string' && OUTBOUND_PREFIXES.some((prefix) => type.startsWith(prefix));
}

/** The store's last stage: sends "server/…" and "auth…" actions to the server, then passes every action on. */
export function createRealtimeBridge(socket: RealtimeSocket): Middleware {
  return () => (next) => (action) => {
    if (isOutbound(action)) socket.emit(action.type, action);
    return next(action);
  };
}

const RIDE_EVENT_TYPES: ReadonlySet<string> = new Set(RIDE_EVENTS);

/**
 * An inbound event's payload as the action to dispatch, or null to drop it. Ride events need no
 * field; the driver's position needs its driver record; the app's own action types are never
 * taken from the server. Other types pass unchanged: no slice handles them.
 */
export function inboundAction(payload: unknown): UnknownAction | null {
  if (!isRecord(payload) || typeof payload.type !== 'string') return null;
  const action = { ...payload, type: payload.type };
  if (RIDE_EVENT_TYPES.has(action.type)) return action;
  if (action.type === HomeActionTypes.SOCKET_RIDE_LOCATION_UPDATED) {
    return isRecord(field(payload.data, 'driver')) ? action : null;
  }
  return isRootAction(action) ? null : action;
}

interface AuthState {
  app: { isAuthenticated: boolean; token: string | null };
}

/** Dispatches inbound "action" events and re-authenticates after a lost connection. */
export function connectRealtimeToStore(
  socket: RealtimeSocket,
  store: { dispatch: (action: UnknownAction) => unknown; getState: () => AuthState },
): void {
  socket.on('action', (payload: unknown) => {
    const action = inboundAction(payload);
    if (!action) return;
    try {
      store.dispatch(action);
    } catch {
      // An error thrown back into the client would close the connection as a parse error.
    }
  });
  socket.io.on('reconnect', () => {
    const { isAuthenticated, token } = store.getState().app;
    if (isAuthenticated) store.dispatch({ type: AUTHENTICATE, token });
  });
}
