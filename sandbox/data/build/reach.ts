/*
 * Files line segments once in a grid of square cells, then returns a test that measures a point
 * against the segments filed in the nine cells around it.
 */
import { METRES_PER_UNIT_LAT, segmentDistance, type Pt } from './geometry';

/** A test for "within `reachMetres` of some line", over a grid of the lines' segments. */
export function nearRoads(lines: Pt[][], reachMetres: number): (p: Pt) => boolean {
  // Rounded up to whole units: a reach of 300 m gives 270.
  const cell = Math.ceil(reachMetres / METRES_PER_UNIT_LAT);
  const grid = new Map<string, [Pt, Pt][]>();
  for (const line of lines) {
    for (let i = 1; i < line.length; i++) {
      const a = line[i - 1];
      const b = line[i];
      // As a set, a segment with both ends in one cell is filed there once.
      const keys = new Set(
        [a, b].map((p) => `${Math.floor(p[0] / cell)},${Math.floor(p[1] / cell)}`),
      );
      for (const key of keys) {
        const list = grid.get(key);
        if (list) list.push([a, b]);
        else grid.set(key, [[a, b]]);
      }
    }
  }
  return (p) => {
    const cy = Math.floor(p[0] / cell);
    const cx = Math.floor(p[1] / cell);
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        for (const [a, b] of grid.get(`${cy + dy},${cx + dx}`) ?? []) {
          if (segmentDistance(p, a, b).metres <= reachMetres) return true;
        }
      }
    }
    return false;
  };
}
