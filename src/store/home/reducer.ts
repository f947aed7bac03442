/*
 * Turns each known action into the next home state without changing the old one. homeReducer lets
 * foreign actions pass untouched, then a switch on the type either answers in place or calls a
 * helper such as wentBack or carsArrived. withRide, validity and placeFound build pieces that are
 * spread together, so the later key wins. Request actions raise a processing flag that the
 * matching success, failure or error lowers again, and address searches also carry an id that
 * picks out the latest one.
 */
import { sameId } from '../../services/parse';
import type { UnknownAction } from '@reduxjs/toolkit';
import { isRootAction } from '../actionTypes';
import type { RootAction } from '../types';
import { initialHomeState, initialRide } from './initialState';
import {
  HomeActionTypes as T,
  type AddressType,
  type Estimate,
  type HomeState,
  type NearbyDriver,
  type Ride,
} from './types';

export { initialHomeState, initialRide };
export type { HomeState };

const clearedPlace = { place_name: null, place_address: null, place_lat: 0, place_lon: 0 };

/**
 * Picks the union members whose `type` fits K. A member that shares one shape among several types,
 * like the failure and error of an address search, matches just when K names all of them; with one
 * of them the result is never.
 */
type ActionOf<K extends RootAction['type']> = Extract<RootAction, { type: K }>;

/**
 * Returns a piece to spread into the state. For "settings" and unknown types it is empty, so both
 * flags keep their values.
 */
function validity(addressType: AddressType, valid: boolean): Partial<HomeState> {
  if (addressType === 'start') return { valid_start_location: valid };
  if (addressType === 'end') return { valid_end_location: valid };
  return {};
}

/**
 * Merges one level deep: a nested object such as driver is replaced whole unless the caller merges
 * it first.
 */
function withRide(state: HomeState, fields: Partial<Ride>): HomeState {
  return { ...state, ride: { ...state.ride, ...fields } };
}

/** The chosen ride type survives a refresh; a first answer picks its first type. */
function keptEstimate(chosen: Estimate | null, estimates: Estimate[]): Estimate | null {
  if (!chosen) return estimates[0] ?? null;
  // The match goes by ride type because the id can differ in the next answer, and the new object
  // is returned so that its new prices count. With type 30 held and just type 10 arriving the
  // result is null, and the answer after that picks its first element again.
  return estimates.find((e) => e.ride_type_id === chosen.ride_type_id) ?? null;
}

/**
 * A length missing from the stats keeps the value held, but the list, the groups and the route are
 * taken as they come. The choice is made against the estimate held before this answer.
 */
function estimatesArrived(state: HomeState, a: ActionOf<typeof T.GET_ESTIMATE_SUCCESS>): HomeState {
  const { estimates, stats } = a;
  return {
    ...state,
    estimates,
    estimate: keptEstimate(state.estimate, estimates),
    groups: a.groups,
    ride: {
      ...state.ride,
      distance: stats.distance ?? state.ride.distance,
      duration: stats.duration ?? state.ride.duration,
    },
    location_states: stats.location_states,
    get_estimate_processing: false,
  };
}

/** Cars missing from the answer stay, marked removed, until their marker drops them. */
function carsArrived(state: HomeState, a: ActionOf<typeof T.GET_ETA_SUCCESS>): HomeState {
  const byId = new Map<string, NearbyDriver>();
  // Marking first and overwriting second is what makes this work: with cars 1 and 2 held and 2 and
  // 3 reported, 1 keeps the mark, 2 loses it in its old place and 3 is appended. Text keys make 1
  // and '1' the same car.
  for (const driver of state.drivers) byId.set(String(driver.id), { ...driver, removed: true });
  for (const driver of a.drivers) byId.set(String(driver.id), driver);
  return {
    ...withRide(state, { eta: a.eta }),
    drivers: [...byId.values()],
    eta_processing: false,
  };
}

function wentBack(state: HomeState): HomeState {
  const step = Math.max(0, state.step - 1);
  const next: HomeState = { ...state, ...clearedPlace, step, estimates: [] };
  // From 3 to 2 the destination, route and chosen estimate stay, and just the place and the
  // estimate list are cleared. Reaching 1 or 0 also gives up the destination, but not the pickup.
  if (step > 1) return next;
  return {
    ...next,
    location_states: [],
    valid_end_location: false,
    estimate: null,
    ride: {
      ...state.ride,
      destination_address: null,
      destination_lat: null,
      destination_lon: null,
    },
  };
}

/**
 * The server ride replaces the held one whole, so a local field it lacks is lost. An empty route
 * replaces the held one; an absent one does not.
 */
function activeRideLoaded(
  state: HomeState,
  a: ActionOf<typeof T.RETRIEVE_ACTIVE_RIDE_SUCCESS>,
): HomeState {
  return {
    ...state,
    ride: { ...a.ride, eta: a.duration },
    step: 3,
    location_states: a.location_states ?? state.location_states,
    drivers: state.drivers.map((driver) => ({ ...driver, removed: true })),
  };
}

