import type { RoadClass } from '../../src/geo/files';
import {
  bearing,
  crossing,
  lineMetres,
  metres,
  segmentDistance,
  simplifyLine,
  type Pt,
} from './geometry';

export type { RoadClass };

export interface RoadEdge {
  name: string;
  roadClass: RoadClass;
  points: Pt[];
}

/** A point known to stand on a named street (a bus stop and the street it is on). */
export interface StreetMark {
  street: string;
  at: Pt;
}

/** Vertices closer than this are one: shapes of different routes disagree by a metre or so. */
const MERGE_METRES = 2;
/** A vertex this close to another line's segment joins it: routes drawn a few metres apart. */
const SNAP_METRES = 5;
/** Dead ends shorter than this are noise from shapes overshooting a corner. */
const STUB_METRES = 25;
/** A stop names the street it is at most this far from. */
const MARK_METRES = 30;
/** ...unless a crossing street is within this much of being as near. */
const CORNER_MARGIN = 8;
const SIMPLIFY_METRES = 3;
const GRID_UNITS = 200;

class Vertices {
  readonly points: Pt[] = [];
  private readonly ids = new Map<string, number>();

  id(p: Pt): number {
    const key = `${p[0]},${p[1]}`;
    let id = this.ids.get(key);
    if (id === undefined) {
      id = this.points.length;
      this.points.push(p);
      this.ids.set(key, id);
    }
    return id;
  }
}

type Segment = [number, number];

function cellKey(y: number, x: number): string {
  return `${y},${x}`;
}

/** Maps each vertex to a representative within MERGE_METRES of it. */
function mergeNearVertices(points: Pt[]): number[] {
  const cell = 4;
  const grid = new Map<string, number[]>();
  const rep = new Array<number>(points.length);
  points.forEach((p, id) => {
    const cy = Math.floor(p[0] / cell);
    const cx = Math.floor(p[1] / cell);
    let found = -1;
    for (let dy = -1; dy <= 1 && found < 0; dy++) {
      for (let dx = -1; dx <= 1 && found < 0; dx++) {
        for (const other of grid.get(cellKey(cy + dy, cx + dx)) ?? []) {
          if (metres(p, points[other]) <= MERGE_METRES) {
            found = other;
            break;
          }
        }
      }
    }
    if (found >= 0) {
      rep[id] = found;
    } else {
      rep[id] = id;
      const key = cellKey(cy, cx);
      const list = grid.get(key);
      if (list) list.push(id);
      else grid.set(key, [id]);
    }
  });
  return rep;
}

