/*
 * Declares the action strings, the account's records and the state that the app reducer works on.
 * The strings are literal types, so a switch on the type narrows an action to its own fields. The
 * record types name the fields in use and leave others as unknown through an index signature, so
 * reading an unnamed field needs a check first.
 */
import type { LocationRecord } from '../../platform/location';

/**
 * The keys serve the code, the strings are what gets dispatched and compared. Some strings start
 * with home, settings or rides, so a prefix does not tell which reducers handle an action. The
 * const assertion keeps each string a literal; without it they would widen to string and the union
 * below would no longer discriminate.
 */
export const AppActionTypes = {
  APP_INITIALIZED: 'app.initialized',
  APP_INIT: 'app.init',
  APP_LAUNCHED: 'app.launched',
  SET_CREDENTIALS: 'app.set_credentials',
  SET_CREDENTIALS_FAIL: 'app.set_credentials_fail',
  GET_ACCOUNT_REQUEST: 'app.get_account_request',
  GET_ACCOUNT_SUCCESS: 'app.get_account_success',
  GET_ACCOUNT_FAIL: 'app.get_account_fail',
  GET_ACCOUNT_ERROR: 'app.get_account_error',
  ADD_PAYMENT_METHOD_SUCCESS: 'app.add_payment_method_success',
  DELETE_PAYMENT_METHOD_SUCCESS: 'app.delete_payment_method_success',
  SET_PAYMENT_METHOD: 'app.set_payment_method',
  LOCATION_UPDATED: 'app.location_updated',
  UPDATE_PERMISSION: 'app.update_permission',
  LOGOUT: 'app.logout',
  UPDATE_RIDE: 'home.update_ride',
  UPDATE_ACCOUNT_SUCCESS: 'app.update_account_success',
  UPDATE_PLACE_SUCCESS: 'settings.update_place_success',
  REMOVE_PLACE_SUCCESS: 'settings.remove_place_success',
  RATE_RIDE_SUCCESS: 'app.rate_ride_success',
  REGISTER_DEVICE_REQUEST: 'app.register_device_request',
  REGISTER_DEVICE_SUCCESS: 'app.register_device_success',
  REGISTER_DEVICE_FAIL: 'app.register_device_fail',
  REGISTER_DEVICE_ERROR: 'app.register_device_error',
  UPDATE_UNPAID_RIDE_PAYMENT_METHOD_SUCCESS: 'rides.update_unpaid_ride_payment_method_success',
  SET_INITIAL_REGION: 'app.set_initial_region',
} as const;

/** Sent to the realtime server; has no constant of its own. */
export const AUTHENTICATE = 'authenticate';

export interface User {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string | number;
  selfie_thumbnail_url: string | null;
  referral_code: string;
  [field: string]: unknown;
}

/**
 * The id is absent on samples, so code that looks for a place must be ready to fall back on its
 * title.
 */
export interface Place {
  id?: number | string;
  title: string;
  icon?: string;
  address: string | null;
  lat: number;
  lon: number;
  sample?: boolean;
  [field: string]: unknown;
}

/**
 * The id can be a number or text, so compare it with sameId, not with strict equality.
 */
export interface PaymentMethod {
  id: number | string;
  /** "bank_account" for a bank account; anything else is a card. */
  payment_type?: string;
  payment_provider?: string;
  payment_provider_key?: string;
  last_four?: string;
  [field: string]: unknown;
}

export interface Company {
  id: number | string;
  name?: string;
  [field: string]: unknown;
}

export interface AccountSettings {
  support_phone_number?: string;
  [field: string]: unknown;
}

export interface UnpaidRides {
  rides: Record<string, unknown>[];
  total_due_amount: number;
}

/**
 * One record for the session and the device. A logout resets all of it except the initial region,
 * with isLaunched set to true.
 */
export interface AppState {
  isInitialized: boolean;
  isLaunched: boolean;
  isAuthenticated: boolean;
  token: string | null;
  user: User | null;
  /**
   * lat and lon hold the latest position and start at 0, while initial_region starts at the
   * default coordinates; setting the initial region overwrites both.
   */
  lat: number;
  lon: number;
  settings: AccountSettings | null;
  processing: boolean;
  payment_methods: PaymentMethod[];
  places: Place[];
  unrated_rides: Record<string, unknown>[];
  /**
   * Null stands for no unpaid rides; it returns to null once their payment method has been
   * updated.
   */
  unpaid_rides: UnpaidRides | null;
  latest_places: Place[];
  companies: Company[];
  announcements: unknown[];
  initial_region: { lat: number; lon: number };
  /**
   * Absent until the first permission update, so readers must allow for undefined; each update
   * adds or replaces a single key.
   */
  permissions?: Record<string, boolean>;
}

/**
 * Turns a key into its string: Of<'LOGOUT'> is 'app.logout'. A misspelt key fails to compile.
 */
type Of<K extends keyof typeof AppActionTypes> = (typeof AppActionTypes)[K];

/** The account's lists and records as the account answer gives them, checked. */
export type AccountFields = {
  /**
   * Not nullable here, unlike in AppState: an account answer has a user.
   */
  user: User;
  payment_methods: PaymentMethod[];
  places: Place[];
  unrated_rides: Record<string, unknown>[];
  unpaid_rides: UnpaidRides | null;
  latest_places: Place[];
  companies: Company[];
  settings: AccountSettings | null;
  announcements: Record<string, unknown>[];
};

/**
 * Every action of the app slice, by its type. A type string that several slices handle is
 * declared once, by the slice whose action creators send it ("home.update_ride",
 * "app.set_payment_method" and "app.rate_ride_success" are the home slice's; the account and
 * place edits are the settings slice's, the payment methods' the payments slice's).
 */
export type AppAction =
  | {
      /**
       * These carry nothing but their type. The app reducer changes state for the initialized,
       * launched, credentials-failed and logout ones and lets the others pass.
       */
      type:
        | Of<'APP_INITIALIZED'>
        | Of<'APP_INIT'>
        | Of<'APP_LAUNCHED'>
        | Of<'SET_CREDENTIALS_FAIL'>
        | Of<'GET_ACCOUNT_REQUEST'>
        | Of<'GET_ACCOUNT_FAIL'>
        | Of<'GET_ACCOUNT_ERROR'>
        | Of<'LOGOUT'>
        | Of<'REGISTER_DEVICE_REQUEST'>
        | Of<'REGISTER_DEVICE_SUCCESS'>
        | Of<'REGISTER_DEVICE_FAIL'>
        | Of<'REGISTER_DEVICE_ERROR'>;
    }
  | { type: Of<'SET_CREDENTIALS'>; token: string; user: User }
  | ({ type: Of<'GET_ACCOUNT_SUCCESS'> } & AccountFields)
  | { type: Of<'LOCATION_UPDATED'>; lat: number; lon: number; location_state: LocationRecord }
  | { type: Of<'UPDATE_PERMISSION'>; key: string; value: boolean }
  | { type: Of<'SET_INITIAL_REGION'>; lat: number; lon: number }
  | { type: typeof AUTHENTICATE; token: string };