function activeRideGone(state: HomeState): HomeState {
  // A 'new' ride is still being booked, so the answer that there is no active ride must not wipe
  // its addresses.
  if (state.ride.status === 'new') return state;
  return {
    ...state,
    ride: { ...initialRide, payment_method: state.ride.payment_method },
    step: initialHomeState.step,
    location_states: [],
  };
}

function cancellationConfirmed(
  state: HomeState,
  a: ActionOf<typeof T.CANCEL_RIDE_CONFIRM_SUCCESS>,
): HomeState {
  const held = state.ride;
  // A scheduled ride cancelled from the history while another ride is under way leaves that
  // ride alone.
  const otherRide =
    held.status !== 'new' && a.ride_id != null && held.id != null && !sameId(a.ride_id, held.id);
  // An id missing on either side counts as the held ride. The null checks are needed for that,
  // because sameId alone answers false for null and would make it another ride.
  if (otherRide) return { ...state, cancel_ride_confirm_processing: false };
  // The step depends on the status held before it becomes 'new': an accepted ride goes back to
  // step 1, a ride that was already 'new' to 0.
  return {
    ...withRide(state, { status: 'new' }),
    step: held.status === 'new' ? 0 : 1,
    cancel_ride_confirm_processing: false,
  };
}

/**
 * The action names the longitude `lot`. An address type other than the two ends of the ride, such
 * as "settings", leaves the state as the same object.
 */
function applyLocation(state: HomeState, a: ActionOf<typeof T.APPLY_LOCATION>): HomeState {
  const { address, lat, lot: lon } = a;
  if (a.address_type === 'start') {
    return withRide(state, { start_address: address, start_lat: lat, start_lon: lon });
  }
  if (a.address_type === 'end') {
    return withRide(state, {
      destination_address: address,
      destination_lat: lat,
      destination_lon: lon,
    });
  }
  return state;
}

function placeFound(
  a: ActionOf<typeof T.SEARCH_PLACE_SUCCESS | typeof T.SEARCH_PLACE_BY_LAT_LOT_SUCCESS>,
): Partial<HomeState> {
  return {
    place_address: a.address,
    place_lat: a.lat,
    place_lon: a.lon,
    ...validity(a.address_type, true),
  };
}

/**
 * The default covers the first call by Redux, which passes undefined as the state.
 */
