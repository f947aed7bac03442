import { readFileSync } from 'node:fs';
import { formatStopName } from '../../src/geo/names';
import { crossing, insideRing, metres, segmentDistance, type Pt } from './geometry';
import type { Stop } from './gtfs';
import type { NetworkLine } from './roads';

/** Corners of one street farther apart than this (m) are not one block. */
const MAX_BLOCK_METRES = 650;
/** Stops of one corner closer than this (m) are its sides. */
const CORNER_METRES = 150;
/** A block this near (m) a bus's line all along is a street the buses already give. */
const COVERED_METRES = 15;
/** Each end runs on this far (m), so that it crosses the street at the corner. */
const OVERSHOOT_METRES = 30;
const GRID = 300;

interface StreetRules {
  fromStreet: number;
  toStreet: number;
  twoWay: number[];
  oneWay: { street: string; towards: 'north' | 'south'; fromLat: number; toLat: number }[];
}

interface Corner {
  streets: [string, string];
  at: Pt;
}

/** Where two named streets meet, from the stops named after both ("6 AV/W 37 ST"). */
function corners(stops: Stop[]): Corner[] {
  const groups = new Map<string, { streets: [string, string]; points: Pt[] }[]>();
  for (const stop of stops) {
    const parts = formatStopName(stop.name).split(' & ');
    if (parts.length !== 2 || parts[0] === parts[1]) continue;
    const streets = [...parts].sort() as [string, string];
    const key = streets.join('|');
    const list = groups.get(key) ?? [];
    const group = list.find((g) => metres(g.points[0], stop.at) <= CORNER_METRES);
    if (group) group.points.push(stop.at);
    else list.push({ streets, points: [stop.at] });
    groups.set(key, list);
  }
  return [...groups.values()].flat().map(({ streets, points }) => ({
    streets,
    at: [
      Math.round(points.reduce((s, p) => s + p[0], 0) / points.length),
      Math.round(points.reduce((s, p) => s + p[1], 0) / points.length),
    ],
  }));
}

/** Manhattan's grid: a numbered street the stops do not name lies between its neighbours. */
const MAX_GRID_GAP = 16;

/**
 * Corners of the Manhattan grid the stops do not name, read along each avenue between the
 * numbered streets it is known to meet: its blocks are evenly spaced.
 */
function gridCorners(known: Corner[], inManhattan: (p: Pt) => boolean): Corner[] {
  const alongAvenue = new Map<string, { side: string; n: number; at: Pt }[]>();
  for (const corner of known) {
    if (!inManhattan(corner.at)) continue;
    for (const [i, j] of [
      [0, 1],
      [1, 0],
    ]) {
      const m = /^([EW]) (\d+) St$/.exec(corner.streets[i]);
      if (!m || /^[EW] \d+ St$/.test(corner.streets[j])) continue;
      const list = alongAvenue.get(corner.streets[j]) ?? [];
      list.push({ side: m[1], n: Number(m[2]), at: corner.at });
      alongAvenue.set(corner.streets[j], list);
    }
  }
  const out: Corner[] = [];
  for (const [avenue, list] of alongAvenue) {
    for (const side of ['E', 'W']) {
      const known = list.filter((c) => c.side === side).sort((a, b) => a.n - b.n);
      for (let i = 1; i < known.length; i++) {
        const [a, b] = [known[i - 1], known[i]];
        if (b.n - a.n < 2 || b.n - a.n > MAX_GRID_GAP) continue;
        for (let n = a.n + 1; n < b.n; n++) {
          const street = `${side} ${n} St`;
          out.push({
            streets: [avenue, street].sort() as [string, string],
            at: lerp(a.at, b.at, (n - a.n) / (b.n - a.n)),
          });
        }
      }
    }
  }
  return out;
}

/** The shortest links joining a street's corners into a line: its blocks. */
function blocks(points: Pt[]): [Pt, Pt][] {
  const n = points.length;
  const inTree = new Uint8Array(n);
  const best = new Float64Array(n).fill(Infinity);
  const from = new Int32Array(n).fill(-1);
  const out: [Pt, Pt][] = [];
  for (let start = 0; start < n; start++) {
    if (inTree[start]) continue;
    best[start] = 0;
    for (;;) {
      let v = -1;
      for (let i = 0; i < n; i++)
        if (!inTree[i] && best[i] < Infinity && (v < 0 || best[i] < best[v])) v = i;
      if (v < 0) break;
      inTree[v] = 1;
      if (from[v] >= 0) out.push([points[from[v]], points[v]]);
      for (let i = 0; i < n; i++) {
        if (inTree[i]) continue;
        const d = metres(points[v], points[i]);
        if (d <= MAX_BLOCK_METRES && d < best[i]) {
          best[i] = d;
          from[i] = v;
        }
      }
    }
  }
  return out;
}

