// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { createAppStore } from '../app/store';
import { createFakeServices } from '../test/fakeServices';
import {
  connectRealtimeToStore,
  deferSocket,
  inboundAction,
  type RealtimeSocket,
} from './realtime';
import { createRealtimeConnection } from './socketClient';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { User } from '../store/app/types';

/**
 * What the server side has seen since it began listening. Every listen call starts with empty
 * lists, so after a restart only events from the new connection count.
 */
interface Backend {
  http: HttpServer;
  io: Server;
  received: { event: string; payload: unknown }[];
  sockets: ServerSocket[];
}

/**
 * Port 0 lets the system pick a free port; a restart passes the earlier port instead, so that the
 * client finds the server again at the same address. The promise resolves once the server listens,
 * which port() relies on.
 */
function listen(port = 0): Promise<Backend> {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'] });
  const backend: Backend = { http, io, received: [], sockets: [] };
  io.on('connection', (socket) => {
    backend.sockets.push(socket);
    socket.onAny((event, payload) => backend.received.push({ event, payload }));
  });
  return new Promise((resolve) => http.listen(port, '127.0.0.1', () => resolve(backend)));
}

function close(backend: Backend): Promise<void> {
  // A plain shutdown, as a server restart looks to the client (not a deliberate disconnect).
  return new Promise((resolve) => backend.io.close(() => resolve()));
}

/**
 * The address is known only while the server listens, so a restart has to read the port before
 * closing.
 */
const port = (backend: Backend) => (backend.http.address() as AddressInfo).port;

let backend: Backend;
let cleanup: (() => void)[] = [];

beforeEach(async () => {
  backend = await listen();
});
afterEach(async () => {
  // Clients close before the server does, so none of them starts reconnecting during the shutdown.
  cleanup.forEach((stop) => stop());
  cleanup = [];
  await close(backend);
});

const RIDER: User = {
  id: 1,
  first_name: 'Alex',
  last_name: 'Rider',
  email: 'alex@example.com',
  phone_number: '+12125550100',
  selfie_thumbnail_url: null,
  referral_code: 'ALEX1',
};

function connect() {
  const socket = createRealtimeConnection(`http://127.0.0.1:${port(backend)}`);
  cleanup.push(() => socket.close());
  return { socket, ...connectWith(socket) };
}

function connectWith(socket: RealtimeSocket) {
  const seen: UnknownAction[] = [];
  const store = createAppStore(createFakeServices().services, socket, {
    observers: [
      () => (next) => (action) => {
        // Recorded before the action is passed on, so the list keeps the order of dispatch, with
        // actions that came from the server among them.
        seen.push(action as UnknownAction);
        return next(action);
      },
    ],
  });
  return { store, seen };
}

const connected = (socket: ReturnType<typeof connect>['socket']) =>
  vi.waitFor(() => expect(socket.connected).toBe(true), { timeout: 5000 });

describe('outbound', () => {
  it('sends "authenticate" with its payload and still hands it to the reducers', async () => {
    const { socket, store, seen } = connect();
    await connected(socket);
    store.dispatch({ type: 'authenticate', token: 'tok' });
    store.dispatch({ type: 'home.select_estimate', estimate: null });
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    expect(backend.received).toEqual([
      { event: 'authenticate', payload: { type: 'authenticate', token: 'tok' } },
    ]);
    expect(seen.map((action) => action.type)).toEqual(['authenticate', 'home.select_estimate']);
  });
});

describe('a connection whose client is still loading', () => {
  it('holds sends and listeners until the client is there, then behaves like it', async () => {
    let loaded: (socket: RealtimeSocket) => void = () => undefined;
    const socket = createRealtimeConnection(`http://127.0.0.1:${port(backend)}`);
    cleanup.push(() => socket.close());
    // Keeps the promise's resolver, so the test decides when the client counts as loaded. The real
    // socket may connect meanwhile, but the deferred one does not know of it yet.
    const deferred = deferSocket(new Promise((resolve) => (loaded = resolve)));
    const { store, seen } = connectWith(deferred);
    store.dispatch({ type: 'authenticate', token: 'early' });
    // Gives a send that was not held back time to reach the server before the list is checked for
    // being empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.received).toEqual([]);
    loaded(socket);
    await vi.waitFor(() =>
      expect(backend.received).toEqual([
        { event: 'authenticate', payload: { type: 'authenticate', token: 'early' } },
      ]),
    );
    // The store attached its listener before the client was loaded, so this event arrives only if
    // the waiting listener was handed over as well.
    backend.sockets[0].emit('action', { type: 'socket.rides.accepted' });
    await vi.waitFor(() =>
      expect(seen.map((action) => action.type).slice(0, 2)).toEqual([
        'authenticate',
        'socket.rides.accepted',
      ]),
    );
  });
});

