/*
 * Renders the car markers, the pickup box and the arrival box against a prepared home state, then
 * checks what is drawn and which actions reach the store. The tests go through one helper, which
 * merges their state over the initial one, replaces the platform's marker rule and hands back the
 * store and its actions. Time is faked, so the tests move the boxes through their timed states by
 * advancing the clock.
 */
import { act, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { initialHomeState, initialRide } from '../../../store/home/initialState';
import { HomeActionTypes as T, type HomeState, type Ride } from '../../../store/home/types';
import { renderScreen } from '../../../test/renderScreen';
import { DestinationETABox, ETABox } from './boxes';
import { CarMarkers } from './cars';
import { ServicesContext, useServices } from '../../../store/ServicesContext';

// The map library needs WebGL: markers here draw their content in place.
vi.mock('./MapMarker', () => ({
  MapMarker: ({ children }: { children?: ComponentChildren }) => <div>{children}</div>,
}));
/**
 * Shared by the tests and read when a marker asks, so a test sets it before rendering; it is put
 * back to true before each test.
 */
const platform = { cars: true };

const PICKUP = { start_lat: 40.75, start_lon: -73.98 };

/**
 * The ride is merged last and in order: initial ride, pickup, then the caller's fields. A ride
 * passed inside `home` would be overwritten, so ride fields belong in the third argument.
 */
function renderPart(Part: () => unknown, home: Partial<HomeState>, ride: Partial<Ride> = {}) {
  const Drawn = Part as () => null;
  // The platform's marker rule as the test sets it.
  const OnPlatform = () => {
    // The other services stay as the surrounding provider gives them; only the marker rule is
    // replaced.
    const services = useServices();
    const mapMarkers = { showsNearbyCars: () => platform.cars };
    return (
      <ServicesContext.Provider value={{ ...services, mapMarkers }}>
        <Drawn />
      </ServicesContext.Provider>
    );
  };
  let rendered: ReturnType<typeof renderScreen> | undefined;
  // Inside act the effects have run by the time the helper returns, so a test can check dispatched
  // actions straight away.
  act(() => {
    rendered = renderScreen(
      OnPlatform,
      {},
      {
        home: { ...initialHomeState, ...home, ride: { ...initialRide, ...PICKUP, ...ride } },
      },
    );
  });
  return rendered as ReturnType<typeof renderScreen>;
}

beforeEach(() => {
  // Must come before the render: a timer started on the real clock would not move with
  // advanceTimersByTime.
  vi.useFakeTimers();
  platform.cars = true;
});
afterEach(() => vi.useRealTimers());

describe('nearby cars', () => {
  const drivers = [
    { id: 1, lat: 40.751, lon: -73.981, heading: 90 },
    { id: 2, lat: 40.752, lon: -73.982, heading: 180, removed: true },
  ];

  it('a car no longer reported leaves the list and the map at once', () => {
    const { actions } = renderPart(CarMarkers, { drivers });
    expect(screen.getAllByRole('img', { name: 'Nearby car' })).toHaveLength(1);
    // The whole filtered list is compared, so a second removal of car 2, or a removal of car 1,
    // would fail as well.
    expect(actions.filter((a) => a.type === T.REMOVE_DRIVER)).toEqual([
      { type: T.REMOVE_DRIVER, driver_id: 2 },
    ]);
  });

  it('the Android build draws none', () => {
    platform.cars = false;
    renderPart(CarMarkers, { drivers });
    expect(screen.queryAllByRole('img', { name: 'Nearby car' })).toEqual([]);
  });
});

describe('the pickup box', () => {
  // Hidden from the accessibility tree until it has grown in.
  const box = () => screen.getByRole('status', { name: 'Pickup arrival', hidden: true });

  it('a refresh after the pickup settled keeps the minutes; a new pickup shows the spinner again', () => {
    // The refresh flag stays true for the whole test. The change from spinner to minutes therefore
    // comes from the loading window closing with time, not from the refresh ending.
    const { store } = renderPart(ETABox, { eta_processing: true }, { eta: 600 });
    expect(box().querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(box().textContent).toBe('10 MIN');

    act(() => {
      // Only the latitude changes and the eta of 600 is carried over, so the spinner can't be put
      // down to a missing eta.
      store.dispatch({
        type: T.UPDATE_RIDE,
        ride: { ...store.getState().home.ride, start_lat: 40.76 },
      });
    });
    expect(box().querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(box().textContent).toBe('10 MIN');
  });

  // These are ride states that pickupBoxShown leaves out. An eta is given so that its absence
  // can't be the reason, and the query includes hidden elements, so the box must be missing rather
  // than just shrunk.
  it.each(['in_progress', 'arriving', 'arrived'] as const)(
    'is not drawn for a ride %s',
    (status) => {
      renderPart(ETABox, {}, { status, eta: 600 });
      expect(screen.queryByRole('status', { name: 'Pickup arrival', hidden: true })).toBeNull();
    },
  );
});

describe('the arrival box', () => {
  // The box needs both a destination latitude above 0 and step 1 or later. The first two rows each
  // lack one of these, and the last has both.
  it.each([
    ['no destination', { step: 1 }, {}, true],
    [
      'a destination before step 1',
      { step: 0 },
      { destination_lat: 40.76, destination_lon: -73.97 },
      true,
    ],
    [
      'a destination at step 1',
      { step: 1 },
      { destination_lat: 40.76, destination_lon: -73.97 },
      false,
    ],
  ] as const)('with %s it is hidden: %s', (_name, home, ride, hidden) => {
    renderPart(DestinationETABox, home, ride);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The box is found whether hidden or not; the answer is read from the aria-hidden attribute of
    // the scaled frame around it.
    const frame = screen
      .getByRole('status', { hidden: true, name: 'Arrival time' })
      .closest('.map-scaled');
    expect(frame?.getAttribute('aria-hidden') === 'true').toBe(hidden);
  });
});
