/*
 * Defines the data of the home slice and the actions that change it. The action names are one
 * constant object, and from it are derived the literal types that tell the members of HomeAction
 * apart, so the compiler follows a changed name. HomeState holds the booking under way, with its
 * ride, estimates, nearby cars and route. Several records have an open index signature, which
 * admits fields not listed here as unknown. The types describe shapes and check nothing at run
 * time.
 */
import type { Company, PaymentMethod } from '../app/types';

/**
 * `as const` keeps each value a literal type; as plain strings the HomeAction members could not be
 * told apart by their `type`.
 */
export const HomeActionTypes = {
  SET_PAYMENT_METHOD: 'app.set_payment_method',
  SET_PAYMENT_METHOD_FAIL: 'app.set_payment_method_fail',
  SET_COMPANY: 'app.set_company',
  NEXT_STEP: 'app.next_step',
  PREV_STEP: 'app.prev_step',
  SEARCH_ADDRESS_REQUEST: 'app.search_address_request',
  SEARCH_ADDRESS_SUCCESS: 'app.search_address_success',
  SEARCH_ADDRESS_FAIL: 'app.search_address_fail',
  SEARCH_ADDRESS_ERROR: 'app.search_address_error',
  SEARCH_PLACE_REQUEST: 'app.search_place_request',
  SEARCH_PLACE_SUCCESS: 'app.search_place_success',
  SEARCH_PLACE_FAIL: 'app.search_place_fail',
  SEARCH_PLACE_ERROR: 'app.search_place_error',
  SELECT_PLACE: 'app.select_place',
  SEARCH_PLACE_BY_LAT_LOT_REQUEST: 'app.search_place_by_lat_lot_request',
  SEARCH_PLACE_BY_LAT_LOT_SUCCESS: 'app.search_place_by_lat_lot_success',
  SEARCH_PLACE_BY_LAT_LOT_FAIL: 'app.search_place_by_lat_lot_fail',
  SEARCH_PLACE_BY_LAT_LOT_ERROR: 'app.search_place_by_lat_lot_error',
  APPLY_LOCATION: 'home.apply_location',
  UPDATE_LOCATION_REQUEST: 'app.update_location_request',
  UPDATE_LOCATION_SUCCESS: 'app.update_location_success',
  UPDATE_LOCATION_FAIL: 'app.update_location_fail',
  UPDATE_LOCATION_ERROR: 'app.update_location_error',
  UPDATE_LOCATION_CONFIRM_REQUEST: 'app.update_location_confirm_request',
  UPDATE_LOCATION_CONFIRM_SUCCESS: 'app.update_location_confirm_success',
  UPDATE_LOCATION_CONFIRM_FAIL: 'app.update_location_confirm_fail',
  UPDATE_LOCATION_CONFIRM_ERROR: 'app.update_location_confirm_error',
  CLEAR_ADDRESS: 'app.clear_address',
  CLEAR_DESTINATION: 'app.clear_destination',
  GET_ESTIMATE_REQUEST: 'app.get_estimate_request',
  GET_ESTIMATE_SUCCESS: 'app.get_estimate_success',
  GET_ESTIMATE_FAIL: 'app.get_estimate_fail',
  GET_ESTIMATE_ERROR: 'app.get_estimate_error',
  GET_ETA_REQUEST: 'app.get_eta_request',
  GET_ETA_SUCCESS: 'app.get_eta_success',
  GET_ETA_FAIL: 'app.get_eta_fail',
  GET_ETA_ERROR: 'app.get_eta_error',
  REMOVE_DRIVER: 'home.remove_driver',
  CONFIRM_ESTIMATE_REQUEST: 'app.confirm_estimate_request',
  CONFIRM_ESTIMATE_SUCCESS: 'app.confirm_estimate_success',
  CONFIRM_ESTIMATE_FAIL: 'app.confirm_estimate_fail',
  CONFIRM_ESTIMATE_ERROR: 'app.confirm_estimate_error',
  REQUEST_RIDE_REQUEST: 'app.request_ride_request',
  REQUEST_RIDE_SUCCESS: 'app.request_ride_success',
  REQUEST_RIDE_FAIL: 'app.request_ride_fail',
  REQUEST_RIDE_ERROR: 'app.request_ride_error',
  CLEAR_REQUEST_RIDE: 'app.clear_request_ride',
  RETRIEVE_ACTIVE_RIDE_REQUEST: 'home.retrieve_active_ride_request',
  RETRIEVE_ACTIVE_RIDE_SUCCESS: 'home.retrieve_active_ride_success',
  RETRIEVE_ACTIVE_RIDE_FAIL: 'home.retrieve_active_ride_fail',
  RETRIEVE_ACTIVE_RIDE_ERROR: 'home.retrieve_active_ride_error',
  NO_DRIVERS_AVAILABLE: 'home.no_drivers_available',
  CANCEL_RIDE_REQUEST: 'app.cancel_ride_request',
  CANCEL_RIDE_SUCCESS: 'app.cancel_ride_success',
  CANCEL_RIDE_FAIL: 'app.cancel_ride_fail',
  CANCEL_RIDE_ERROR: 'app.cancel_ride_error',
  CANCEL_RIDE_CONFIRM_REQUEST: 'app.cancel_ride_confirm_request',
  CANCEL_RIDE_CONFIRM_SUCCESS: 'app.cancel_ride_confirm_success',
  CANCEL_RIDE_CONFIRM_FAIL: 'app.cancel_ride_confirm_fail',
  CANCEL_RIDE_CONFIRM_ERROR: 'app.cancel_ride_confirm_error',
  UPDATE_RIDE: 'home.update_ride',
  SELECT_ESTIMATE: 'home.select_estimate',
  SET_PICKUP_TIME: 'home.set_pickup_time',
  SET_PICKUP_NOTE: 'home.set_pickup_note',
  SET_PICKUP_NOTE_FAIL: 'home.set_pickup_note_fail',
  SET_PASSENGER_INFO: 'home.set_passenger_info',
  SET_SEARCHING_DRIVER_ANIMATION: 'home.set_searching_driver_animation_text',
  UPDATE_RATE_RIDE_TIP_AMOUNT: 'app.update_rate_ride_tip_amount',
  RATE_RIDE_REQUEST: 'app.rate_ride_request',
  RATE_RIDE_SUCCESS: 'app.rate_ride_success',
  RATE_RIDE_FAIL: 'app.rate_ride_fail',
  RATE_RIDE_ERROR: 'app.rate_ride_error',
  RELOAD_ROUTE_REQUEST: 'app.reload_route_request',
  RELOAD_ROUTE_SUCCESS: 'app.reload_route_success',
  RELOAD_ROUTE_FAIL: 'app.reload_route_fail',
  RELOAD_ROUTE_ERROR: 'app.reload_route_error',
  LOGOUT: 'app.logout',
  SOCKET_RIDE_ACCEPTED: 'socket.rides.accepted',
  SOCKET_RIDE_PICKUP: 'socket.rides.pickup',
  SOCKET_RIDE_COMPLETED: 'socket.rides.completed',
  SOCKET_RIDE_CANCELED: 'socket.rides.canceled',
  SOCKET_RIDE_NOTE_UPDATED: 'socket.rides.note_updated',
  SOCKET_RIDE_PICKUP_UPDATED: 'socket.rides.pickup_updated',
  SOCKET_RIDE_DESTINATION_UPDATED: 'socket.rides.destination_updated',
  SOCKET_RIDE_ASSIGNED: 'socket.rides.assigned',
  // A second name for the note event: the server has no separate general update event.
  SOCKET_RIDE_UPDATED: 'socket.rides.note_updated',
  SOCKET_RIDE_ARRIVING: 'socket.rides.arriving',
  SOCKET_RIDE_REVIVED: 'socket.rides.revived',
  SOCKET_RIDE_LOCATION_UPDATED: 'socket.rides.location_updated',
  SOCKET_RIDE_NO_DRIVERS_AVAILABLE: 'socket.rides.no_drivers_available',
} as const;

