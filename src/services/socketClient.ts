import { io, type Socket } from 'socket.io-client';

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
