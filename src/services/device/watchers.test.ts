/*
 * Feeds app-state changes and connection reports into two watchers through fakes, and checks the
 * fraud reports, dispatched actions and notices that result. Each test starts a watcher through
 * run and then emits events, except where the start itself is the subject. Most results are
 * checked right after the event, while the status read at start is asynchronous and is polled.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppStateStatus } from '../../platform/appState';
import type { ConnectionReport } from '../../platform/network';
import { HomeActions } from '../../store/home/actions';
import type { AppThunk } from '../../store/types';
import { createFakeServices } from '../../test/fakeServices';
import { watchAppState } from './appState';
import { watchConnection } from './connection';

const START = { type: 'test.init_start_location' };

function setup() {
  const { services, fakes } = createFakeServices();
  // Replaces the thunk with a plain action, because the dispatch below only records what it gets
  // and does not execute thunks. It also gives the tests a value to compare.
  vi.spyOn(HomeActions, 'initStartLocation').mockReturnValue(START as unknown as AppThunk);
  const notices = vi.spyOn(services.notifications, 'openNotification');
  const dispatched: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return action;
  }) as never;
  const run = (thunk: AppThunk<void>) => thunk(dispatch, () => ({}) as never, services);
  return { services, fakes, notices, dispatched, run };
}

describe('watchAppState', () => {
  // Each row holds the emitted states, the expected reports in order, and the number of refreshes.
  // For example, inactive, background, active gives two pauses but one APP_ACTIVE and one refresh;
  // a lone active, with no pause before it, gives nothing.
  it.each<[AppStateStatus[], string[], number]>([
    [['inactive'], ['APP_PAUSE'], 0],
    [['background', 'active'], ['APP_PAUSE', 'APP_ACTIVE'], 1],
    [['inactive', 'active'], ['APP_PAUSE', 'APP_ACTIVE'], 1],
    [['inactive', 'background', 'active'], ['APP_PAUSE', 'APP_PAUSE', 'APP_ACTIVE'], 1],
    [
      ['background', 'active', 'background', 'active'],
      ['APP_PAUSE', 'APP_ACTIVE', 'APP_PAUSE', 'APP_ACTIVE'],
      2,
    ],
    [['active'], [], 0],
  ])('%j reports %j and refreshes the start location %i times', (states, reports, starts) => {
    const t = setup();
    t.run(watchAppState());
    states.forEach((state) => t.fakes.emitAppState(state));
    expect(t.fakes.fraud.reports).toEqual(reports.map((action) => ({ kind: 'action', action })));
    expect(t.dispatched).toEqual(Array.from({ length: starts }, () => START));
  });

  it('keeps one listener across repeated starts', () => {
    const t = setup();
    t.run(watchAppState());
    t.run(watchAppState());
    t.fakes.emitAppState('background');
    // A second live listener would report the same event twice and make this 2.
    expect(t.fakes.fraud.reports).toHaveLength(1);
  });
});

describe('watchConnection', () => {
  // An unknown reachability (null) does not count as offline while the device is connected; only
  // an explicit false does.
  it.each<[ConnectionReport, boolean]>([
    [{ isConnected: false, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: true }, false],
  ])('%j shows the no-connection notice: %s', (report, shown) => {
    const t = setup();
    t.run(watchConnection());
    t.fakes.emitConnection(report);
    expect(t.notices.mock.calls).toEqual(shown ? [[{ id: 'no_connection', height: 76 }]] : []);
  });

  it('shows the notice at start when the device is already offline', async () => {
    const t = setup();
    // No report is emitted in this test, so the notice can come only from the status read at
    // start.
    t.services.network.getStatus = async () => ({ isConnected: false, isInternetReachable: null });
    t.run(watchConnection());
    await vi.waitFor(() => expect(t.notices).toHaveBeenCalledTimes(1));
  });

  it('does nothing when the connection comes back, and listens once after a restart', () => {
    const t = setup();
    t.run(watchConnection());
    t.run(watchConnection());
    t.fakes.emitConnection({ isConnected: false, isInternetReachable: null });
    t.fakes.emitConnection({ isConnected: true, isInternetReachable: true });
    // One number covers both rules: a notice on the online report, or a second listener on the
    // offline one, would raise it above 1.
    expect(t.notices).toHaveBeenCalledTimes(1);
  });

  it('ignores a failure to subscribe', () => {
    const t = setup();
    t.services.network.addListener = () => {
      throw new Error('no network module');
    };
    expect(() => t.run(watchConnection())).not.toThrow();
  });
});
