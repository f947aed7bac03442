// The home map over a live ride with 20 nearby cars; the page times each driver position event.
import { options, render } from 'preact';
import { Provider } from 'react-redux';
import { HomeMap } from '../../src/screens/home/map/HomeMap';
import { initialAppState } from '../../src/store/app/reducer';
import { initialHomeState, initialRide } from '../../src/store/home/initialState';
import { HomeActionTypes as T } from '../../src/store/home/types';
import { ServicesContext } from '../../src/store/ServicesContext';
import { createTestStore } from '../../src/test/fakeServices';

/**
 * The map centre, the ride's start and the route all use this point, so the cars and the line
 * share one view.
 */
const CENTRE = { lat: 40.751888, lon: -73.986251 };
/**
 * Positions come from the index through sine and cosine, so each load draws the same 20 cars,
 * about 0.01 degrees from the centre. Headings wrap at 360: the car at index 10 gets 370 % 360 =
 * 10.
 */
const cars = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  lat: CENTRE.lat + Math.sin(i) * 0.01,
  lon: CENTRE.lon + Math.cos(i) * 0.01,
  heading: (i * 37) % 360,
}));
const route = Array.from({ length: 120 }, (_, i): [number, number] => [
  CENTRE.lat + i * 0.0001,
  CENTRE.lon + i * 0.00008,
]);

const { store, services } = createTestStore({
  app: { ...initialAppState, initial_region: CENTRE, lat: CENTRE.lat, lon: CENTRE.lon },
  home: {
    ...initialHomeState,
    step: 3,
    drivers: cars,
    location_states: route,
    ride: {
      ...initialRide,
      id: 7,
      status: 'accepted',
      start_lat: CENTRE.lat,
      start_lon: CENTRE.lon,
      destination_lat: 40.752726,
      destination_lon: -73.977229,
      eta: 300,
      duration: 600,
      driver: { lat: 40.745, lon: -73.99, heading: 20 },
    },
  },
});

// Renders right away, so a dispatch's time includes the redraw it causes.
options.debounceRendering = (run) => run();

render(
  <Provider store={store}>
    <ServicesContext.Provider value={services}>
      <HomeMap />
    </ServicesContext.Provider>
  </Provider>,
  document.getElementById('root') as HTMLElement,
);

/** Times `count` position events a second apart (compressed to `gapMs`), in milliseconds each. */
async function positionEvents(count: number, gapMs: number): Promise<number[]> {
  // One entry per event, in the order sent, so the caller can work out a median and a percentile.
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    // Each event moves the driver a little further north-east, so it carries a new position: event
    // 0 is at latitude 40.745, event 100 at 40.75.
    store.dispatch({
      type: T.SOCKET_RIDE_LOCATION_UPDATED,
      data: { driver: { lat: 40.745 + i * 0.00005, lon: -73.99 + i * 0.00004, heading: i % 360 } },
    });
    // The time is taken before the pause below, so the gap between events is not counted in it.
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  return times;
}

// The benchmark calls this from another process through the page's evaluate, which reaches globals
// but not this module's own names.
Object.assign(window, { positionEvents });
