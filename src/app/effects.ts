import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';
import { AppActionTypes } from '../store/app/types';
import { HomeActions } from '../store/home/actions';
import type { AppDispatch, RootState } from '../store/types';
import { init } from './bootstrap';
import type { AppServices } from './services';

type Listener = ListenerMiddlewareInstance<RootState, AppDispatch, AppServices>;

const ESTIMATE_ON = ['app.cancel_ride_confirm_success', 'home.no_drivers_available'];

const RETRIEVE_ON = [
  'socket.rides.accepted',
  'socket.rides.pickup',
  'socket.rides.completed',
  'socket.rides.canceled',
  'socket.rides.note_updated',
  'socket.rides.pickup_updated',
  'socket.rides.destination_updated',
  'socket.rides.assigned',
  'socket.rides.arriving',
  'socket.rides.revived',
  'socket.rides.no_drivers_available',
];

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
        try {
          await api.dispatch(HomeActions.estimate());
        } catch {
          // The action creator reports its own failures.
        }
      },
    });
  }
  for (const type of RETRIEVE_ON) {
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
