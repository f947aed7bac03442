/*
 * Tests the two parts that lie over the map and steer its camera: the tour shown while a driver is
 * sought, and the centre button. Both are rendered with a camera that only records its calls, and
 * a test compares those records and the dispatched actions after advancing fake time. The map
 * object itself is empty, so what is checked is what the parts ask of the camera, never how a map
 * responds.
 */
import { act, screen } from '@testing-library/preact';
import type { Map as MapLibreMap } from 'maplibre-gl';
import { initialAppState } from '../../../store/app/reducer';
import { initialHomeState, initialRide } from '../../../store/home/initialState';
import { HomeActionTypes as T, type Ride } from '../../../store/home/types';
import type { RootState } from '../../../store/types';
import { renderScreen } from '../../../test/renderScreen';
import type { LatLon } from './camera';
import { LocationButton } from './LocationButton';
import { MapContext, type MapCamera } from './MapContext';
import { SearchingForDriver } from './SearchingForDriver';

const PICKUP = { start_lat: 40.75, start_lon: -73.98 };
const END = { destination_lat: 40.76, destination_lon: -73.97 };

function fakeCamera() {
  // Both camera methods write to one list, each entry tagged with its kind, so the order between
  // the two kinds of move can be checked too.
  const moves: (['center', LatLon[]] | ['to', LatLon, number | undefined])[] = [];
  const camera: MapCamera = {
    center: (points) => moves.push(['center', points]),
    animateToCoordinate: (point, options) => moves.push(['to', point, options?.duration]),
  };
  return { camera, moves };
}

function renderOverMap(
  part: 'tour' | 'button',
  ride: Partial<Ride>,
  step = 0,
  phone = { lat: 0, lon: 0 },
) {
  const { camera, moves } = fakeCamera();
  const Part = part === 'tour' ? SearchingForDriver : LocationButton;
  const Over = () => (
    <MapContext.Provider value={{ map: {} as MapLibreMap, camera }}>
      <Part />
    </MapContext.Provider>
  );
  // Ride fields are laid over the initial ride, so a test that passes none starts without the
  // pickup and destination used elsewhere here.
  const preloaded: Partial<RootState> = {
    app: { ...initialAppState, ...phone },
    home: { ...initialHomeState, step, ride: { ...initialRide, ...ride } },
  };
  // Rendered inside act so the effects start their timers at time 0.
  let rendered: ReturnType<typeof renderScreen> | undefined;
  act(() => {
    rendered = renderScreen(Over, {}, preloaded);
  });
  return { ...(rendered as ReturnType<typeof renderScreen>), moves };
}

/**
 * The titles of the tour's captions in the order they were dispatched; each stage of the tour
 * leaves one.
 */
const captions = (actions: { type: string }[]) =>
  actions
    .filter((a) => a.type === T.SET_SEARCHING_DRIVER_ANIMATION)
    .map((a) => (a as unknown as { animation: { title: string } }).animation.title);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the searching tour', () => {
  it('runs its three stages in turn while the ride is pending, then stops', () => {
    const { actions, moves, store } = renderOverMap('tour', {
      status: 'pending',
      ...PICKUP,
      ...END,
    });
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    // Four captions in 15 s: the three stages, then the first one again, which shows that the tour
    // starts over while the ride stays pending.
    expect(captions(actions)).toEqual([
      'Setting up a ride',
      'Connecting to drivers',
      'Almost done',
      'Setting up a ride',
    ]);
    // Only the first round is compared, since the second has begun by now. The stages look at the
    // pickup, then the destination, then fit both.
    expect(moves.slice(0, 3)).toEqual([
      ['to', { lat: 40.75, lon: -73.98 }, 1500],
      ['to', { lat: 40.76, lon: -73.97 }, 1500],
      [
        'center',
        [
          { lat: 40.75, lon: -73.98 },
          { lat: 40.76, lon: -73.97 },
        ],
      ],
    ]);

    act(() => {
      store.dispatch({ type: T.UPDATE_RIDE, ride: { ...initialRide, status: 'accepted' } });
    });
    // 20 s is longer than the 15 s that brought the tour into its second round, so a timer left
    // running would have added a fifth caption.
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    expect(captions(actions)).toHaveLength(4);
  });

  // The first caption belongs to the tour that was cut off, the other two to the new one. Had the
  // first tour's timer survived, its next stage would add another caption within the 5 s.
  it('a ride that leaves and re-enters pending runs one tour, not two', () => {
    const { actions, store } = renderOverMap('tour', { status: 'pending', ...PICKUP, ...END });
    act(() => {
      store.dispatch({ type: T.UPDATE_RIDE, ride: { ...initialRide, status: 'new' } });
    });
    act(() => {
      store.dispatch({ type: T.UPDATE_RIDE, ride: { ...initialRide, status: 'pending' } });
    });
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(captions(actions)).toEqual([
      'Setting up a ride',
      'Setting up a ride',
      'Connecting to drivers',
    ]);
  });

  it('a new ride runs no tour', () => {
    const { actions } = renderOverMap('tour', { ...PICKUP });
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    expect(captions(actions)).toEqual([]);
  });
});

describe('the centre button', () => {
  // With no pickup in the ride and the phone at 0, 0, the press must neither move the camera nor
  // send a report.
  it('with nothing known a press leaves the map unchanged', () => {
    const { moves, services } = renderOverMap('button', {});
    act(() => screen.getByRole('button', { name: 'Centre the map' }).click());
    expect(moves).toEqual([]);
    expect((services.fraud as unknown as { reports: unknown[] }).reports).toEqual([]);
  });

  it('a press fits the pickup with its spread and reports the tap', () => {
    const { moves, services } = renderOverMap('button', { ...PICKUP });
    act(() => screen.getByRole('button', { name: 'Centre the map' }).click());
    expect(moves).toHaveLength(1);
    // One pickup reaches the camera as three points, so the fit has an extent instead of a single
    // spot.
    expect(moves[0][1]).toHaveLength(3);
    // Looks for this report among whatever else was recorded, so further reports don't break the
    // test.
    expect((services.fraud as unknown as { reports: unknown[] }).reports).toContainEqual({
      kind: 'action',
      action: 'TAP',
      message: 'ADD_ADDRESS',
    });
  });

  it('centres by itself half a second after showing a requested ride', () => {
    const { moves } = renderOverMap(
      'button',
      { status: 'accepted', ...PICKUP, driver: { lat: 40.74, lon: -73.99 } },
      3,
    );
    // Checked before any time passes: the move has to come from the timer, not from the first
    // render.
    expect(moves).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(moves).toHaveLength(1);
  });

  // Each row is a step and the number of requests expected after ten seconds: one up to step 2,
  // none at step 3.
  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [3, 0],
  ])('at step %i the ten-second refresh asks for nearby cars %i time(s)', (step, asks) => {
    const { actions } = renderOverMap('button', { ...PICKUP }, step);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    // Counts from the render on, so a value of 1 also rules out a second request in the same ten
    // seconds.
    expect(actions.filter((a) => a.type === T.GET_ETA_REQUEST)).toHaveLength(asks);
  });
});
