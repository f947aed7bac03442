// One hour of a live ride through the real store: the driver's position from the realtime
// channel every second and the active-ride poll every ten seconds, answered by a stub server.
// Budgets: JS heap growth over the hour, and the longest piece of app work per event.
import type { UnknownAction } from '@reduxjs/toolkit';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createAppStore } from '../src/app/store';
import type { RealtimeSocket } from '../src/services/realtime';
import { createFakeServices, TEST_ROOT_URL } from '../src/test/fakeServices';
import { HomeActions } from '../src/store/home/actions';
import { initialHomeState } from '../src/store/home/initialState';
import { HomeActionTypes } from '../src/store/home/types';

const HOUR_S = 3600;
const POLL_EVERY_S = 10;
const HEAP_BUDGET_MB = 2;
const LONG_TASK_MS = 50;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

// A trip of 300 points from 6 Av & W 37 St towards the north-east.
const route = Array.from({ length: 300 }, (_, i) => [40.7519 + i * 1e-4, -73.9863 + i * 8e-5]);
const driverAt = (s: number) => {
  const [lat, lon] = route[s % route.length];
  return { lat, lon, heading: (s * 7) % 360 };
};

const ride = {
  id: 4711,
  status: 'in_progress' as const,
  start_address: '6 Av & W 37 St, New York, NY',
  start_lat: 40.751888,
  start_lon: -73.986251,
  destination_address: 'Grand Central-42 St, New York, NY',
  destination_lat: 40.752726,
  destination_lon: -73.977229,
  pickup_at: '2026-12-23 09:00:00',
  pickup_note: '',
  passenger_name: '',
  passenger_phone_number: '',
  payment_method: { id: 1, payment_provider: 'visa', last_four: '4242' },
  eta: 420,
  duration: 900,
  amount: 23.4,
  driver: { id: 7, first_name: 'Sam', rating: 4.9, selfie_thumbnail_url: null, ...driverAt(0) },
  car: { make: 'Toyota', model: 'Camry', color: 'Black', license_plate: 'T123456C' },
};

let polls = 0;
globalThis.fetch = async (input) => {
  const url = String(input instanceof Request ? input.url : input);
  if (!url.startsWith(`${TEST_ROOT_URL}/rides/active`)) throw new Error(`unexpected ${url}`);
  polls += 1;
  const body = {
    ride: { ...ride, eta: 420 - (polls % 42) * 10, driver: { ...ride.driver, ...driverAt(polls) } },
    location_states: route,
    duration: 900,
  };
  return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
};

// The realtime connection as the store sees it; inbound "action" events are pushed by hand.
let inbound: (payload: unknown) => void = () => undefined;
const socket: RealtimeSocket = {
  emit: () => true,
  on: (_event, listener) => {
    inbound = listener;
  },
  io: { on: () => undefined },
};

const { services } = createFakeServices();
const store = createAppStore(services, socket, {
  preloadedState: { home: { ...initialHomeState, ride: { ...initialHomeState.ride, ...ride } } },
});
// What a screen following the ride does on each change: read the driver and the route.
let reads = 0;
store.subscribe(() => {
  const { home } = store.getState();
  if (home.ride.driver) reads += 1;
});

let longest = 0;
async function timed(work: () => unknown): Promise<void> {
  const started = performance.now();
  await work();
  longest = Math.max(longest, performance.now() - started);
}

async function rideFor(seconds: number, from: number): Promise<void> {
  for (let s = from; s < from + seconds; s += 1) {
    const event: UnknownAction = {
      type: HomeActionTypes.SOCKET_RIDE_LOCATION_UPDATED,
      data: { ride_id: ride.id, driver: driverAt(s) },
    };
    await timed(() => inbound(event));
    if (s % POLL_EVERY_S === 0) await timed(() => store.dispatch(HomeActions.retrieveActiveRide()));
  }
}

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

// Warm-up: the first ten minutes settle caches and compiled code before the baseline.
await rideFor(600, 0);
longest = 0;
const before = heapMb();
await rideFor(HOUR_S, 600);
const growth = heapMb() - before;

const driver = store.getState().home.ride.driver;
if (polls < HOUR_S / POLL_EVERY_S || !driver || reads < HOUR_S) {
  throw new Error('the ride did not run through the store');
}
const heapOk = growth <= HEAP_BUDGET_MB;
const taskOk = longest <= LONG_TASK_MS;
console.log(
  `live ride, one hour (${HOUR_S} positions, ${HOUR_S / POLL_EVERY_S} polls): heap growth ` +
    `${growth.toFixed(2)} MB, budget ${HEAP_BUDGET_MB} MB: ${heapOk ? 'PASS' : 'FAIL'}`,
);
console.log(
  `longest app work for one event or poll: ${longest.toFixed(1)} ms, budget ${LONG_TASK_MS} ms: ` +
    (taskOk ? 'PASS' : 'FAIL'),
);
process.exitCode = heapOk && taskOk ? 0 : 1;
