/**
 * Type-only contract between the app and a location source: a single fix, the permission states,
 * the tuning settings and the service itself. Fixes arrive either once through a promise or in
 * batches through a listener, and both subscriptions return an Unsubscribe function. The fields
 * from accuracy to speedAccuracy can be null, so test them against null, since 0 is a real value
 * too.
 */
export interface LocationRecord {
  lat: number;
  lon: number;
  accuracy: number | null;
  heading: number | null;
  altitude: number | null;
  altitudeAccuracy: number | null;
  speed: number | null;
  speedAccuracy: number | null;
  timestamp: number;
}

/** Statuses as the location service names them; granted ones are listed in the location watch. */
export type PermissionStatus =
  | 'authorizedAlways'
  | 'authorizedWhenInUse'
  | 'authorizedFine'
  | 'authorizedCoarse'
  | 'denied'
  | 'restricted'
  | 'notDetermined';

export interface LocationConfig {
  distanceFilter: number;
  desiredAccuracy: { ios: string; android: string };
  androidProvider: string;
  interval: number;
  fastestInterval: number;
  maxWaitTime: number;
  activityType: string;
  allowsBackgroundLocationUpdates: boolean;
  headingFilter: number;
  headingOrientation: string;
  pausesLocationUpdatesAutomatically: boolean;
  showsBackgroundLocationIndicator: boolean;
}

/**
 * Both platform choices are single literals, so the compiler rejects a request for always-on
 * access or coarse detail.
 */
export interface PermissionRequest {
  ios: 'whenInUse';
  android: {
    detail: 'fine';
    rationale: { title: string; message: string; buttonPositive: string; buttonNegative: string };
  };
}

export type Unsubscribe = () => void;

export interface LocationService {
  configure(config: LocationConfig): void;
  subscribeToPermissionUpdates(listener: (status: PermissionStatus) => void): Unsubscribe;
  requestPermission(request: PermissionRequest): Promise<boolean>;
  getLatestLocation(timeoutMs: number): Promise<LocationRecord | null>;
  subscribeToLocationUpdates(listener: (locations: LocationRecord[]) => void): Unsubscribe;
}
