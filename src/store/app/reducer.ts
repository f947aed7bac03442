/*
 * Computes the next app state from one action. The type is checked by isRootAction first, so a
 * foreign event leaves before the switch reads any typed field. Handled cases build a new record
 * and leave the old one unmodified, and an action that has no case here returns the state it was
 * given.
 */
import { sameId } from '../../services/parse';
import type { UnknownAction } from '@reduxjs/toolkit';
import { isRootAction } from '../actionTypes';
import { HomeActionTypes as H } from '../home/types';
import { AppActionTypes as T, type AppState, type Place } from './types';

export const DEFAULT_LATITUDE = 40.751888;
export const DEFAULT_LONGITUDE = -73.986251;

/**
 * processing starts as true and turns false once credentials are either set or refused.
 */
export const initialAppState: AppState = {
  isInitialized: false,
  isLaunched: false,
  isAuthenticated: false,
  token: null,
  user: null,
  lat: 0,
  lon: 0,
  settings: null,
  processing: true,
  payment_methods: [],
  places: [],
  unrated_rides: [],
  unpaid_rides: null,
  latest_places: [],
  companies: [],
  announcements: [],
  initial_region: { lat: DEFAULT_LATITUDE, lon: DEFAULT_LONGITUDE },
};

export const SAMPLE_PLACES: readonly Place[] = [
  { title: 'Home', icon: 'home', address: null, lat: 0, lon: 0, sample: true },
  { title: 'Work', icon: 'work', address: null, lat: 0, lon: 0, sample: true },
];

/**
 * Prepends a copy of each sample whose exact title is absent. Home is tried first and Work second,
 * so an empty list becomes Home, then Work, Home; a list with only a saved Home becomes sample
 * Work, saved Home. The received array is not changed, and it is returned itself when both titles
 * are present.
 */
export function withSamplePlaces(received: Place[]): Place[] {
  let places = received;
  for (const sample of SAMPLE_PLACES) {
    if (!places.some((place) => place.title === sample.title)) places = [{ ...sample }, ...places];
  }
  return places;
}

export function appReducer(state: AppState = initialAppState, a: UnknownAction): AppState {
  if (!isRootAction(a)) return state;
  switch (a.type) {
    case T.APP_INITIALIZED:
      return { ...state, isInitialized: true };
    case T.APP_LAUNCHED:
      return { ...state, isLaunched: true };
    case T.SET_CREDENTIALS:
      return {
        ...state,
        isAuthenticated: true,
        token: a.token,
        user: a.user,
        processing: false,
      };
    case T.SET_CREDENTIALS_FAIL:
      return { ...state, isAuthenticated: false, token: null, user: null, processing: false };
    case T.GET_ACCOUNT_SUCCESS:
      return {
        ...state,
        user: a.user,
        payment_methods: a.payment_methods,
        places: withSamplePlaces(a.places),
        unrated_rides: a.unrated_rides,
        unpaid_rides: a.unpaid_rides,
        latest_places: a.latest_places,
        companies: a.companies,
        settings: a.settings,
        announcements: a.announcements,
      };
    case T.ADD_PAYMENT_METHOD_SUCCESS:
      return {
        ...state,
        payment_methods: [...state.payment_methods, a.payment_method],
      };
    // The stored id may be a number and the given one text: sameId matches 2 with "2".
    case T.DELETE_PAYMENT_METHOD_SUCCESS:
      return {
        ...state,
        payment_methods: state.payment_methods.filter((m) => !sameId(m.id, a.payment_method_id)),
      };
    case T.LOCATION_UPDATED:
      return { ...state, lat: a.lat, lon: a.lon };
    case T.UPDATE_PERMISSION:
      return {
        ...state,
        permissions: { ...state.permissions, [a.key]: a.value },
      };
    // Starts from the initial state, so a field added to the slice is reset too unless it is named
    // here. The launch flag and the region describe the running app, not the session, and stay.
    case T.LOGOUT:
      return { ...initialAppState, isLaunched: true, initial_region: state.initial_region };
    case T.UPDATE_ACCOUNT_SUCCESS:
      // With no user there is no record to merge the names into, so the edit is dropped.
      if (!state.user) return state;
      return {
        ...state,
        user: {
          ...state.user,
          first_name: a.first_name,
          last_name: a.last_name,
          email: a.email,
        },
      };
    case T.UPDATE_PLACE_SUCCESS: {
      const { place } = a;
      if (a.new === true) return { ...state, places: [...state.places, place] };
      // Samples carry no id; the title match lets a saved Work take the sample's position. Without
      // it the sample would stay and the saved place would be lost.
      return {
        ...state,
        places: state.places.map((p) =>
          sameId(p.id, place.id) || p.title === place.title ? place : p,
        ),
      };
    }
    case T.REMOVE_PLACE_SUCCESS:
      return { ...state, places: state.places.filter((p) => !sameId(p.id, a.place_id)) };
    case H.RATE_RIDE_SUCCESS: {
      const remaining = state.unrated_rides.filter((ride) => !sameId(ride.id, a.ride_id));
      // filter makes a new array even when nothing matched, so the lengths decide whether the old
      // state can be returned.
      return remaining.length === state.unrated_rides.length
        ? state
        : { ...state, unrated_rides: remaining };
    }
    case T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_SUCCESS:
      return { ...state, unpaid_rides: null };
    case T.SET_INITIAL_REGION:
      return {
        ...state,
        initial_region: { lat: a.lat, lon: a.lon },
        lat: a.lat,
        lon: a.lon,
      };
    default:
      return state;
  }
}