function uniqueSegments(segments: Segment[]): Segment[] {
  const seen = new Set<string>();
  const out: Segment[] = [];
  for (const [a, b] of segments) {
    if (a === b) continue;
    const key = a < b ? `${a}-${b}` : `${b}-${a}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(a < b ? [a, b] : [b, a]);
  }
  return out;
}

function cellsOf(a: Pt, b: Pt): string[] {
  const keys: string[] = [];
  const y0 = Math.floor(Math.min(a[0], b[0]) / GRID_UNITS);
  const y1 = Math.floor(Math.max(a[0], b[0]) / GRID_UNITS);
  const x0 = Math.floor(Math.min(a[1], b[1]) / GRID_UNITS);
  const x1 = Math.floor(Math.max(a[1], b[1]) / GRID_UNITS);
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) keys.push(cellKey(y, x));
  return keys;
}

function segmentGrid(segments: Segment[], points: Pt[]): Map<string, number[]> {
  const grid = new Map<string, number[]>();
  segments.forEach(([a, b], i) => {
    for (const key of cellsOf(points[a], points[b])) {
      const list = grid.get(key);
      if (list) list.push(i);
      else grid.set(key, [i]);
    }
  });
  return grid;
}

/**
 * Threads every vertex lying within SNAP_METRES of another segment into that segment, so that
 * two shapes drawn side by side along one street come to share their vertices and merge.
 */
function snapToSegments(segments: Segment[], points: Pt[]): Segment[] {
  const grid = segmentGrid(segments, points);
  const inserts = new Map<number, { t: number; v: number }[]>();
  const cell = (p: Pt) => [Math.floor(p[0] / GRID_UNITS), Math.floor(p[1] / GRID_UNITS)];
  const used = new Set<number>();
  for (const [a, b] of segments) used.add(a).add(b);
  for (const v of [...used].sort((x, y) => x - y)) {
    const [cy, cx] = cell(points[v]);
    const candidates = new Set<number>();
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        for (const i of grid.get(cellKey(cy + dy, cx + dx)) ?? []) candidates.add(i);
      }
    }
    for (const i of candidates) {
      const [a, b] = segments[i];
      if (a === v || b === v) continue;
      const { metres: d, t } = segmentDistance(points[v], points[a], points[b]);
      if (d > SNAP_METRES || t <= 0 || t >= 1) continue;
      const list = inserts.get(i);
      if (list) list.push({ t, v });
      else inserts.set(i, [{ t, v }]);
    }
  }
  const out: Segment[] = [];
  segments.forEach(([a, b], i) => {
    const list = inserts.get(i);
    if (!list) {
      out.push([a, b]);
      return;
    }
    list.sort((p, q) => p.t - q.t);
    let from = a;
    for (const { v } of list) {
      out.push([from, v]);
      from = v;
    }
    out.push([from, b]);
  });
  return uniqueSegments(out);
}

/** Splits segments where they cross, so that crossing streets share a vertex. */
function node(segments: Segment[], vertices: Vertices): Segment[] {
  const points = vertices.points;
  const splits = new Map<number, { t: number; v: number }[]>();
  const addSplit = (segment: number, t: number, v: number) => {
    const [a, b] = segments[segment];
    if (v === a || v === b) return;
    const list = splits.get(segment);
    if (list) list.push({ t, v });
    else splits.set(segment, [{ t, v }]);
  };
  const tested = new Set<number>();
  const n = segments.length;
  for (const list of segmentGrid(segments, points).values()) {
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const s = Math.min(list[i], list[j]);
        const r = Math.max(list[i], list[j]);
        const pair = s * n + r;
        if (tested.has(pair)) continue;
        tested.add(pair);
        const [a, b] = segments[s];
        const [c, d] = segments[r];
        if (a === c || a === d || b === c || b === d) continue;
        const hit = crossing(points[a], points[b], points[c], points[d]);
        if (!hit) continue;
        const pa = points[a];
        const pb = points[b];
        const v = vertices.id([
          Math.round(pa[0] + hit.t * (pb[0] - pa[0])),
          Math.round(pa[1] + hit.t * (pb[1] - pa[1])),
        ]);
        addSplit(s, hit.t, v);
        addSplit(r, hit.u, v);
      }
    }
  }
  const out: Segment[] = [];
  segments.forEach(([a, b], i) => {
    const list = splits.get(i);
    if (!list) {
      out.push([a, b]);
      return;
    }
    list.sort((p, q) => p.t - q.t);
    let from = a;
    for (const { v } of list) {
      out.push([from, v]);
      from = v;
    }
    out.push([from, b]);
  });
  return uniqueSegments(out);
}

function adjacency(segments: Segment[], count: number): number[][] {
  const adj: number[][] = Array.from({ length: count }, () => []);
  for (const [a, b] of segments) {
    adj[a].push(b);
    adj[b].push(a);
  }
  return adj;
}

/** Keeps the segments of the largest connected part, so that every snapped end has a route. */
function largestComponent(segments: Segment[], count: number): Segment[] {
  const adj = adjacency(segments, count);
  const component = new Int32Array(count).fill(-1);
  const sizes: number[] = [];
  for (let start = 0; start < count; start++) {
    if (component[start] >= 0 || adj[start].length === 0) continue;
    const id = sizes.length;
    let size = 0;
    const stack = [start];
    component[start] = id;
    while (stack.length > 0) {
      const v = stack.pop() as number;
      size++;
      for (const w of adj[v]) {
        if (component[w] < 0) {
          component[w] = id;
          stack.push(w);
        }
      }
    }
    sizes.push(size);
  }
  const best = sizes.indexOf(Math.max(...sizes));
  return segments.filter(([a]) => component[a] === best);
}

/** Cuts the network into polylines between junctions and dead ends. */
function chains(segments: Segment[], count: number): number[][] {
  const adj = adjacency(segments, count);
  const used = new Set<string>();
  const key = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);
  const out: number[][] = [];
  const walk = (start: number, next: number) => {
    const chain = [start, next];
    used.add(key(start, next));
    let prev = start;
    let at = next;
    while (adj[at].length === 2 && at !== start) {
      const step = adj[at][0] === prev ? adj[at][1] : adj[at][0];
      if (used.has(key(at, step))) break;
      used.add(key(at, step));
      chain.push(step);
      prev = at;
      at = step;
    }
    out.push(chain);
  };
  for (let v = 0; v < count; v++) {
    if (adj[v].length === 0 || adj[v].length === 2) continue;
    for (const w of adj[v]) if (!used.has(key(v, w))) walk(v, w);
  }
  // Closed loops with no junction at all.
  for (let v = 0; v < count; v++) {
    for (const w of adj[v]) if (!used.has(key(v, w))) walk(v, w);
  }
  return out;
}

function dropStubs(segments: Segment[], points: Pt[]): Segment[] {
  let current = segments;
  for (let pass = 0; pass < 2; pass++) {
    const adj = adjacency(current, points.length);
    const drop = new Set<string>();
    for (const chain of chains(current, points.length)) {
      const first = chain[0];
      const last = chain[chain.length - 1];
      const deadEnd = adj[first].length === 1 || adj[last].length === 1;
      const junctionAtOtherEnd = adj[first].length > 2 || adj[last].length > 2;
      if (!deadEnd || !junctionAtOtherEnd) continue;
      if (lineMetres(chain.map((v) => points[v])) >= STUB_METRES) continue;
      for (let i = 1; i < chain.length; i++) {
        const a = Math.min(chain[i - 1], chain[i]);
        const b = Math.max(chain[i - 1], chain[i]);
        drop.add(`${a}-${b}`);
      }
    }
    if (drop.size === 0) break;
    current = current.filter(([a, b]) => !drop.has(`${a}-${b}`));
  }
  return current;
}

/** The direction in which a chain leaves its end `fromStart ? first : last`, about 20 m out. */
function heading(points: Pt[], fromStart: boolean): number {
  const line = fromStart ? points : points.slice().reverse();
  let i = 1;
  while (i < line.length - 1 && metres(line[0], line[i]) < 20) i++;
  return bearing(line[0], line[i]);
}

/** Majority street name for each chain from the stops along it. */
function voteNames(lines: Pt[][], marks: StreetMark[]): (string | null)[] {
  const segs: { line: number; a: Pt; b: Pt }[] = [];
  lines.forEach((line, index) => {
    for (let i = 1; i < line.length; i++) segs.push({ line: index, a: line[i - 1], b: line[i] });
  });
  const grid = new Map<string, number[]>();
  segs.forEach((s, i) => {
    for (const key of cellsOf(s.a, s.b)) {
      const list = grid.get(key);
      if (list) list.push(i);
      else grid.set(key, [i]);
    }
  });
  const tallies = lines.map(() => new Map<string, number>());
  const direction = (i: number) => {
    const angle = bearing(segs[i].a, segs[i].b);
    return angle < 0 ? angle + Math.PI : angle;
  };
  for (const mark of marks) {
    const cy = Math.floor(mark.at[0] / GRID_UNITS);
    const cx = Math.floor(mark.at[1] / GRID_UNITS);
    const near: { i: number; d: number }[] = [];
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        for (const i of grid.get(cellKey(cy + dy, cx + dx)) ?? []) {
          const d = segmentDistance(mark.at, segs[i].a, segs[i].b).metres;
          if (d < MARK_METRES + CORNER_MARGIN) near.push({ i, d });
        }
      }
    }
    near.sort((p, q) => p.d - q.d);
    const best = near[0];
    if (!best || best.d > MARK_METRES) continue;
    // A stop by a corner is about as near the cross street as its own: it tells neither.
    const crossing = near.find(({ i }) => {
      const turn = Math.abs(direction(i) - direction(best.i));
      return Math.min(turn, Math.PI - turn) > Math.PI / 6;
    });
    if (crossing && crossing.d < best.d + CORNER_MARGIN) continue;
    const tally = tallies[segs[best.i].line];
    tally.set(mark.street, (tally.get(mark.street) ?? 0) + 1);
  }
  return tallies.map((tally) => {
    let name: string | null = null;
    let votes = 0;
    for (const [street, count] of [...tally].sort(([a], [b]) => (a < b ? -1 : 1))) {
      if (count > votes) {
        name = street;
        votes = count;
      }
    }
    return name;
  });
}

/**
 * Chains with no stop take the name of the nearest named chain that continues them
 * straight on through a junction (an avenue keeps its name between stops).
 */
function fillNames(lines: Pt[][], ends: [number, number][], names: (string | null)[]): string[] {
  const atNode = new Map<number, { line: number; angle: number }[]>();
  lines.forEach((line, index) => {
    const [first, last] = ends[index];
    const list = (node: number) => {
      let l = atNode.get(node);
      if (!l) atNode.set(node, (l = []));
      return l;
    };
    list(first).push({ line: index, angle: heading(line, true) });
    list(last).push({ line: index, angle: heading(line, false) });
  });
  const straightOn: number[][] = lines.map(() => []);
  for (const list of atNode.values()) {
    const pairs: { a: number; b: number; bend: number }[] = [];
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        let diff = Math.abs(list[i].angle - list[j].angle) % (2 * Math.PI);
        if (diff > Math.PI) diff = 2 * Math.PI - diff;
        const bend = Math.PI - diff;
        if (bend < Math.PI / 6) pairs.push({ a: i, b: j, bend });
      }
    }
    pairs.sort((p, q) => p.bend - q.bend);
    const paired = new Set<number>();
    for (const { a, b } of pairs) {
      if (paired.has(a) || paired.has(b)) continue;
      paired.add(a);
      paired.add(b);
      straightOn[list[a].line].push(list[b].line);
      straightOn[list[b].line].push(list[a].line);
    }
  }
  const filled = names.slice();
  let frontier = filled.flatMap((name, i) => (name === null ? [] : [i]));
  while (frontier.length > 0) {
    const next: number[] = [];
    for (const i of frontier) {
      for (const j of straightOn[i]) {
        if (filled[j] === null) {
          filled[j] = filled[i];
          next.push(j);
        }
      }
    }
    frontier = next;
  }
  return filled.map((name) => name ?? '');
}

const MOTORWAY = /\b(Expwy|Expy|Fdr|FDR|Thruway|Tunnel|Bridge|Brg|Approach)\b/;
const PRIMARY = /\b(Av|Ave|Avenue|Blvd|Broadway|Pkwy|Concourse|Plaza|Plz)\b/;

export function roadClass(name: string): RoadClass {
  if (name === '') return 'tertiary';
  if (MOTORWAY.test(name)) return 'motorway';
  if (PRIMARY.test(name)) return 'primary';
  return 'secondary';
}

/**
 * The street network from bus shapes: merged where shapes agree, split where streets cross,
 * reduced to its largest connected part, named from the stops along it.
 */
export function buildRoads(shapes: Pt[][], marks: StreetMark[]): RoadEdge[] {
  const vertices = new Vertices();
  const raw: Segment[] = [];
  for (const shape of shapes) {
    for (let i = 1; i < shape.length; i++)
      raw.push([vertices.id(shape[i - 1]), vertices.id(shape[i])]);
  }
  const rep = mergeNearVertices(vertices.points);
  let segments = uniqueSegments(raw.map(([a, b]) => [rep[a], rep[b]]));
  segments = snapToSegments(segments, vertices.points);
  segments = node(segments, vertices);
  const points = vertices.points;
  segments = largestComponent(segments, points.length);
  segments = dropStubs(segments, points);
  segments = largestComponent(segments, points.length);
  const idChains = chains(segments, points.length);
  const lines = idChains.map((chain) => chain.map((v) => points[v]));
  const ends = idChains.map((chain): [number, number] => [chain[0], chain[chain.length - 1]]);
  const names = fillNames(lines, ends, voteNames(lines, marks));
  const edges = lines.map((line, i) => ({
    name: names[i],
    roadClass: roadClass(names[i]),
    points: simplifyLine(line, SIMPLIFY_METRES),
  }));
  return edges.sort((p, q) => p.points[0][0] - q.points[0][0] || p.points[0][1] - q.points[0][1]);
}
