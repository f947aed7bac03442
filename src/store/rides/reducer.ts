/*
 * Computes the next ride state from the ride history, ride details, unpaid-payment, rating and
 * logout actions. Anything that isRootAction does not recognise leaves the state untouched. A
 * request action raises the processing flag of its operation, and success, failure and error lower
 * it again. Pages of the history and new ratings go through their own helpers, which build fresh
 * objects and arrays instead of writing to the old ones.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { isRootAction } from '../actionTypes';
import type { RootAction } from '../types';
import { RidesActionTypes as T, type RidesAction, type RidesState } from './types';

export type { RidesState };

/**
 * The same object is both the default state and the state after logout, so it must not be written
 * to. The freeze covers its top-level fields only.
 */
export const initialRidesState: RidesState = Object.freeze({
  rides: null,
  rides_processing: false,
  has_more_pages: false,
  active_page: 0,
  loaded: false,
  ride: null,
  location_states: [],
  ride_processing: false,
  update_unpaid_ride_payment_method_processing: false,
});

/** Page 1 replaces the list; any other page is appended (no removal of duplicates). */
function pageArrived(
  state: RidesState,
  a: Extract<RidesAction, { type: typeof T.GET_RIDES_SUCCESS }>,
): RidesState {
  const { page, rides } = a;
  // A null list counts as empty, so page 2 with ride 4 arriving first gives a list of just ride 4.
  return {
    ...state,
    rides: page === 1 ? rides : [...(state.rides ?? []), ...rides],
    has_more_pages: a.has_more_pages,
    active_page: page,
    loaded: true,
    rides_processing: false,
  };
}

/** A ride rated from its details (or anywhere) no longer offers its rating there or in the list. */
function rated(state: RidesState, a: Extract<RootAction, { type: typeof T.RATE_RIDE_SUCCESS }>) {
  const { ride } = a;
  // Ids are compared as strings, so a ride_id of '5' matches a ride whose id is 5. On a mismatch
  // the same state object is returned, so selectors see no change.
  if (!ride || ride.id === undefined || String(ride.id) !== String(a.ride_id)) return state;
  return {
    ...state,
    ride: state.ride?.id === ride.id ? ride : state.ride,
    rides: state.rides?.map((r) => (r.id === ride.id ? ride : r)) ?? null,
  };
}

export function ridesReducer(state: RidesState = initialRidesState, a: UnknownAction): RidesState {
  if (!isRootAction(a)) return state;
  switch (a.type) {
    case T.GET_RIDES_REQUEST:
      return { ...state, rides_processing: true };
    case T.GET_RIDES_SUCCESS:
      return pageArrived(state, a);
    // The list, active_page and has_more_pages stay as the last good page left them.
    case T.GET_RIDES_FAIL:
    case T.GET_RIDES_ERROR:
      return { ...state, rides_processing: false };
    case T.GET_RIDE_REQUEST:
      return { ...state, ride_processing: true };
    case T.GET_RIDE_SUCCESS:
      return {
        ...state,
        ride: a.ride,
        location_states: a.location_states,
        ride_processing: false,
      };
    case T.GET_RIDE_FAIL:
    case T.GET_RIDE_ERROR:
      return { ...state, ride_processing: false };
    case T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_REQUEST:
      return { ...state, update_unpaid_ride_payment_method_processing: true };
    case T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_SUCCESS:
    case T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_FAIL:
    case T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_ERROR:
      return { ...state, update_unpaid_ride_payment_method_processing: false };
    case T.RATE_RIDE_SUCCESS:
      return rated(state, a);
    case T.LOGOUT:
      return initialRidesState;
    default:
      return state;
  }
}
