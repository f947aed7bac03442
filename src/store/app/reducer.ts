import type { UnknownAction } from '@reduxjs/toolkit';
import { AppActionTypes as T, type AppState, type Place } from './types';

export const DEFAULT_LATITUDE = 40.751888;
export const DEFAULT_LONGITUDE = -73.986251;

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

// Account lists come from the server: entries that are not records are dropped, so that later
// edits of a list never meet them.
function list<V>(value: unknown): V[] {
  if (!Array.isArray(value)) return [];
  const records = value.filter(
    (entry: unknown) => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
  return (records.length === value.length ? value : records) as V[];
}

export function withSamplePlaces(received: unknown): Place[] {
  let places = list<Place>(received);
  for (const sample of SAMPLE_PLACES) {
    if (!places.some((place) => place.title === sample.title)) places = [{ ...sample }, ...places];
  }
  return places;
}

// Ids come as numbers from some answers and as text from others.
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

type Fields = Record<string, unknown>;

export function appReducer(state: AppState = initialAppState, action: UnknownAction): AppState {
  const a = action as UnknownAction & Fields;
  switch (action.type) {
    case T.APP_INITIALIZED:
      return { ...state, isInitialized: true };
    case T.APP_LAUNCHED:
      return { ...state, isLaunched: true };
    case T.SET_CREDENTIALS:
      return {
        ...state,
        isAuthenticated: true,
        token: a.token as string,
        user: a.user as AppState['user'],
        processing: false,
      };
    case T.SET_CREDENTIALS_FAIL:
      return { ...state, isAuthenticated: false, token: null, user: null, processing: false };
    case T.GET_ACCOUNT_SUCCESS:
      return {
        ...state,
        user: a.user as AppState['user'],
        payment_methods: list(a.payment_methods),
        places: withSamplePlaces(a.places),
        unrated_rides: list(a.unrated_rides),
        unpaid_rides: (a.unpaid_rides ?? null) as AppState['unpaid_rides'],
        latest_places: list(a.latest_places),
        companies: list(a.companies),
        settings: (a.settings ?? null) as AppState['settings'],
        announcements: list(a.announcements),
      };
    case T.ADD_PAYMENT_METHOD_SUCCESS:
      return {
        ...state,
        payment_methods: [
          ...state.payment_methods,
          a.payment_method as AppState['payment_methods'][number],
        ],
      };
    case T.DELETE_PAYMENT_METHOD_SUCCESS:
      return {
        ...state,
        payment_methods: state.payment_methods.filter((m) => !sameId(m.id, a.payment_method_id)),
      };
    case T.LOCATION_UPDATED:
      return { ...state, lat: a.lat as number, lon: a.lon as number };
    case T.UPDATE_PERMISSION:
      return {
        ...state,
        permissions: { ...state.permissions, [a.key as string]: a.value as boolean },
      };
    case T.LOGOUT:
      return { ...initialAppState, isLaunched: true, initial_region: state.initial_region };
    case T.UPDATE_ACCOUNT_SUCCESS:
      if (!state.user) return state;
      return {
        ...state,
        user: {
          ...state.user,
          first_name: a.first_name as string,
          last_name: a.last_name as string,
          email: a.email as string,
        },
      };
    case T.UPDATE_PLACE_SUCCESS: {
      const place = a.place as Place;
      if (a.new === true) return { ...state, places: [...state.places, place] };
      return {
        ...state,
        places: state.places.map((p) =>
          sameId(p.id, place.id) || p.title === place.title ? place : p,
        ),
      };
    }
    case T.REMOVE_PLACE_SUCCESS:
      return { ...state, places: state.places.filter((p) => !sameId(p.id, a.place_id)) };
    case T.RATE_RIDE_SUCCESS: {
      const remaining = state.unrated_rides.filter((ride) => !sameId(ride.id, a.ride_id));
      return remaining.length === state.unrated_rides.length
        ? state
        : { ...state, unrated_rides: remaining };
    }
    case T.UPDATE_UNPAID_RIDE_PAYMENT_METHOD_SUCCESS:
      return { ...state, unpaid_rides: null };
    case T.SET_INITIAL_REGION:
      return {
        ...state,
        initial_region: { lat: a.lat as number, lon: a.lon as number },
        lat: a.lat as number,
        lon: a.lon as number,
      };
    default:
      return state;
  }
}
