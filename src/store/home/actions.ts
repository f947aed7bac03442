/*
 * Merges three action groups; a name in two of them resolves to the later spread.
 */
import { ActiveRideActions } from './activeRide';
import { BookingActions } from './booking';
import { PlaceActions } from './places';

export const HomeActions = { ...BookingActions, ...PlaceActions, ...ActiveRideActions };
