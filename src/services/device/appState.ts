/*
 * Listens to the app's state changes, compares each with the one before, and turns them into a
 * start location refresh and activity reports. Going active, inactive, background, active gives
 * two pauses, then one refresh and one active report.
 */
import type { AppStateStatus } from '../../platform/appState';
import { HomeActions } from '../../store/home/actions';
import type { AppThunk } from '../../store/types';

export const APP_STATE_WATCH = 'device.appState';

/** Coming back to the foreground refreshes the start location; every change is reported. */
export const watchAppState = (): AppThunk<void> => (dispatch, _getState, services) => {
  let previous: AppStateStatus = 'active';
  const stop = services.appState.addChangeListener((next) => {
    if (next === previous) return;
    if ((previous === 'inactive' || previous === 'background') && next === 'active') {
      dispatch(HomeActions.initStartLocation());
    }
    services.fraud.trackAction(next === 'active' ? 'APP_ACTIVE' : 'APP_PAUSE');
    previous = next;
  });
  services.subscriptions.replace(APP_STATE_WATCH, stop);
};