/** "start" is the pickup, "end" the destination, "settings" a saved place being edited. */
export type AddressType = 'start' | 'end' | 'settings' | (string & {});

/**
 * The home reducer tests for 'new' alone: a ride with that status is still being booked, and any
 * other status counts as a ride under way when a cancellation or a lost ride is handled.
 */
export type RideStatus =
  | 'new'
  | 'pending'
  | 'assigned'
  | 'accepted'
  | 'arriving'
  | 'arrived'
  | 'in_progress'
  | 'finished'
  | 'user_canceled'
  | 'company_canceled'
  | 'driver_canceled';

/**
 * The fields are optional because a location event may bring the position alone; it is laid over
 * the held driver, so what it lacks is kept.
 */
export interface Driver {
  first_name?: string;
  last_name?: string;
  rating?: number;
  total_rides?: number;
  phone_number?: string;
  selfie_thumbnail_url?: string | null;
  lat?: number;
  lon?: number;
  heading?: number;
  [field: string]: unknown;
}

export interface Car {
  title?: string;
  plate_number?: string;
  [field: string]: unknown;
}

export interface RideType {
  display_name: string;
  image?: string;
  seats?: number;
  pricing_url?: string;
  [field: string]: unknown;
}

export interface ServiceFee {
  title: string;
  amount: number;
}

