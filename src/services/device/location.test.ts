/*
 * Tests the location watch with a fake device whose permission answer, latest position and updates
 * arrive when the test says so. The recorded actions show that the order of these events may vary,
 * yet updates start once and the start location is set once per watch.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { LocationRecord, PermissionStatus } from '../../platform/location';
import { HomeActions } from '../../store/home/actions';
import type { AppThunk } from '../../store/types';
import { createFakeServices } from '../../test/fakeServices';
import { watchLocation } from './location';

const START = { type: 'test.init_start_location' };

/**
 * Just the coordinates vary between fixes; the other fields are constant, so whole records can be
 * compared in the expected actions.
 */
function fix(lat: number, lon = -73.98): LocationRecord {
  return {
    lat,
    lon,
    accuracy: 5,
    heading: 90,
    altitude: 10,
    altitudeAccuracy: 3,
    speed: 1,
    speedAccuracy: 0.5,
    timestamp: 1_700_000_000_000,
  };
}

/**
 * Hands out the resolve function so a test can decide when the answer comes, before or after other
 * events.
 */
function deferred<T>() {
  // The exclamation mark tells the type checker it will be assigned: the promise runs its executor
  // at once, before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer runs after the promise callbacks already queued, so answers given before it have
 * been handled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With granted true the permission request is answered at once; otherwise it stays open until the
 * test resolves it. The latest position is pending in both cases.
 */
function setup(granted = false) {
  const { services, fakes } = createFakeServices();
  // Returns a plain action instead of a thunk, so setting the start location shows up in the
  // recorded list.
  vi.spyOn(HomeActions, 'initStartLocation').mockReturnValue(START as unknown as AppThunk);
  const permission = deferred<boolean>();
  const latest = deferred<LocationRecord | null>();
  services.location.requestPermission = () =>
    granted ? Promise.resolve(true) : permission.promise;
  services.location.getLatestLocation = vi.fn(() => latest.promise);
  const updates = vi.spyOn(services.location, 'subscribeToLocationUpdates');
  const dispatched: UnknownAction[] = [];
  // Records actions without a store or reducers, so the tests check what is sent and in which
  // order.
  const dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return action;
  }) as never;
  const start = () => watchLocation()(dispatch, () => ({}) as never, services);
  const types = () => dispatched.map((a) => a.type);
  return { services, fakes, permission, latest, updates, dispatched, start, types };
}

describe('watchLocation', () => {
  it.each<[PermissionStatus | string, boolean]>([
    ['authorizedAlways', true],
    ['authorizedWhenInUse', true],
    ['authorizedFine', true],
    ['authorizedCoarse', true],
    ['denied', false],
    ['restricted', false],
    ['notDetermined', false],
    ['granted', false],
  ])('a reported %s counts as granted: %s', async (status, granted) => {
    const t = setup();
    t.start();
    // The request is still unanswered here, so the one recorded action comes from this report,
    // which is handled synchronously.
    t.fakes.emitPermission(status as PermissionStatus);
    expect(t.dispatched).toEqual([
      { type: 'app.update_permission', key: 'locations_always_enabled', value: granted },
    ]);
    expect(t.updates).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('starts the updates once when granted by the request and by the subscription', async () => {
    const t = setup();
    t.start();
    t.fakes.emitPermission('authorizedWhenInUse');
    t.permission.resolve(true);
    await flush();
    t.fakes.emitPermission('authorizedAlways');
    // Three reports are recorded, two from the subscription and one from the request, but the
    // updates start on the first alone.
    expect(t.types().filter((type) => type === 'app.update_permission')).toHaveLength(3);
    expect(t.updates).toHaveBeenCalledTimes(1);
    expect(t.services.location.getLatestLocation).toHaveBeenCalledTimes(1);
    expect(t.services.location.getLatestLocation).toHaveBeenCalledWith(10_000);
  });

  it('dispatches nothing more than the refusal when the request is refused', async () => {
    const t = setup();
    t.start();
    t.permission.resolve(false);
    await flush();
    // Nothing has subscribed to positions after the refusal, so this one must leave no trace.
    t.fakes.emitPositions([fix(40.7)]);
    expect(t.dispatched).toEqual([
      { type: 'app.update_permission', key: 'locations_always_enabled', value: false },
    ]);
    expect(t.updates).not.toHaveBeenCalled();
  });

  it('starts the updates when the permission is granted later in the settings', async () => {
    const t = setup();
    t.start();
    t.permission.resolve(false);
    await flush();
    t.fakes.emitPermission('authorizedFine');
    t.fakes.emitPositions([fix(40.7)]);
    expect(t.types()).toEqual([
      'app.update_permission',
      'app.update_permission',
      'app.location_updated',
      START.type,
    ]);
  });

  it('sets the start location from the latest position, once, before later fixes', async () => {
    const t = setup(true);
    t.start();
    await flush();
    t.latest.resolve(fix(40.75, -73.99));
    await flush();
    t.fakes.emitPositions([fix(40.76), fix(40.77)]);
    // The first action, the permission report, is cut off. The start action appears once although
    // two fixes follow it.
    expect(t.dispatched.slice(1)).toEqual([
      { type: 'app.set_initial_region', lat: 40.75, lon: -73.99 },
      START,
      { type: 'app.location_updated', location_state: fix(40.76), lat: 40.76, lon: -73.98 },
      { type: 'app.location_updated', location_state: fix(40.77), lat: 40.77, lon: -73.98 },
    ]);
  });

  it('sets the start location from the first update when the latest position is late', async () => {
    const t = setup(true);
    t.start();
    await flush();
    t.fakes.emitPositions([fix(40.76), fix(40.77)]);
    t.latest.resolve(fix(40.75));
    await flush();
    // The first fix has already set the start location, so the late position still sets the region
    // but brings no second start action.
    expect(t.types().slice(1)).toEqual([
      'app.location_updated',
      START.type,
      'app.location_updated',
      'app.set_initial_region',
    ]);
  });

  it('sets no initial region when there is no latest position', async () => {
    const t = setup(true);
    t.start();
    await flush();
    t.latest.resolve(null);
    await flush();
    expect(t.types()).not.toContain('app.set_initial_region');
  });

  it('replaces an earlier watch when started again', async () => {
    const t = setup(true);
    t.start();
    await flush();
    t.start();
    await flush();
    // Emptied in place, because dispatch keeps pushing to this same array.
    t.dispatched.length = 0;
    t.fakes.emitPositions([fix(40.76)]);
    t.fakes.emitPermission('authorizedAlways');
    // One location report and one permission report: the first watch no longer listens.
    expect(t.types()).toEqual(['app.location_updated', START.type, 'app.update_permission']);
  });
});
