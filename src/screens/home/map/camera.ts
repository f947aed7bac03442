// The camera's arithmetic: regions around one point, fit margins, and what the centre button fits.
import type { Ride } from '../../../store/home/types';

export interface LatLon {
  lat: number;
  lon: number;
}

export interface Region {
  lat: number;
  lon: number;
  latDelta: number;
  lonDelta: number;
}

export interface Margins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const ZOOM_SPAN = 0.1;
const CENTRING_OFFSET = 0.0003;
const SPREAD = 0.004;

/** The first region: centred on the point, 0.1 degrees of latitude and 0.1 × aspect of longitude. */
export function firstRegion(point: LatLon, aspect: number): Region {
  return { lat: point.lat, lon: point.lon, latDelta: ZOOM_SPAN, lonDelta: ZOOM_SPAN * aspect };
}

/** The region a move to a single point ends in: just south of it, widened by `minusDelta`. */
export function regionAt(point: LatLon, aspect: number, minusDelta = 0): Region {
  return {
    lat: point.lat - CENTRING_OFFSET,
    lon: point.lon,
    latDelta: ZOOM_SPAN + minusDelta,
    lonDelta: ZOOM_SPAN * aspect,
  };
}

export function fitMargins(kind: 'ios' | 'android', windowHeight: number): Margins {
  const factor = kind === 'ios' ? 0.5 : 1.4;
  return { top: 100, right: 100, bottom: factor * windowHeight + 50, left: 100 };
}

/** Web Mercator zoom at which `latDelta` degrees of latitude around `lat` fill `heightPx`. */
export function zoomForSpan(lat: number, latDelta: number, heightPx: number): number {
  const y = (deg: number) => {
    const phi = (Math.max(-85, Math.min(85, deg)) * Math.PI) / 180;
    return Math.log(Math.tan(Math.PI / 4 + phi / 2));
  };
  const span = Math.abs(y(lat + latDelta / 2) - y(lat - latDelta / 2));
  // At zoom z the world is 512 × 2^z pixels tall for 2π of Mercator y.
  return Math.log2((heightPx * 2 * Math.PI) / (512 * span));
}

const set = (value: number | null | undefined): value is number => value !== 0 && value != null;

const spreadAround = (p: LatLon): LatLon[] => [
  { lat: p.lat + SPREAD, lon: p.lon + SPREAD },
  { lat: p.lat - SPREAD, lon: p.lon - SPREAD },
];

/** The points the centre button fits for this ride and phone position; empty leaves the map alone. */
export function centringPoints(
  ride: Pick<
    Ride,
    'status' | 'start_lat' | 'start_lon' | 'destination_lat' | 'destination_lon' | 'driver'
  >,
  phone: LatLon,
): LatLon[] {
  const points: LatLon[] = [];
  if (['new', 'pending', 'accepted', 'arriving'].includes(ride.status) && set(ride.start_lat)) {
    points.push({ lat: ride.start_lat, lon: ride.start_lon });
  }
  if (['new', 'pending', 'in_progress'].includes(ride.status) && set(ride.destination_lat)) {
    points.push({ lat: ride.destination_lat, lon: ride.destination_lon ?? 0 });
  }
  const driver = ride.driver;
  if (driver && set(driver.lat)) points.push({ lat: driver.lat, lon: driver.lon ?? 0 });
  if (points.length === 0 && phone.lat !== 0) points.push(phone, ...spreadAround(phone));
  if (points.length === 1 || points.length === 2) points.push(...spreadAround(points[0]));
  return points;
}
