/** Plane geometry for the build, in integer units of 1e-5 degree ([lat, lon]). */
export type Pt = [number, number];

export const UNIT = 1e5;
export const METRES_PER_UNIT_LAT = 1.1132;
/** Longitude units shrink with latitude; the whole area sits near 40.75° N. */
export const LON_SCALE = Math.cos((40.75 * Math.PI) / 180);
export const SQUARE_METRES_PER_UNIT2 = METRES_PER_UNIT_LAT * METRES_PER_UNIT_LAT * LON_SCALE;

export function toUnits(lat: number, lon: number): Pt {
  return [Math.round(lat * UNIT), Math.round(lon * UNIT)];
}

export function metres(a: Pt, b: Pt): number {
  const dy = a[0] - b[0];
  const dx = (a[1] - b[1]) * LON_SCALE;
  return Math.hypot(dx, dy) * METRES_PER_UNIT_LAT;
}

/** Direction from a to b, in radians on the ground (east 0, north π/2). */
export function bearing(a: Pt, b: Pt): number {
  return Math.atan2(b[0] - a[0], (b[1] - a[1]) * LON_SCALE);
}

export function lineMetres(line: Pt[]): number {
  let total = 0;
  for (let i = 1; i < line.length; i++) total += metres(line[i - 1], line[i]);
  return total;
}

/** Distance in metres from p to the segment a–b, and the position t (0..1) of the nearest point. */
export function segmentDistance(p: Pt, a: Pt, b: Pt): { metres: number; t: number } {
  const ax = a[1] * LON_SCALE;
  const bx = b[1] * LON_SCALE;
  const px = p[1] * LON_SCALE;
  const dx = bx - ax;
  const dy = b[0] - a[0];
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (p[0] - a[0]) * dy) / len2));
  const qx = ax + t * dx;
  const qy = a[0] + t * dy;
  return { metres: Math.hypot(px - qx, p[0] - qy) * METRES_PER_UNIT_LAT, t };
}

/**
 * Where the segments a–b and c–d cross strictly inside both, as positions along each;
 * null when they do not cross or only touch at an end.
 */
export function crossing(a: Pt, b: Pt, c: Pt, d: Pt): { t: number; u: number } | null {
  const rx = b[1] - a[1];
  const ry = b[0] - a[0];
  const sx = d[1] - c[1];
  const sy = d[0] - c[0];
  const den = rx * sy - ry * sx;
  if (den === 0) return null;
  const qx = c[1] - a[1];
  const qy = c[0] - a[0];
  const t = (qx * sy - qy * sx) / den;
  const u = (qx * ry - qy * rx) / den;
  const eps = 1e-9;
  if (t <= eps || t >= 1 - eps || u <= eps || u >= 1 - eps) return null;
  return { t, u };
}

/** Douglas–Peucker simplification keeping both ends; tolerance in metres. */
export function simplifyLine(line: Pt[], toleranceMetres: number): Pt[] {
  if (line.length <= 2) return line.slice();
  const keep = new Uint8Array(line.length);
  keep[0] = 1;
  keep[line.length - 1] = 1;
  const stack: [number, number][] = [[0, line.length - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop() as [number, number];
    let worst = -1;
    let worstDistance = toleranceMetres;
    for (let i = first + 1; i < last; i++) {
      const d = segmentDistance(line[i], line[first], line[last]).metres;
      if (d > worstDistance) {
        worst = i;
        worstDistance = d;
      }
    }
    if (worst >= 0) {
      keep[worst] = 1;
      stack.push([first, worst], [worst, last]);
    }
  }
  return line.filter((_, i) => keep[i] === 1);
}

/** Simplifies a closed ring; null when it collapses below a triangle. */
export function simplifyRing(ring: Pt[], toleranceMetres: number): Pt[] | null {
  const open = ring.slice(0, -1);
  if (open.length < 3) return null;
  // Split at the point farthest from the first so that both halves keep their shape.
  let far = 1;
  for (let i = 1; i < open.length; i++)
    if (metres(open[0], open[i]) > metres(open[0], open[far])) far = i;
  const a = simplifyLine(open.slice(0, far + 1), toleranceMetres);
  const b = simplifyLine([...open.slice(far), open[0]], toleranceMetres);
  const out = [...a, ...b.slice(1)];
  return out.length >= 4 ? out : null;
}

export function ringArea(ring: Pt[]): number {
  let area = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    area += (ring[j][1] - ring[i][1]) * (ring[j][0] + ring[i][0]);
  }
  return Math.abs(area / 2);
}

export function insideRing(p: Pt, ring: Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [yi, xi] = ring[i];
    const [yj, xj] = ring[j];
    if (yi > p[0] !== yj > p[0] && p[1] < ((xj - xi) * (p[0] - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

/** Polygons as rings of points, the first ring outer and the others holes. */
export function insidePolygons(p: Pt, polygons: Pt[][][]): boolean {
  return polygons.some(
    (rings) => insideRing(p, rings[0]) && !rings.slice(1).some((hole) => insideRing(p, hole)),
  );
}

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function inBox(p: Pt, box: Box): boolean {
  return p[0] >= box.south && p[0] <= box.north && p[1] >= box.west && p[1] <= box.east;
}
