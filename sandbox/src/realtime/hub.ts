import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

export interface RideAction {
  type: string;
  data: Record<string, unknown>;
}

/** Sends actions to the connections of one rider only. */
export interface Notifier {
  toRider(userId: number, action: RideAction): void;
}

const roomOf = (userId: number) => `rider:${userId}`;

/** Socket.IO on the HTTP server: "authenticate" binds a connection to its rider. */
export function attachRealtime(
  server: HttpServer,
  userIdOf: (token: string) => number | null,
  origins: string[],
): { io: Server; notifier: Notifier } {
  const io = new Server(server, { transports: ['websocket'], cors: { origin: origins } });
  io.on('connection', (socket) => {
    socket.on('authenticate', (payload: unknown, ack?: unknown) => {
      const token =
        payload &&
        typeof payload === 'object' &&
        typeof (payload as { token?: unknown }).token === 'string'
          ? (payload as { token: string }).token
          : '';
      const userId = userIdOf(token);
      for (const room of socket.rooms) if (room.startsWith('rider:')) void socket.leave(room);
      if (userId !== null) void socket.join(roomOf(userId));
      if (typeof ack === 'function') ack({ ok: userId !== null });
    });
  });
  return {
    io,
    notifier: { toRider: (userId, action) => void io.to(roomOf(userId)).emit('action', action) },
  };
}