export function homeReducer(state: HomeState = initialHomeState, a: UnknownAction): HomeState {
  if (!isRootAction(a)) return state;
  switch (a.type) {
    case T.SET_PAYMENT_METHOD:
      return withRide(state, { payment_method: a.payment_method });
    case T.SET_COMPANY:
      return { ...withRide(state, { payment_method: null }), company: a.company };
    case T.NEXT_STEP:
      return { ...state, ...clearedPlace, step: state.step + 1 };
    case T.PREV_STEP:
      return wentBack(state);
    case T.SEARCH_ADDRESS_REQUEST:
      return { ...state, search_address_processing: true, search_address_request_id: a.request_id };
    case T.SEARCH_ADDRESS_SUCCESS:
      // With searches 4 and 5 sent, the stored id is 5, so an answer to 4 changes nothing and the
      // flag stays up until 5 is answered.
      if (a.request_id !== state.search_address_request_id) return state;
      return { ...state, search_address_processing: false, places: a.places };
    case T.SEARCH_ADDRESS_FAIL:
    case T.SEARCH_ADDRESS_ERROR:
      if (a.request_id !== state.search_address_request_id) return state;
      return { ...state, search_address_processing: false };
    case T.SEARCH_PLACE_REQUEST:
      return { ...state, retrieve_place_processing: true };
    case T.SEARCH_PLACE_SUCCESS:
      return { ...state, ...placeFound(a), retrieve_place_processing: false };
    case T.SEARCH_PLACE_FAIL:
      // A failure marks the address as not valid; the error case below leaves the flags as they
      // were.
      return { ...state, ...validity(a.address_type, false), retrieve_place_processing: false };
    case T.SEARCH_PLACE_ERROR:
      return { ...state, retrieve_place_processing: false };
    case T.SEARCH_PLACE_BY_LAT_LOT_REQUEST:
      return {
        ...state,
        search_lat_lon_processing: true,
        search_lat_lon_request_id: a.request_id,
      };
    case T.SEARCH_PLACE_BY_LAT_LOT_SUCCESS: {
      // For the two ends of the ride place_name is left as it is; otherwise it takes the name or
      // null, so no older name survives.
      const named = a.address_type === 'start' || a.address_type === 'end';
      return {
        ...state,
        ...placeFound(a),
        ...(named ? {} : { place_name: a.name ?? null }),
        search_lat_lon_processing: false,
      };
    }
    case T.SEARCH_PLACE_BY_LAT_LOT_FAIL:
      return {
        ...state,
        ...validity(a.address_type, false),
        search_lat_lon_processing: false,
        location_states: [],
      };
    case T.SEARCH_PLACE_BY_LAT_LOT_ERROR:
      return { ...state, search_lat_lon_processing: false };
    case T.APPLY_LOCATION:
      return applyLocation(state, a);
    case T.UPDATE_LOCATION_CONFIRM_REQUEST:
      return { ...state, update_location_processing: true };
    case T.UPDATE_LOCATION_CONFIRM_SUCCESS:
      return {
        ...withRide(state, a.ride ?? {}),
        update_location_processing: false,
      };
    case T.UPDATE_LOCATION_CONFIRM_FAIL:
    case T.UPDATE_LOCATION_CONFIRM_ERROR:
      return { ...state, update_location_processing: false };
    // The reset to 0 works as long as no search uses 0 as its id.
    case T.CLEAR_ADDRESS:
      // A search still on its way must not refill the list the rider just cleared.
      return {
        ...state,
        places: [],
        search_address_processing: false,
        search_address_request_id: 0,
      };
    case T.GET_ESTIMATE_REQUEST:
      return { ...state, get_estimate_processing: true };
    case T.GET_ESTIMATE_SUCCESS:
      return estimatesArrived(state, a);
    case T.GET_ESTIMATE_FAIL:
    case T.GET_ESTIMATE_ERROR:
      return { ...state, get_estimate_processing: false };
    case T.GET_ETA_REQUEST:
      return { ...state, eta_processing: true };
    case T.GET_ETA_SUCCESS:
      return carsArrived(state, a);
    case T.GET_ETA_FAIL:
    case T.GET_ETA_ERROR:
      return { ...withRide(state, { eta: null }), drivers: [], eta_processing: false };
    case T.REMOVE_DRIVER:
      return { ...state, drivers: state.drivers.filter((d) => !sameId(d.id, a.driver_id)) };
    case T.CONFIRM_ESTIMATE_SUCCESS:
    case T.SELECT_ESTIMATE:
      return { ...state, estimate: a.estimate };
    case T.REQUEST_RIDE_REQUEST:
      return { ...state, request_ride_processing: true };
    case T.REQUEST_RIDE_SUCCESS:
      return { ...state, ride: a.ride, request_ride_processing: false, step: 3 };
    case T.REQUEST_RIDE_FAIL:
    case T.REQUEST_RIDE_ERROR:
      return { ...state, request_ride_processing: false };
    case T.CLEAR_REQUEST_RIDE:
      // The chosen payment method stays for the next request, as after a lost ride.
      return {
        ...state,
        ride: { ...initialRide, payment_method: state.ride.payment_method },
        request_ride_processing: false,
        step: 0,
      };
    case T.RETRIEVE_ACTIVE_RIDE_SUCCESS:
      return activeRideLoaded(state, a);
    case T.RETRIEVE_ACTIVE_RIDE_FAIL:
      return activeRideGone(state);
    case T.NO_DRIVERS_AVAILABLE:
      // The addresses, the payment method and the route stay; just the status and the step change.
      return { ...withRide(state, { status: 'new' }), step: 1 };
    case T.CANCEL_RIDE_REQUEST:
      return { ...state, cancel_ride_processing: true };
    case T.CANCEL_RIDE_SUCCESS:
      return {
        ...state,
        cancel_ride_processing: false,
        cancel: a.cancel,
      };
    case T.CANCEL_RIDE_FAIL:
    case T.CANCEL_RIDE_ERROR:
      return { ...state, cancel_ride_processing: false };
    case T.CANCEL_RIDE_CONFIRM_REQUEST:
      return { ...state, cancel_ride_confirm_processing: true };
    case T.CANCEL_RIDE_CONFIRM_SUCCESS:
      return cancellationConfirmed(state, a);
    case T.CANCEL_RIDE_CONFIRM_FAIL:
    case T.CANCEL_RIDE_CONFIRM_ERROR:
      return { ...state, cancel_ride_confirm_processing: false };
    case T.UPDATE_RIDE:
      return { ...state, ride: a.ride, step: 2 };
    case T.SET_PICKUP_TIME:
      return withRide(state, { pickup_at: a.date });
    case T.SET_PICKUP_NOTE:
      return withRide(state, { pickup_note: a.pickup_note });
    case T.SET_PASSENGER_INFO:
      return withRide(state, {
        passenger_name: a.passenger_name,
        passenger_phone_number: a.passenger_phone_number,
      });
    case T.SET_SEARCHING_DRIVER_ANIMATION:
      return { ...state, searching_driver_animation: a.animation };
    case T.UPDATE_RATE_RIDE_TIP_AMOUNT:
      return { ...state, rate_ride_tip_amount: a.amount };
    case T.RATE_RIDE_SUCCESS:
      // No ride in the answer, or one with another id, returns the same state object.
      return a.ride && sameId(a.ride.id, state.ride.id) ? { ...state, ride: a.ride } : state;
    case T.LOGOUT:
      return initialHomeState;
    case T.SOCKET_RIDE_LOCATION_UPDATED:
      // Fields the event lacks, such as the name, are kept from the held driver.
      return withRide(state, { driver: { ...(state.ride.driver ?? {}), ...a.data.driver } });
    default:
      return state;
  }
}
