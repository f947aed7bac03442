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

/** Makes the realtime server unreachable for one rider, as a dropped server would be (test hook). */
export interface RealtimeOutage {
  stop(userId: number): void;
  start(userId: number): void;
}

const roomOf = (userId: number) => `rider:${userId}`;

/** Socket.IO on the HTTP server: "authenticate" binds a connection to its rider. */
export function attachRealtime(
  server: HttpServer,
  userIdOf: (token: string) => number | null,
  origins: string[],
): { io: Server; notifier: Notifier; outage: RealtimeOutage } {
  const io = new Server(server, { transports: ['websocket'], cors: { origin: origins } });
  const stopped = new Set<number>();
  // Closing the transport (not a disconnect packet) is what a dead server looks like to a client:
  // it keeps trying to reconnect.
  const drop = (userId: number) => {
    for (const socket of io.sockets.adapter.rooms.get(roomOf(userId)) ?? []) {
      io.sockets.sockets.get(socket)?.conn.close();
    }
  };
  io.on('connection', (socket) => {
    socket.on('authenticate', (payload: unknown, ack?: unknown) => {
      const token =
        payload &&
        typeof payload === 'object' &&
        typeof (payload as { token?: unknown }).token === 'string'
          ? (payload as { token: string }).token
          : '';
      const userId = userIdOf(token);
      if (userId !== null && stopped.has(userId)) {
        socket.conn.close();
        return;
      }
      for (const room of socket.rooms) if (room.startsWith('rider:')) void socket.leave(room);
      if (userId !== null) void socket.join(roomOf(userId));
      if (typeof ack === 'function') ack({ ok: userId !== null });
    });
  });
  return {
    io,
    notifier: {
      toRider: (userId, action) => {
        if (!stopped.has(userId)) io.to(roomOf(userId)).emit('action', action);
      },
    },
    outage: {
      stop: (userId) => {
        stopped.add(userId);
        drop(userId);
      },
      start: (userId) => void stopped.delete(userId),
    },
  };
}
