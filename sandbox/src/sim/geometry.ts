/*
 * Turns coordinates into distances, headings and positions along a route. A Path adds up the
 * great-circle miles between neighbouring points once, in its constructor, and both pointAt and
 * remaining look up a fraction of the total in that running table. The table must therefore stay
 * index for index with the points. Inside a segment the position moves linearly in latitude and
 * longitude.
 */
import type { LatLon } from '../geo';

const EARTH_MILES = 3958.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function milesBetween(a: LatLon, b: LatLon): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push h slightly above 1 for opposite points, and asin would then give NaN.
  return 2 * EARTH_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Compass heading from a to b in degrees, 0 = north, clockwise. */
export function headingFrom(a: LatLon, b: LatLon): number {
  const y = Math.sin(rad(b.lon - a.lon)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lon - a.lon));
  // atan2 gives -180 to 180, so -90 becomes 270 here.
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
}

export interface PathPoint extends LatLon {
  heading: number;
}

/** A polyline of [lat, lon] pairs walked by the fraction of its length already covered. */
export class Path {
  private readonly cumulative: number[] = [0];

  constructor(readonly points: [number, number][]) {
    for (let i = 1; i < points.length; i += 1) {
      this.cumulative.push(this.cumulative[i - 1] + milesBetween(at(points[i - 1]), at(points[i])));
    }
  }

  get miles(): number {
    return this.cumulative[this.cumulative.length - 1];
  }

  pointAt(fraction: number): PathPoint {
    const last = this.points.length - 1;
    if (last <= 0) return { ...at(this.points[0]), heading: 0 };
    const target = Math.min(1, Math.max(0, fraction)) * this.miles;
    let i = 1;
    // With cumulative miles [0, 2, 5] and fraction 0.6 the target is 3, so i stops at 2 and t is
    // (3 - 2) / 3.
    while (i < last && this.cumulative[i] < target) i += 1;
    const from = at(this.points[i - 1]);
    const to = at(this.points[i]);
    const span = this.cumulative[i] - this.cumulative[i - 1];
    // Repeated points make a segment of zero length; t = 1 avoids dividing by zero.
    const t = span > 0 ? (target - this.cumulative[i - 1]) / span : 1;
    return {
      lat: from.lat + (to.lat - from.lat) * t,
      lon: from.lon + (to.lon - from.lon) * t,
      heading: headingFrom(from, to),
    };
  }

  /** The part of the line still ahead at a fraction. */
  remaining(fraction: number): [number, number][] {
    const here = this.pointAt(fraction);
    const target = Math.min(1, Math.max(0, fraction)) * this.miles;
    const ahead = this.points.filter((_, i) => this.cumulative[i] > target);
    return [[here.lat, here.lon], ...ahead];
  }
}

function at(pair: [number, number]): LatLon {
  return { lat: pair[0], lon: pair[1] };
}
