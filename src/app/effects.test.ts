/*
 * Checks which actions make the root effects re-fetch the active ride or ask for a new estimate.
 * Each test replaces both action creators with spies, dispatches into a test store and counts the
 * calls, so nothing depends on real answers.
 */
import { HomeActions } from '../store/home/actions';
import { initialRide } from '../store/home/initialState';
import type { RootAction } from '../store/types';
import { createTestStore } from '../test/fakeServices';

/**
 * The workers look the creators up on HomeActions when they run, so spies set before the dispatch
 * are the ones called. Each returns an empty async thunk that the store can dispatch.
 */
function spyOnHome() {
  const retrieve = vi.spyOn(HomeActions, 'retrieveActiveRide').mockReturnValue(async () => {});
  const estimate = vi.spyOn(HomeActions, 'estimate').mockReturnValue(async () => {});
  return { retrieve, estimate };
}

describe('root effect workers', () => {
  // The numbers are the expected re-fetches and estimates. The cancellation row expects an
  // estimate because a fresh store follows no ride, so the status is still 'new'.
  it.each<[string, RootAction, number, number]>([
    ['socket.rides.accepted', { type: 'socket.rides.accepted' }, 1, 0],
    ['socket.rides.note_updated', { type: 'socket.rides.note_updated' }, 1, 0],
    ['socket.rides.no_drivers_available', { type: 'socket.rides.no_drivers_available' }, 1, 0],
    ['socket.rides.revived', { type: 'socket.rides.revived' }, 1, 0],
    [
      'socket.rides.location_updated',
      { type: 'socket.rides.location_updated', data: { driver: { lat: 40.7 } } },
      0,
      0,
    ],
    [
      'app.cancel_ride_confirm_success',
      { type: 'app.cancel_ride_confirm_success', ride_id: 1 },
      0,
      1,
    ],
    ['home.no_drivers_available', { type: 'home.no_drivers_available' }, 0, 1],
    ['home.update_ride', { type: 'home.update_ride', ride: initialRide }, 0, 0],
  ])('%s: %i re-fetches, %i estimates', async (_type, action, fetches, estimates) => {
    const { retrieve, estimate } = spyOnHome();
    const { store } = createTestStore();
    store.dispatch(action);
    // Gives queued promise callbacks a turn before the counts are read.
    await Promise.resolve();
    expect(retrieve).toHaveBeenCalledTimes(fetches);
    expect(estimate).toHaveBeenCalledTimes(estimates);
  });

  // Cancelling ride 12 resets the followed ride, so the estimate runs; cancelling 99 leaves 12
  // accepted and the worker returns early.
  it.each([
    ['the followed ride', 12, 1],
    ['another ride', 99, 0],
  ])(
    'a confirmed cancellation of %s (ride %i) runs %i estimates',
    async (_case, rideId, estimates) => {
      const { estimate } = spyOnHome();
      const { store } = createTestStore();
      store.dispatch({
        type: 'home.retrieve_active_ride_success',
        ride: { ...initialRide, id: 12, status: 'accepted' },
        location_states: [],
        duration: 300,
      });
      store.dispatch({ type: 'app.cancel_ride_confirm_success', ride_id: rideId });
      await Promise.resolve();
      expect(estimate).toHaveBeenCalledTimes(estimates);
    },
  );

  it('two ride events in quick succession start two re-fetches, and a failing one is contained', async () => {
    const { retrieve } = spyOnHome();
    // Only the first call fails; the second falls back to the spy's normal thunk.
    retrieve.mockReturnValueOnce(async () => {
      throw new Error('lost');
    });
    const { store } = createTestStore();
    store.dispatch({ type: 'socket.rides.arriving' });
    store.dispatch({ type: 'socket.rides.pickup' });
    await Promise.resolve();
    expect(retrieve).toHaveBeenCalledTimes(2);
  });
});
