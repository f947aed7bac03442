import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { io, type Socket } from 'socket.io-client';
import { AUTHENTICATE } from '../store/app/types';

export type RealtimeSocket = Pick<Socket, 'emit' | 'on' | 'io'>;

/** Opens the one realtime connection; it starts connecting at once and is never closed. */
export function createRealtimeConnection(url: string): Socket {
  return io(url, {
    transports: ['websocket'],
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 500,
    reconnectionDelayMax: 500,
    randomizationFactor: 0,
  });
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

function isAction(payload: unknown): payload is UnknownAction {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    !Array.isArray(payload) &&
    typeof (payload as { type?: unknown }).type === 'string'
  );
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
    if (isAction(payload)) store.dispatch(payload);
  });
  socket.io.on('reconnect', () => {
    const { isAuthenticated, token } = store.getState().app;
    if (isAuthenticated) store.dispatch({ type: AUTHENTICATE, token });
  });
}
