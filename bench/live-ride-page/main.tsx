// The home screen over a ride in progress: the real ride panel in its sheet and the real map.
// The page plays the ride's events through the store as the realtime channel and the poll would.
import { options, render } from 'preact';
import { Provider } from 'react-redux';
import { Home } from '../../src/screens/home/Home';
import { initialAppState } from '../../src/store/app/reducer';
import { HomeActions } from '../../src/store/home/actions';
import { initialHomeState, initialRide } from '../../src/store/home/initialState';
import { HomeActionTypes as T, type Ride } from '../../src/store/home/types';
import { ServicesContext } from '../../src/store/ServicesContext';
import { createAppStore } from '../../src/app/store';
import type { RealtimeSocket } from '../../src/services/realtime';
import { createFakeServices, TEST_ROOT_URL } from '../../src/test/fakeServices';
import '../../src/styles/global';

const START = { lat: 40.751888, lon: -73.986251 };
// A trip of 300 points from 6 Av & W 37 St towards the north-east.
const route = Array.from({ length: 300 }, (_, i): [number, number] => [
  START.lat + i * 1e-4,
  START.lon + i * 8e-5,
]);
const driverAt = (s: number) => {
  const [lat, lon] = route[s % route.length];
  return { lat, lon, heading: (s * 7) % 360 };
};

const ride: Ride = {
  ...initialRide,
  id: 4711,
  status: 'in_progress',
  start_address: '6 Av & W 37 St, New York, NY',
  start_lat: START.lat,
  start_lon: START.lon,
  destination_address: 'Grand Central-42 St, New York, NY',
  destination_lat: 40.752726,
  destination_lon: -73.977229,
  payment_method: { id: 1, payment_provider_key: 'visa', last_four: '4242' },
  eta: 420,
  duration: 900,
  amount: 23.4,
  fare_net_amount: 23.4,
  ride_type: { display_name: 'Zuno', image: '/storage/ride_types/zuno.svg' },
  car: { title: 'Toyota Camry', plate_number: 'T123456C' },
  driver: {
    id: 7,
    first_name: 'Sam',
    rating: 4.5,
    total_rides: 812,
    selfie_thumbnail_url: '/storage/drivers/driver2.svg',
    ...driverAt(0),
  },
};

// The active-ride poll, answered as the server would: a fresh record each time.
let polls = 0;
const realFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const url = String(input instanceof Request ? input.url : input);
  if (!url.startsWith(`${TEST_ROOT_URL}/rides/active`)) return realFetch(input, init);
  polls += 1;
  const body = {
    ride: { ...ride, eta: 420 - (polls % 42) * 10, driver: { ...ride.driver, ...driverAt(polls) } },
    location_states: route,
    duration: 900,
  };
  return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
};

// The realtime connection as the store sees it: the page pushes the ride's events itself.
const socket: RealtimeSocket = {
  emit: () => true,
  on: () => undefined,
  io: { on: () => undefined },
};
const { services } = createFakeServices();
const store = createAppStore(services, socket, {
  preloadedState: {
    app: { ...initialAppState, initial_region: START, lat: START.lat, lon: START.lon },
    home: { ...initialHomeState, step: 3, ride, location_states: route },
  },
});

// Renders at once, so that the time of a dispatch includes the redraw it causes.
options.debounceRendering = (run) => run();

render(
  <Provider store={store}>
    <ServicesContext.Provider value={services}>
      <Home componentId="home_page" />
    </ServicesContext.Provider>
  </Provider>,
  document.getElementById('root') as HTMLElement,
);

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** `seconds` of the ride, one frame each: a position every second, a poll every ten. */
async function rideFor(seconds: number, from: number) {
  longTasks.length = 0;
  let longest = 0;
  for (let s = from; s < from + seconds; s += 1) {
    const started = performance.now();
    store.dispatch({
      type: T.SOCKET_RIDE_LOCATION_UPDATED,
      data: { ride_id: ride.id, driver: driverAt(s) },
    });
    if (s % 10 === 0) await store.dispatch(HomeActions.retrieveActiveRide());
    longest = Math.max(longest, performance.now() - started);
    await frame();
  }
  const { home } = store.getState();
  return {
    longestEventMs: longest,
    longTasksMs: [...longTasks],
    polls,
    status: home.ride.status,
    panelText: document.querySelector('[aria-label="Your ride"] [role="status"]')?.textContent,
  };
}

Object.assign(window, { rideFor });
