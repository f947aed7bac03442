import { Geolocation, type Position, type PositionOptions } from '@capacitor/geolocation';
import type {
  LocationConfig,
  LocationRecord,
  LocationService,
  PermissionRequest,
  PermissionStatus as LocationPermission,
  Unsubscribe,
} from './location';
import type { AlertService } from './alerts';
import { currentOs } from './os.capacitor';

type Rationale = PermissionRequest['android']['rationale'];

/** The explanation an Android build shows before it asks; true when the rider goes on. */
export type RationaleDialog = (rationale: Rationale) => Promise<boolean>;

export function alertRationale(alerts: AlertService): RationaleDialog {
  return (rationale) =>
    new Promise((resolve) =>
      alerts.alert(
        rationale.title,
        rationale.message,
        [
          { text: rationale.buttonNegative, style: 'cancel', onPress: () => resolve(false) },
          { text: rationale.buttonPositive, onPress: () => resolve(true) },
        ],
        { cancelable: false },
      ),
    );
}

// The Permissions API names; a phone's location service reports the native names instead.
function fromWebState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'authorizedWhenInUse';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

export function toLocationRecord(position: Position): LocationRecord {
  const { coords } = position;
  return {
    lat: coords.latitude,
    lon: coords.longitude,
    accuracy: coords.accuracy ?? null,
    heading: coords.course ?? coords.heading ?? null,
    altitude: coords.altitude ?? null,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    speed: coords.speed ?? null,
    speedAccuracy: null,
    timestamp: position.timestamp,
  };
}

// iOS asks for the best fixes; Android and the web for balanced power use.
function highAccuracy(config: LocationConfig | null, platform: string): boolean {
  const wanted = platform === 'ios' ? config?.desiredAccuracy.ios : config?.desiredAccuracy.android;
  return wanted?.startsWith('best') ?? false;
}

function optionsFrom(config: LocationConfig | null, platform: string): PositionOptions {
  return {
    enableHighAccuracy: highAccuracy(config, platform),
    interval: config?.interval ?? 1000,
    minimumUpdateInterval: config?.fastestInterval ?? 1000,
    maximumAge: config?.maxWaitTime ?? 1000,
  };
}

async function checkGranted(): Promise<string | null> {
  try {
    return (await Geolocation.checkPermissions()).location;
  } catch {
    return null;
  }
}

/** Asks the browser by requesting one position: the only way it shows its prompt. */
async function promptThroughPosition(): Promise<boolean> {
  try {
    await Geolocation.getCurrentPosition({ timeout: 10_000 });
    return true;
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 1) return false;
    // A time-out or no fix says nothing about the permission: ask the browser again.
    return (await checkGranted()) === 'granted';
  }
}

export interface CapacitorLocationOptions {
  permissions?: Permissions;
  platform?: string;
  rationale?: RationaleDialog;
}

export function createCapacitorLocation({
  permissions = globalThis.navigator?.permissions,
  platform = currentOs(),
  rationale,
}: CapacitorLocationOptions = {}): LocationService {
  let config: LocationConfig | null = null;

  return {
    configure(next) {
      config = next;
    },

    subscribeToPermissionUpdates(listener) {
      let status: PermissionStatus | null = null;
      let stopped = false;
      const onChange = () => {
        if (status) listener(fromWebState(status.state));
      };
      if (!permissions?.query) return () => undefined;
      permissions.query({ name: 'geolocation' }).then(
        (result) => {
          if (stopped) return;
          status = result;
          result.addEventListener('change', onChange);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        status?.removeEventListener('change', onChange);
      };
    },

    async requestPermission(request: PermissionRequest) {
      // Android explains first; a rider who cancels the explanation is not asked.
      if (platform === 'android' && rationale && !(await rationale(request.android.rationale))) {
        return false;
      }
      try {
        const result = await Geolocation.requestPermissions({ permissions: ['location'] });
        return result.location === 'granted';
      } catch {
        // The web has no request call; the browser prompts on the first position request.
        const state = await checkGranted();
        if (state === 'granted') return true;
        if (state === 'denied') return false;
        return promptThroughPosition();
      }
    },

    async getLatestLocation(timeoutMs) {
      try {
        const position = await Geolocation.getCurrentPosition({
          ...optionsFrom(config, platform),
          timeout: timeoutMs,
          maximumAge: Infinity,
        });
        return toLocationRecord(position);
      } catch {
        return null;
      }
    },

    subscribeToLocationUpdates(listener): Unsubscribe {
      let stopped = false;
      let watchId: string | null = null;
      // A watch may report an error before the next position (e.g. when the fix moves);
      // errors are skipped and the watch stays on.
      Geolocation.watchPosition(
        { ...optionsFrom(config, platform), timeout: 10_000 },
        (position) => {
          if (!stopped && position) listener([toLocationRecord(position)]);
        },
      ).then(
        (id) => {
          watchId = id;
          if (stopped) void Geolocation.clearWatch({ id });
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        if (watchId !== null) void Geolocation.clearWatch({ id: watchId });
      };
    },
  };
}