/** Segments in grid cells, to find the ones near a block quickly. */
class SegmentGrid {
  private readonly cells = new Map<string, [Pt, Pt][]>();

  constructor(lines: Pt[][]) {
    for (const line of lines) {
      for (let i = 1; i < line.length; i++) {
        for (const key of this.keys(line[i - 1], line[i])) {
          const list = this.cells.get(key) ?? [];
          list.push([line[i - 1], line[i]]);
          this.cells.set(key, list);
        }
      }
    }
  }

  private keys(a: Pt, b: Pt): string[] {
    const out: string[] = [];
    for (
      let y = Math.floor(Math.min(a[0], b[0]) / GRID) - 1;
      y <= Math.floor(Math.max(a[0], b[0]) / GRID) + 1;
      y++
    ) {
      for (
        let x = Math.floor(Math.min(a[1], b[1]) / GRID) - 1;
        x <= Math.floor(Math.max(a[1], b[1]) / GRID) + 1;
        x++
      ) {
        out.push(`${y},${x}`);
      }
    }
    return out;
  }

  near(a: Pt, b: Pt): [Pt, Pt][] {
    const seen = new Set<[Pt, Pt]>();
    for (const key of this.keys(a, b)) for (const s of this.cells.get(key) ?? []) seen.add(s);
    return [...seen];
  }
}

function lerp(a: Pt, b: Pt, t: number): Pt {
  return [Math.round(a[0] + t * (b[0] - a[0])), Math.round(a[1] + t * (b[1] - a[1]))];
}

/** "W 37 St" → 37 when it is a Manhattan numbered street the rules cover. */
function numbered(name: string, rules: StreetRules): number | null {
  const m = /^[EW] (\d+) St$/.exec(name);
  const n = m ? Number(m[1]) : NaN;
  return n >= rules.fromStreet && n <= rules.toStreet ? n : null;
}

/**
 * Side streets no bus uses, as straight blocks between the corners the stops name on both
 * ends, where the block crosses no shoreline or park and no bus already runs along it.
 */
export function sideStreets(
  stops: Stop[],
  busLines: Pt[][],
  barriers: Pt[][],
  parks: Pt[][],
  rulesFile: string,
  inManhattan: (p: Pt) => boolean,
): NetworkLine[] {
  const rules = JSON.parse(readFileSync(rulesFile, 'utf8')) as StreetRules;
  const buses = new SegmentGrid(busLines);
  const edges = new SegmentGrid([...barriers, ...parks]);
  const byStreet = new Map<string, Pt[]>();
  const named = corners(stops);
  for (const corner of [...named, ...gridCorners(named, inManhattan)]) {
    for (const street of corner.streets) {
      const list = byStreet.get(street) ?? [];
      list.push(corner.at);
      byStreet.set(street, list);
    }
  }
  const out: NetworkLine[] = [];
  for (const [street, points] of [...byStreet].sort(([a], [b]) => (a < b ? -1 : 1))) {
    for (const [p, q] of blocks(points)) {
      const near = buses.near(p, q);
      const covered = [0.25, 0.5, 0.75].every((t) => {
        const at = lerp(p, q, t);
        return near.some(([a, b]) => segmentDistance(at, a, b).metres <= COVERED_METRES);
      });
      if (covered) continue;
      if (edges.near(p, q).some(([a, b]) => crossing(p, q, a, b))) continue;
      if (parks.some((ring) => insideRing(lerp(p, q, 0.5), ring))) continue;
      const length = metres(p, q);
      const over = OVERSHOOT_METRES / length;
      let line: Pt[] = [lerp(p, q, -over), lerp(p, q, 1 + over)];
      const n = numbered(street, rules);
      const avenue = rules.oneWay.find(
        (a) =>
          a.street === street &&
          [p, q].every((c) => c[0] >= a.fromLat * 1e5 && c[0] <= a.toLat * 1e5),
      );
      let oneway = false;
      if (avenue && inManhattan(p)) {
        oneway = true;
        if ((avenue.towards === 'north') !== line[1][0] > line[0][0]) line = line.reverse();
      } else if (n !== null && !rules.twoWay.includes(n) && inManhattan(p)) {
        oneway = true;
        // Even streets run east, odd ones west: east is where the longitude grows.
        if ((n % 2 === 0) !== line[1][1] > line[0][1]) line = line.reverse();
      }
      out.push({ points: line, express: false, name: street, oneway });
    }
  }
  return out;
}
