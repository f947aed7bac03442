import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

const SERVER_TIME = 'YYYY-MM-DD HH:mm:ss';

const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** "$" and the amount with exactly two decimals. */
export const money = (amount: unknown): string => `$${finite(amount).toFixed(2)}`;

/** The address up to its first comma: the street, without city and state. */
export function beforeComma(address: unknown): string {
  if (typeof address !== 'string') return '';
  const comma = address.indexOf(',');
  return comma === -1 ? address : address.slice(0, comma);
}

export interface StatusLabel {
  text: 'Completed' | 'Scheduled' | 'Canceled';
  canceled: boolean;
}

/** Completed and scheduled rides by name; every other status reads as cancelled. */
export function statusLabel(status: unknown): StatusLabel {
  if (status === 'finished') return { text: 'Completed', canceled: false };
  if (status === 'pending' || status === 'assigned') return { text: 'Scheduled', canceled: false };
  return { text: 'Canceled', canceled: true };
}

/** A server date-time text in the given pattern, or '' when it is missing or not a date. */
export function formatTime(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value === '') return '';
  const parsed = dayjs(value, SERVER_TIME, true);
  return parsed.isValid() ? parsed.format(pattern) : '';
}

export const rowTime = (value: unknown) => formatTime(value, 'MMM D, h:mm A');
export const clockTime = (value: unknown) => formatTime(value, 'h:mm a');

export const miles = (distance: unknown): string => `${finite(distance).toFixed(2)} Mi`;
export const minutes = (duration: unknown): string => `${Math.floor(finite(duration) / 60)} min`;

export interface LatLon {
  lat: number;
  lon: number;
}

/**
 * A recorded route as points. The server sends pairs of latitude and longitude, as for the
 * active ride; records with `lat`/`lon` (or `latitude`/`longitude`) are read too, and anything
 * else is skipped.
 */
export function routePoints(states: unknown): LatLon[] {
  if (!Array.isArray(states)) return [];
  const points: LatLon[] = [];
  for (const state of states) {
    let lat: unknown;
    let lon: unknown;
    if (Array.isArray(state)) [lat, lon] = state;
    else if (state && typeof state === 'object') {
      const record = state as Record<string, unknown>;
      lat = record.lat ?? record.latitude;
      lon = record.lon ?? record.lng ?? record.longitude;
    }
    if (typeof lat === 'number' && typeof lon === 'number' && isFinite(lat) && isFinite(lon)) {
      points.push({ lat, lon });
    }
  }
  return points;
}
