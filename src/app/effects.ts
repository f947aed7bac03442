import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';
import { AppActionTypes } from '../store/app/types';
import { HomeActions } from '../store/home/actions';
import { HomeActionTypes as H, RIDE_EVENTS } from '../store/home/types';
import type { AppDispatch, RootState } from '../store/types';
import { init } from './bootstrap';
import type { AppServices } from '../services/AppServices';

type Listener = ListenerMiddlewareInstance<RootState, AppDispatch, AppServices>;

const ESTIMATE_ON = [H.CANCEL_RIDE_CONFIRM_SUCCESS, H.NO_DRIVERS_AVAILABLE];

/** The root effect workers: standing reactions, each occurrence its own run. */
export function startRootEffects(listener: Listener): void {
  listener.startListening({
    type: AppActionTypes.APP_INIT,
    effect: (_action, api) => init(api),
  });
  for (const type of ESTIMATE_ON) {
    listener.startListening({
      type,
      effect: async (_action, api) => {
        // A cancellation that left the followed ride as it was (another ride was cancelled)
        // must not replace that ride's route and prices.
        if (type === H.CANCEL_RIDE_CONFIRM_SUCCESS && api.getState().home.ride.status !== 'new') {
          return;
        }
        try {
          await api.dispatch(HomeActions.estimate());
        } catch {
          // The action creator reports its own failures.
        }
      },
    });
  }
  // One re-fetch per ride event; the driver's position is merged without one.
  for (const type of RIDE_EVENTS) {
    listener.startListening({
      type,
      effect: async (_action, api) => {
        try {
          await api.dispatch(HomeActions.retrieveActiveRide());
        } catch {
          // The action creator reports its own failures.
        }
      },
    });
  }
}