describe('inbound', () => {
  it('dispatches action events and drops payloads that are not actions', async () => {
    const { socket, seen } = connect();
    await connected(socket);
    const server = backend.sockets[0];
    // The first three are no records, 5 is no text type, and the last has no type at all, so
    // inboundAction returns null for each.
    for (const payload of [null, 'socket.rides.accepted', [1], { type: 5 }, { data: {} }]) {
      server.emit('action', payload);
    }
    server.emit('action', { type: 'socket.rides.location_updated', data: { driver: { lat: 1 } } });
    server.emit('action', { type: 'server/echo' });
    // Events on one connection arrive in order, so once the two valid actions are here, the five
    // bad payloads sent before them have already been handled.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[0]).toEqual({
      type: 'socket.rides.location_updated',
      data: { driver: { lat: 1 } },
    });
    // Inbound actions pass the outbound rule too.
    await vi.waitFor(() =>
      expect(backend.received).toContainEqual({
        event: 'server/echo',
        payload: { type: 'server/echo' },
      }),
    );
  });

  // An empty driver record is enough for a position, since only its being a record is checked. An
  // unknown type passes unchanged, while a type the store itself knows is dropped.
  it.each<[string, boolean, unknown]>([
    ['a ride event, fields and all', true, { type: 'socket.rides.accepted', ride_id: 7 }],
    [
      'a position with its driver',
      true,
      { type: 'socket.rides.location_updated', data: { driver: {} } },
    ],
    ['a position without data', false, { type: 'socket.rides.location_updated' }],
    [
      'a position with no data record',
      false,
      { type: 'socket.rides.location_updated', data: null },
    ],
    [
      'a position whose driver is no record',
      false,
      { type: 'socket.rides.location_updated', data: { driver: 'x' } },
    ],
    ["one of the app's own actions", false, { type: 'app.logout' }],
    ['a type no slice handles', true, { type: 'server/echo' }],
  ])('%s: taken %s', (_name, taken, payload) => {
    expect(inboundAction(payload)).toEqual(taken ? payload : null);
  });

  it('keeps the connection when handling an inbound action throws', async () => {
    const socket = createRealtimeConnection(`http://127.0.0.1:${port(backend)}`);
    cleanup.push(() => socket.close());
    const seen: string[] = [];
    const disconnects: string[] = [];
    socket.on('disconnect', (reason) => disconnects.push(reason));
    connectRealtimeToStore(socket, {
      dispatch: (action) => {
        seen.push(action.type);
        // Stands for a failing reducer. connectRealtimeToStore must catch this, or the error would
        // go back into the client and end the connection.
        if (action.type === 'socket.rides.bad') throw new Error('reducer failed');
      },
      getState: () => ({ app: { isAuthenticated: false, token: null } }),
    });
    await connected(socket);
    backend.sockets[0].emit('action', { type: 'socket.rides.bad' });
    // Sent on the same server socket, so its arrival shows that the connection and its listener
    // outlived the throw.
    backend.sockets[0].emit('action', { type: 'socket.rides.accepted' });
    await vi.waitFor(() => expect(seen).toEqual(['socket.rides.bad', 'socket.rides.accepted']));
    expect(disconnects).toEqual([]);
    expect(socket.connected).toBe(true);
  });
});

describe('reconnect rule', () => {
  it('re-authenticates after a server restart only while authenticated', async () => {
    const { socket, store } = connect();
    await connected(socket);
    const restart = async () => {
      const at = port(backend);
      await close(backend);
      // Without this wait the next check could pass at once on the old connection, before the
      // client has noticed the loss.
      await vi.waitFor(() => expect(socket.connected).toBe(false));
      backend = await listen(at);
      await connected(socket);
    };

    await restart();
    // The reconnect handler has run or is about to; the pause leaves time for a wrong
    // "authenticate" to arrive before the check for none.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(backend.received).toEqual([]);

    // Signs the store in without sending anything itself, since the type has no outbound prefix.
    // The one event expected below therefore comes from the reconnect handler, with the token read
    // from the state at that moment.
    store.dispatch({ type: 'app.set_credentials', token: 'tok', user: RIDER });
    await restart();
    await vi.waitFor(() =>
      expect(backend.received).toEqual([
        { event: 'authenticate', payload: { type: 'authenticate', token: 'tok' } },
      ]),
    );
  });
});
