/*
 * Supplies the frozen starting values of the home slice and of the ride held inside it. The slice
 * points at the same `initialRide` object that other code can spread, so a ride built from it and
 * the slice's default agree field by field.
 */
import dayjs from 'dayjs';
import type { HomeState, Ride } from './types';

export const PICKUP_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

// Built once: every reset brings back the app's start time, which stands for a ride now.
const START_TIME = dayjs().format(PICKUP_TIME_FORMAT);

/**
 * A ride with status `new` is still being booked; `applyLocation` changes it locally instead of
 * asking the server.
 */
export const initialRide: Ride = Object.freeze({
  start_address: null,
  start_lat: 0,
  start_lon: 0,
  payment_method: null,
  destination_lat: 0,
  destination_lon: 0,
  destination_address: null,
  status: 'new',
  pickup_note: '',
  pickup_at: START_TIME,
  passenger_name: '',
  passenger_phone_number: '',
  eta: null,
  duration: 0,
});

/**
 * The freeze is shallow: `places` or `cancel` could still be mutated in place, which would leak
 * into later resets.
 */
export const initialHomeState: HomeState = Object.freeze({
  step: 0,
  place_name: null,
  place_address: null,
  place_lat: 0,
  place_lon: 0,
  valid_start_location: false,
  valid_end_location: false,
  company: null,
  search_address_processing: false,
  search_address_request_id: 0,
  search_lat_lon_processing: false,
  search_lat_lon_request_id: 0,
  retrieve_place_processing: false,
  places: [],
  get_estimate_processing: false,
  drivers: [],
  estimates: [],
  estimate: null,
  groups: [],
  eta_processing: false,
  location_states: [],
  ride: initialRide,
  searching_driver_animation: { title: 'Looking for driver' },
  request_ride_processing: false,
  cancel_ride_processing: false,
  cancel_ride_confirm_processing: false,
  update_location_processing: false,
  rate_ride_tip_amount: null,
  cancel: { amount: 0, token: null, reasons: [] },
});