/**
 * One type serves both the ride being booked and the ride the server returns, which is why the
 * fields of a later stage are optional. The reducer replaces it whole when a requested or active
 * ride arrives, so fields the answer lacks do not survive, apart from the `eta` it sets for an
 * active ride.
 */
export interface Ride {
  /**
   * While it is missing, a confirmed cancellation counts as meant for this ride.
   */
  id?: number;
  status: RideStatus;
  start_address: string | null;
  start_lat: number;
  start_lon: number;
  destination_address: string | null;
  /** 0 (never set) or null (cleared by going back) means no destination. */
  destination_lat: number | null;
  destination_lon: number | null;
  /** Local time "YYYY-MM-DD HH:mm:ss"; a time not in the future asks for a ride now. */
  pickup_at: string;
  pickup_note: string;
  passenger_name: string;
  passenger_phone_number: string;
  /**
   * SET_COMPANY sets it to null. It outlives a cleared request and a lost ride, but not a logout.
   */
  payment_method: PaymentMethod | null;
  /** Seconds: the nearest car's arrival while booking, the time to the next stop once active. */
  eta: number | null;
  /**
   * Taken from the estimate's stats while booking; the duration that comes with an active ride
   * goes into `eta` instead.
   */
  duration: number;
  distance?: number;
  driver?: Driver;
  car?: Car;
  company?: Company;
  ride_type?: RideType;
  amount?: number;
  fare_net_amount?: number;
  tip?: number;
  user_rating?: number;
  user_feedback?: string | null;
  service_fees?: ServiceFee[];
  options?: string[];
  dropoff_at?: string;
  selfie_thumbnail_url?: string | null;
  [field: string]: unknown;
}

/**
 * Two answers are matched by `ride_type_id`; `id` need not be the same for the same ride type from
 * one answer to the next.
 */
export interface Estimate {
  id: number;
  ride_type_id: number;
  ride_type: RideType;
  amount: number;
  discount_amount: number;
  base: number;
  cost_per_minute: number;
  cost_per_mile: number;
  cost_minimum: number;
  [field: string]: unknown;
}

/** The route and its length, as the estimate answer gives them; a length missing from it is absent. */
export interface EstimateStats {
  /**
   * When absent, the ride keeps the distance it has; a 0 is a value and replaces it.
   */
  distance?: number;
  duration?: number;
  location_states: LocationState[];
}

export interface Group {
  category: string;
  title: string;
  ride_types: number[];
}

/**
 * The id may be a number or text, so compare it with sameId: 1 === '1' is false and the car would
 * be missed.
 */
