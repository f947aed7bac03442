/*
 * Defines the action names, the state and the action shapes that the rides reducer works with. The
 * string constants are the single source: Of turns a key into its literal type, and RidesAction
 * uses those literals so that a switch on type narrows to the right fields.
 */
import type { LocationState, Ride } from '../home/types';

/**
 * The two values starting with 'app.' come from outside this slice. They are listed so the reducer
 * can react to them, but are not part of RidesAction.
 */
export const RidesActionTypes = {
  GET_RIDES_REQUEST: 'rides.get_rides_request',
  GET_RIDES_SUCCESS: 'rides.get_rides_success',
  GET_RIDES_FAIL: 'rides.get_rides_fail',
  GET_RIDES_ERROR: 'rides.get_rides_error',
  GET_RIDE_REQUEST: 'rides.get_ride_request',
  GET_RIDE_SUCCESS: 'rides.get_ride_success',
  GET_RIDE_FAIL: 'rides.get_ride_fail',
  GET_RIDE_ERROR: 'rides.get_ride_error',
  UPDATE_UNPAID_RIDE_PAYMENT_METHOD_REQUEST: 'rides.update_unpaid_ride_payment_method_request',
  UPDATE_UNPAID_RIDE_PAYMENT_METHOD_SUCCESS: 'rides.update_unpaid_ride_payment_method_success',
  UPDATE_UNPAID_RIDE_PAYMENT_METHOD_FAIL: 'rides.update_unpaid_ride_payment_method_fail',
  UPDATE_UNPAID_RIDE_PAYMENT_METHOD_ERROR: 'rides.update_unpaid_ride_payment_method_error',
  LOGOUT: 'app.logout',
  /** A rating sent from the home area; the ride shown here takes the server's new record. */
  RATE_RIDE_SUCCESS: 'app.rate_ride_success',
} as const;

export interface RidesState {
  /** null until the first page arrives, so that "not loaded" differs from "no rides". */
  rides: Ride[] | null;
  rides_processing: boolean;
  has_more_pages: boolean;
  /**
   * Number of the last page that arrived, or 0 before the first one.
   */
  active_page: number;
  /**
   * Turns true with the first page and stays so through later failures, until logout resets it.
   */
  loaded: boolean;
  /**
   * Held apart from the list, so an update to one ride has to be applied in both places.
   */
  ride: Ride | null;
  location_states: LocationState[];
  ride_processing: boolean;
  update_unpaid_ride_payment_method_processing: boolean;
}

type Of<K extends keyof typeof RidesActionTypes> = (typeof RidesActionTypes)[K];

/** Every action of the rides slice, by its type. */
export type RidesAction =
  | {
      /**
       * These carry nothing but their type; the two successes that bring data have their own
       * members below.
       */
      type:
        | Of<'GET_RIDES_REQUEST'>
        | Of<'GET_RIDES_FAIL'>
        | Of<'GET_RIDES_ERROR'>
        | Of<'GET_RIDE_REQUEST'>
        | Of<'GET_RIDE_FAIL'>
        | Of<'GET_RIDE_ERROR'>
        | Of<'UPDATE_UNPAID_RIDE_PAYMENT_METHOD_REQUEST'>
        | Of<'UPDATE_UNPAID_RIDE_PAYMENT_METHOD_SUCCESS'>
        | Of<'UPDATE_UNPAID_RIDE_PAYMENT_METHOD_FAIL'>
        | Of<'UPDATE_UNPAID_RIDE_PAYMENT_METHOD_ERROR'>;
    }
  | { type: Of<'GET_RIDES_SUCCESS'>; rides: Ride[]; has_more_pages: boolean; page: number }
  | { type: Of<'GET_RIDE_SUCCESS'>; ride: Ride; location_states: LocationState[] };
