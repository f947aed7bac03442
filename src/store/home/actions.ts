import type { AppThunk } from '../types';

// Placeholder wiring; the booking and active-ride action creators replace these.
export const HomeActions = {
  estimate: (): AppThunk => async () => {},
  retrieveActiveRide: (): AppThunk => async () => {},
  watchActiveRide: (): AppThunk<void> => () => {},
  initStartLocation: (): AppThunk => async () => {},
};