export interface NearbyDriver {
  id: number | string;
  lat: number;
  lon: number;
  heading: number;
  /** Set by the app: the car is no longer reported; its marker removes it on the next redraw. */
  removed?: boolean;
}

export interface SearchResult {
  title: string;
  city: string;
  place_id: string | number;
}

/**
 * Arrives with CANCEL_RIDE_SUCCESS, which stores these terms and leaves the ride as it is; the
 * ride changes with CANCEL_RIDE_CONFIRM_SUCCESS.
 */
export interface CancelQuote {
  amount: number;
  token: string | null;
  reasons: unknown[];
  title?: string;
  charge_description?: string;
  [field: string]: unknown;
}

/** The terms of a destination change, confirmed with its id and token. */
export interface LocationChangeEstimate {
  id: number | string;
  token: string;
  title?: string;
  charge_description?: string;
  [field: string]: unknown;
}

export interface SearchingAnimation {
  title: string;
  duration?: number;
  map_location?: 'pickup' | 'destination' | 'overview';
}

/** A point of the route line: latitude, then longitude. */
export type LocationState = [number, number];

/**
 * Treat it as read-only: the reducer builds new objects and returns the same one to say that
 * nothing changed.
 */
export interface HomeState {
  /**
   * Going back stops at 0. A ride requested or found active sets 3, UPDATE_RIDE sets 2, and a
   * request that finds no driver returns to 1.
   */
  step: number;
  /**
   * The four place fields hold the latest place found. They are apart from the ride's own
   * addresses, which APPLY_LOCATION writes, and are cleared by a step in either direction.
   */
  place_name: string | null;
  place_address: string | null;
  place_lat: number;
  place_lon: number;
  /**
   * Follows the last place lookup for the pickup: true on success, false on failure, unchanged on
   * an error.
   */
  valid_start_location: boolean;
  /**
   * Works like the start flag and is also turned off when going back to step 1 or 0.
   */
  valid_end_location: boolean;
  company: Company | null;
  search_address_processing: boolean;
  /** The latest search; an answer to an earlier one is dropped. */
  search_address_request_id: number;
  search_lat_lon_processing: boolean;
  search_lat_lon_request_id: number;
  retrieve_place_processing: boolean;
  places: SearchResult[];
  get_estimate_processing: boolean;
  /**
   * Includes cars already marked `removed`, so the length is not the number of cars reported.
   */
  drivers: NearbyDriver[];
  estimates: Estimate[];
  /**
   * Null when the chosen ride type is missing from a new answer. Going back from 3 to 2 empties
   * `estimates` and keeps this one, so it need not be an element of the list.
   */
  estimate: Estimate | null;
  groups: Group[];
  eta_processing: boolean;
  /**
   * Replaced by an estimate answer or an active ride that brings a route; emptied by a
   * reverse-geocoding failure, a lost ride or going back to step 1 or 0.
   */
  location_states: LocationState[];
  ride: Ride;
  searching_driver_animation: SearchingAnimation;
  request_ride_processing: boolean;
  cancel_ride_processing: boolean;
  cancel_ride_confirm_processing: boolean;
  update_location_processing: boolean;
  rate_ride_tip_amount: number | null;
  cancel: CancelQuote;
}

/**
 * Turns a constant's name into its literal string type; a misspelt name does not compile.
 */
type Of<K extends keyof typeof HomeActionTypes> = (typeof HomeActionTypes)[K];

/** The realtime ride events that only make the app re-fetch the active ride. */
export const RIDE_EVENTS = [
  HomeActionTypes.SOCKET_RIDE_ACCEPTED,
  HomeActionTypes.SOCKET_RIDE_PICKUP,
  HomeActionTypes.SOCKET_RIDE_COMPLETED,
  HomeActionTypes.SOCKET_RIDE_CANCELED,
  HomeActionTypes.SOCKET_RIDE_NOTE_UPDATED,
  HomeActionTypes.SOCKET_RIDE_PICKUP_UPDATED,
  HomeActionTypes.SOCKET_RIDE_DESTINATION_UPDATED,
  HomeActionTypes.SOCKET_RIDE_ASSIGNED,
  HomeActionTypes.SOCKET_RIDE_ARRIVING,
  HomeActionTypes.SOCKET_RIDE_REVIVED,
  HomeActionTypes.SOCKET_RIDE_NO_DRIVERS_AVAILABLE,
] as const;

