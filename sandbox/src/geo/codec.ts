/**
 * The committed geodata stores lines as flat integer arrays: the first point in 1e-5 degree
 * units ([lat, lon]), then the differences from each point to the next. Small numbers keep the
 * files small and the rounding to 5 decimals exact.
 */

export const UNITS_PER_DEGREE = 1e5;

export function encodeLine(points: readonly (readonly [number, number])[]): number[] {
  const out: number[] = [];
  let lat = 0;
  let lon = 0;
  for (const [pLat, pLon] of points) {
    out.push(pLat - lat, pLon - lon);
    lat = pLat;
    lon = pLon;
  }
  return out;
}

/** Decodes `flat` from index `start` into [lat, lon] points in degrees. */
export function decodeLine(flat: readonly number[], start = 0): [number, number][] {
  const out: [number, number][] = [];
  let lat = 0;
  let lon = 0;
  for (let i = start; i + 1 < flat.length; i += 2) {
    lat += flat[i];
    lon += flat[i + 1];
    out.push([lat / UNITS_PER_DEGREE, lon / UNITS_PER_DEGREE]);
  }
  return out;
}
