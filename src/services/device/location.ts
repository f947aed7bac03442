/*
 * Turns the device's location permission and positions into store actions. Permission answers
 * arrive by a subscription and by a direct request; the first grant starts the position updates
 * and asks for a latest position, and whichever yields a position first sets the start location.
 * Flags shared by the callbacks keep those steps from repeating and silence a watch that has been
 * replaced.
 */
import type {
  LocationConfig,
  PermissionRequest,
  PermissionStatus,
  Unsubscribe,
} from '../../platform/location';
import { AppActionTypes } from '../../store/app/types';
import { HomeActions } from '../../store/home/actions';
import type { AppThunk } from '../../store/types';

export const LOCATION_WATCH = 'device.location';
const LATEST_POSITION_TIMEOUT_MS = 10_000;

const GRANTED: ReadonlySet<PermissionStatus> = new Set([
  'authorizedAlways',
  'authorizedWhenInUse',
  'authorizedFine',
  'authorizedCoarse',
]);

export const LOCATION_CONFIG: LocationConfig = {
  distanceFilter: 1,
  desiredAccuracy: { ios: 'bestForNavigation', android: 'balancedPowerAccuracy' },
  androidProvider: 'auto',
  interval: 1000,
  fastestInterval: 1000,
  maxWaitTime: 1000,
  activityType: 'other',
  allowsBackgroundLocationUpdates: false,
  headingFilter: 1,
  headingOrientation: 'portrait',
  pausesLocationUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: false,
};

export const LOCATION_PERMISSION_REQUEST: PermissionRequest = {
  ios: 'whenInUse',
  android: {
    detail: 'fine',
    rationale: {
      title: 'We need to access your location',
      message: 'We use your location to share it with a driver',
      buttonPositive: 'OK',
      buttonNegative: 'Cancel',
    },
  },
};

/**
 * Anything outside the set, such as "denied" or an unknown string, counts as not granted.
 */
export const isGranted = (status: unknown): boolean => GRANTED.has(status as PermissionStatus);

/** Follows the permission and, once granted, the device's position. */
export const watchLocation = (): AppThunk<void> => (dispatch, _getState, services) => {
  const { location } = services;
  const stops: Unsubscribe[] = [];
  // A pending promise cannot be unsubscribed, so its callback checks this flag before dispatching.
  let stopped = false;
  let updatesStarted = false;
  let startLocationSet = false;
  // Replace an earlier watch before this one starts, so their positions never interleave.
  services.subscriptions.replace(LOCATION_WATCH, () => {
    stopped = true;
    // The list is read when the watch is stopped, so subscriptions added later are ended too.
    stops.forEach((stop) => stop());
  });

  const setStartLocation = () => {
    if (startLocationSet) return;
    startLocationSet = true;
    dispatch(HomeActions.initStartLocation());
  };

  const startUpdates = () => {
    if (updatesStarted || stopped) return;
    // Never reset within a watch: a refusal followed by a new grant does not subscribe a second
    // time.
    updatesStarted = true;
    location.getLatestLocation(LATEST_POSITION_TIMEOUT_MS).then(
      (position) => {
        // With no latest position, or a failed lookup, the start location is left to the first
        // update.
        if (!position || stopped) return;
        dispatch({ type: AppActionTypes.SET_INITIAL_REGION, lat: position.lat, lon: position.lon });
        setStartLocation();
      },
      () => undefined,
    );
    stops.push(
      location.subscribeToLocationUpdates((positions) => {
        if (stopped) return;
        for (const position of positions) {
          dispatch({
            type: AppActionTypes.LOCATION_UPDATED,
            location_state: position,
            lat: position.lat,
            lon: position.lon,
          });
          // Called for each position, but just the first one of the watch has an effect, after its
          // own location action.
          setStartLocation();
        }
      }),
    );
  };

  const permissionReported = (granted: boolean) => {
    if (stopped) return;
    dispatch({
      type: AppActionTypes.UPDATE_PERMISSION,
      key: 'locations_always_enabled',
      value: granted,
    });
    if (granted) startUpdates();
  };

  location.configure(LOCATION_CONFIG);
  stops.push(
    location.subscribeToPermissionUpdates((status) => permissionReported(isGranted(status))),
  );
  // The subscription may report the same grant; startUpdates tolerates that. A failed request is
  // reported as a refusal.
  location.requestPermission(LOCATION_PERMISSION_REQUEST).then(
    (granted) => permissionReported(granted === true),
    () => permissionReported(false),
  );
};