/**
 * Grows with the list above, so a new event there is accepted as an action at once. The location
 * event is left out because its payload goes into the state and needs its own typed member.
 */
export type RideEventType = (typeof RIDE_EVENTS)[number];

/**
 * Types whose actions carry no data in HomeAction. To give one of them a field, take it out of
 * this union and add a member of its own; left in both, the two shapes overlap and the field
 * cannot be read without a further check.
 */
type Signal =
  | Of<'SET_PAYMENT_METHOD_FAIL'>
  | Of<'NEXT_STEP'>
  | Of<'PREV_STEP'>
  | Of<'SEARCH_PLACE_REQUEST'>
  | Of<'SEARCH_PLACE_ERROR'>
  | Of<'UPDATE_LOCATION_REQUEST'>
  | Of<'UPDATE_LOCATION_SUCCESS'>
  | Of<'UPDATE_LOCATION_FAIL'>
  | Of<'UPDATE_LOCATION_ERROR'>
  | Of<'UPDATE_LOCATION_CONFIRM_REQUEST'>
  | Of<'UPDATE_LOCATION_CONFIRM_FAIL'>
  | Of<'UPDATE_LOCATION_CONFIRM_ERROR'>
  | Of<'CLEAR_ADDRESS'>
  | Of<'CLEAR_DESTINATION'>
  | Of<'GET_ESTIMATE_REQUEST'>
  | Of<'GET_ESTIMATE_FAIL'>
  | Of<'GET_ESTIMATE_ERROR'>
  | Of<'GET_ETA_REQUEST'>
  | Of<'GET_ETA_FAIL'>
  | Of<'GET_ETA_ERROR'>
  | Of<'CONFIRM_ESTIMATE_REQUEST'>
  | Of<'CONFIRM_ESTIMATE_FAIL'>
  | Of<'CONFIRM_ESTIMATE_ERROR'>
  | Of<'REQUEST_RIDE_REQUEST'>
  | Of<'REQUEST_RIDE_FAIL'>
  | Of<'REQUEST_RIDE_ERROR'>
  | Of<'CLEAR_REQUEST_RIDE'>
  | Of<'RETRIEVE_ACTIVE_RIDE_REQUEST'>
  | Of<'RETRIEVE_ACTIVE_RIDE_FAIL'>
  | Of<'RETRIEVE_ACTIVE_RIDE_ERROR'>
  | Of<'NO_DRIVERS_AVAILABLE'>
  | Of<'CANCEL_RIDE_REQUEST'>
  | Of<'CANCEL_RIDE_FAIL'>
  | Of<'CANCEL_RIDE_ERROR'>
  | Of<'CANCEL_RIDE_CONFIRM_REQUEST'>
  | Of<'CANCEL_RIDE_CONFIRM_FAIL'>
  | Of<'CANCEL_RIDE_CONFIRM_ERROR'>
  | Of<'SET_PICKUP_NOTE_FAIL'>
  | Of<'RATE_RIDE_REQUEST'>
  | Of<'RATE_RIDE_FAIL'>
  | Of<'RATE_RIDE_ERROR'>
  | Of<'RELOAD_ROUTE_REQUEST'>
  | Of<'RELOAD_ROUTE_SUCCESS'>
  | Of<'RELOAD_ROUTE_FAIL'>
  | Of<'RELOAD_ROUTE_ERROR'>;

/** Every action of the home slice, by its type. */
export type HomeAction =
  | { type: Signal }
  | { type: Of<'SET_PAYMENT_METHOD'>; payment_method: PaymentMethod | null }
  | { type: Of<'SET_COMPANY'>; company: Company | null }
  | { type: Of<'SEARCH_ADDRESS_REQUEST'>; request_id: number }
  | { type: Of<'SEARCH_ADDRESS_SUCCESS'>; places: SearchResult[]; request_id: number }
  | { type: Of<'SEARCH_ADDRESS_FAIL' | 'SEARCH_ADDRESS_ERROR'>; request_id: number }
  | {
      type: Of<'SEARCH_PLACE_SUCCESS'>;
      lat: number;
      lon: number;
      address: string | null;
      address_type: AddressType;
      /**
       * The home reducer does not read this; it stores the place the same way for either value.
       */
      apply: boolean;
    }
  | { type: Of<'SEARCH_PLACE_FAIL'>; address_type: AddressType }
  | { type: Of<'SEARCH_PLACE_BY_LAT_LOT_REQUEST'>; address_type: AddressType; request_id: number }
  | {
      type: Of<'SEARCH_PLACE_BY_LAT_LOT_SUCCESS'>;
      lat: number;
      lon: number;
      address: string | null;
      address_type: AddressType;
      /**
       * Stored as place_name just when the address type is neither "start" nor "end"; absent
       * counts as null.
       */
      name?: string | null;
    }
  | {
      type: Of<'SEARCH_PLACE_BY_LAT_LOT_FAIL'> | Of<'SEARCH_PLACE_BY_LAT_LOT_ERROR'>;
      address_type: AddressType;
    }
  | {
      type: Of<'APPLY_LOCATION'>;
      lat: number;
      /**
       * The longitude, under the name the reducer reads.
       */
      lot: number;
      address: string | null;
      address_type: AddressType;
    }
  | { type: Of<'UPDATE_LOCATION_CONFIRM_SUCCESS'>; ride: Partial<Ride> | null }
  | {
      type: Of<'GET_ESTIMATE_SUCCESS'>;
      estimates: Estimate[];
      stats: EstimateStats;
      groups: Group[];
    }
  | { type: Of<'GET_ETA_SUCCESS'>; drivers: NearbyDriver[]; eta: number | null }
  | { type: Of<'REMOVE_DRIVER'>; driver_id: number | string }
  | { type: Of<'CONFIRM_ESTIMATE_SUCCESS'> | Of<'SELECT_ESTIMATE'>; estimate: Estimate | null }
  | { type: Of<'REQUEST_RIDE_SUCCESS'>; ride: Ride }
  | {
      type: Of<'RETRIEVE_ACTIVE_RIDE_SUCCESS'>;
      ride: Ride;
      /** Absent when the answer had no route: the held route stays. */
      location_states?: LocationState[];
      /**
       * Becomes the `eta` of the stored ride, overwriting one inside `ride`; null leaves the
       * arrival time unknown.
       */
      duration: number | null;
    }
  | { type: Of<'CANCEL_RIDE_SUCCESS'>; cancel: CancelQuote }
  | { type: Of<'CANCEL_RIDE_CONFIRM_SUCCESS'>; ride_id: number | string }
  | { type: Of<'UPDATE_RIDE'>; ride: Ride }
  | { type: Of<'SET_PICKUP_TIME'>; date: string }
  | { type: Of<'SET_PICKUP_NOTE'>; pickup_note: string }
  | { type: Of<'SET_PASSENGER_INFO'>; passenger_name: string; passenger_phone_number: string }
  | { type: Of<'SET_SEARCHING_DRIVER_ANIMATION'>; animation: SearchingAnimation }
  | { type: Of<'UPDATE_RATE_RIDE_TIP_AMOUNT'>; amount: number | null }
  | { type: Of<'RATE_RIDE_SUCCESS'>; ride_id: number | string; ride: Ride | null }
  | { type: RideEventType; [field: string]: unknown }
  | { type: Of<'SOCKET_RIDE_LOCATION_UPDATED'>; data: { driver: Driver } };
