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
  /** Only express buses drive it: a highway, a ramp, a bridge or a tunnel. */
  express: boolean;
  /** Driven only in the order of `points`. */
  oneway: boolean;
  brunnel: 'bridge' | 'tunnel' | null;
}

/** A line to add to the network: a bus shape in its direction, or a street known by name. */
export interface NetworkLine {
  points: Pt[];
  express: boolean;
  /** Given for streets known by name; these are driven both ways unless `oneway`. */
  name?: string;
  oneway?: boolean;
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
/** Lines closer to parallel than this (radians) run alongside each other. */
const ALONGSIDE = Math.PI / 9;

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

/** Local buses use the segment. */
const LOCAL = 1;
/** Express buses use it. */
const EXPRESS = 2;
/** Driven from its lower vertex id to the higher, and back. */
const FWD = 4;
const BACK = 8;

/** What is known of a segment: the flags above and the index of a given name, or -1. */
interface Meta {
  flags: number;
  name: number;
}

function flip(flags: number): number {
  return (flags & ~(FWD | BACK)) | (flags & FWD ? BACK : 0) | (flags & BACK ? FWD : 0);
}

/** Segments with their metadata, kept with the lower vertex id first. */
class Segments {
  readonly list: Segment[] = [];
  readonly meta: Meta[] = [];
  private readonly index = new Map<string, number>();

  add(a: number, b: number, meta: Meta): void {
    if (a === b) return;
    const flags = a < b ? meta.flags : flip(meta.flags);
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    const key = `${lo}-${hi}`;
    const at = this.index.get(key);
    if (at === undefined) {
      this.index.set(key, this.list.length);
      this.list.push([lo, hi]);
      this.meta.push({ flags, name: meta.name });
    } else {
      const m = this.meta[at];
      m.flags |= flags;
      if (m.name < 0) m.name = meta.name;
    }
  }

  /** The segment split at the given vertices, in order from its first vertex. */
  addSplit(i: number, from: Segments, cuts: { t: number; v: number }[]): void {
    const [a, b] = from.list[i];
    const meta = from.meta[i];
    cuts.sort((p, q) => p.t - q.t);
    let start = a;
    for (const { v } of cuts) {
      this.add(start, v, meta);
      start = v;
    }
    this.add(start, b, meta);
  }

  filter(keep: (s: Segment, m: Meta) => boolean): Segments {
    const out = new Segments();
    this.list.forEach((s, i) => {
      if (keep(s, this.meta[i])) out.add(s[0], s[1], this.meta[i]);
    });
    return out;
  }
}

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

/** Undirected angle between two segments, 0 to π/2. */
function turn(a: Pt, b: Pt, c: Pt, d: Pt): number {
  const t = Math.abs(bearing(a, b) - bearing(c, d)) % Math.PI;
  return Math.min(t, Math.PI - t);
}

/**
 * Threads every vertex lying within SNAP_METRES of another segment into that segment, so that
 * two shapes drawn side by side along one street come to share their vertices and merge. A
 * highway only merges with what runs alongside it, never with a street it passes over.
 */
function snapToSegments(segs: Segments, points: Pt[]): Segments {
  const { list, meta } = segs;
  const grid = segmentGrid(list, points);
  const inserts = new Map<number, { t: number; v: number }[]>();
  const cell = (p: Pt) => [Math.floor(p[0] / GRID_UNITS), Math.floor(p[1] / GRID_UNITS)];
  const incident = new Map<number, number[]>();
  list.forEach(([a, b], i) => {
    for (const v of [a, b]) {
      const l = incident.get(v);
      if (l) l.push(i);
      else incident.set(v, [i]);
    }
  });
  for (const v of [...incident.keys()].sort((x, y) => x - y)) {
    const own = incident.get(v) as number[];
    const local = own.some((i) => meta[i].flags & LOCAL);
    const [cy, cx] = cell(points[v]);
    const candidates = new Set<number>();
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        for (const i of grid.get(cellKey(cy + dy, cx + dx)) ?? []) candidates.add(i);
      }
    }
    for (const i of candidates) {
      const [a, b] = list[i];
      if (a === v || b === v) continue;
      const { metres: d, t } = segmentDistance(points[v], points[a], points[b]);
      if (d > SNAP_METRES || t <= 0 || t >= 1) continue;
      if (!(local && meta[i].flags & LOCAL)) {
        const alongside = own.some(
          (j) => turn(points[list[j][0]], points[list[j][1]], points[a], points[b]) < ALONGSIDE,
        );
        if (!alongside) continue;
      }
      const l = inserts.get(i);
      if (l) l.push({ t, v });
      else inserts.set(i, [{ t, v }]);
    }
  }
  const out = new Segments();
  list.forEach((_, i) => out.addSplit(i, segs, inserts.get(i) ?? []));
  return out;
}

/**
 * Splits segments where they cross, so that crossing streets share a vertex. Highways that
 * only express buses use pass over the streets they cross.
 */
function node(segs: Segments, vertices: Vertices): Segments {
  const { list, meta } = segs;
  const points = vertices.points;
  const splits = new Map<number, { t: number; v: number }[]>();
  const addSplit = (segment: number, t: number, v: number) => {
    const [a, b] = list[segment];
    if (v === a || v === b) return;
    const l = splits.get(segment);
    if (l) l.push({ t, v });
    else splits.set(segment, [{ t, v }]);
  };
  const tested = new Set<number>();
  const n = list.length;
  for (const cellList of segmentGrid(list, points).values()) {
    for (let i = 0; i < cellList.length; i++) {
      if (!(meta[cellList[i]].flags & LOCAL)) continue;
      for (let j = i + 1; j < cellList.length; j++) {
        if (!(meta[cellList[j]].flags & LOCAL)) continue;
        const s = Math.min(cellList[i], cellList[j]);
        const r = Math.max(cellList[i], cellList[j]);
        const pair = s * n + r;
        if (tested.has(pair)) continue;
        tested.add(pair);
        const [a, b] = list[s];
        const [c, d] = list[r];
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
  const out = new Segments();
  list.forEach((_, i) => out.addSplit(i, segs, splits.get(i) ?? []));
  return out;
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
function largestComponent(segs: Segments, count: number): Segments {
  const adj = adjacency(segs.list, count);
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
  return segs.filter(([a]) => component[a] === best);
}

/** How a segment is driven when walked from `from`: its kind, given name and direction. */
function signature(segs: Segments, index: Map<string, number>, from: number, to: number): string {
  const i = index.get(from < to ? `${from}-${to}` : `${to}-${from}`) as number;
  const m = segs.meta[i];
  const flags = from < to ? m.flags : flip(m.flags);
  return `${flags & LOCAL ? 'L' : 'E'}${flags & (FWD | BACK)}:${m.name}`;
}

function segmentIndex(segs: Segments): Map<string, number> {
  return new Map(segs.list.map(([a, b], i) => [`${a}-${b}`, i]));
}

/**
 * Cuts the network into polylines between junctions and dead ends, and where the way the
 * street is driven changes.
 */
function chains(segs: Segments, count: number): number[][] {
  const adj = adjacency(segs.list, count);
  const index = segmentIndex(segs);
  const used = new Set<string>();
  const key = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);
  const out: number[][] = [];
  const walk = (start: number, next: number) => {
    const chain = [start, next];
    const sig = signature(segs, index, start, next);
    used.add(key(start, next));
    let prev = start;
    let at = next;
    while (adj[at].length === 2 && at !== start) {
      const step = adj[at][0] === prev ? adj[at][1] : adj[at][0];
      if (used.has(key(at, step)) || signature(segs, index, at, step) !== sig) break;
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
  // Where the way of driving changes along a street, and closed loops with no junction at all.
  for (let v = 0; v < count; v++) {
    for (const w of adj[v]) if (!used.has(key(v, w))) walk(v, w);
  }
  return out;
}

function dropStubs(segs: Segments, points: Pt[]): Segments {
  let current = segs;
  for (let pass = 0; pass < 2; pass++) {
    const adj = adjacency(current.list, points.length);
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
 * Chains with no stop take the name of the nearest named chain of their kind that continues
 * them straight on through a junction (an avenue keeps its name between stops).
 */
function fillNames(
  lines: Pt[][],
  ends: [number, number][],
  names: (string | null)[],
  express: boolean[],
): string[] {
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
        if (express[list[i].line] !== express[list[j].line]) continue;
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

const MOTORWAY = /\b(Expwy|Expy|Fdr|FDR|Thruway|Tunnel|Bridge|Brg|Approach|Hwy|Tpke)\b/;
const PRIMARY = /\b(Av|Ave|Avenue|Blvd|Broadway|Pkwy|Concourse|Plaza|Plz)\b/;

/** Names that, on a road only express buses use, mean a highway rather than a street. */
const HIGHWAY =
  /\b(Expwy|Expy|FDR|Fdr|Thruway|Tunnel|Tnl|Bridge|Brg|App|Ap|Approach|Hwy|Tpke|Pkwy|Sie|Bqe)\b/;
/** An unnamed stretch only express buses use is a highway when it is this long (m); shorter, a ramp or a street. */
const HIGHWAY_METRES = 400;

/** The class of a stretch only express buses use: a highway, or a street they run along. */
function expressClass(name: string, line: Pt[]): RoadClass {
  if (HIGHWAY.test(name)) return 'motorway';
  if (name !== '') return roadClass(name);
  return lineMetres(line) >= HIGHWAY_METRES ? 'motorway' : 'tertiary';
}

export function roadClass(name: string): RoadClass {
  if (name === '') return 'tertiary';
  if (MOTORWAY.test(name)) return 'motorway';
  if (PRIMARY.test(name)) return 'primary';
  return 'secondary';
}

/**
 * Turns one-way chains that cannot be driven both in and out of the network's largest
 * strongly connected part into two-way ones, until every junction can reach every other. A
 * loop that buses only drive one way round is still a street cars may drive both ways.
 */
function keepDrivable(ends: [number, number][], oneway: boolean[], count: number): void {
  for (;;) {
    const component = strongComponents(ends, oneway, count);
    const sizes = new Map<number, number>();
    for (const c of component) if (c >= 0) sizes.set(c, (sizes.get(c) ?? 0) + 1);
    let best = -1;
    let bestSize = 0;
    for (const [c, size] of sizes) if (size > bestSize) [best, bestSize] = [c, size];
    let changed = false;
    ends.forEach(([a, b], i) => {
      if (oneway[i] && (component[a] !== best || component[b] !== best)) {
        oneway[i] = false;
        changed = true;
      }
    });
    if (!changed) return;
  }
}

/** Tarjan's strongly connected components, without recursion; -1 for a vertex on no chain. */
function strongComponents(ends: [number, number][], oneway: boolean[], count: number): Int32Array {
  const out: number[][] = Array.from({ length: count }, () => []);
  ends.forEach(([a, b], i) => {
    out[a].push(b);
    if (!oneway[i]) out[b].push(a);
  });
  const index = new Int32Array(count).fill(-1);
  const low = new Int32Array(count);
  const component = new Int32Array(count).fill(-1);
  const onStack = new Uint8Array(count);
  const stack: number[] = [];
  let counter = 0;
  let components = 0;
  const used = new Uint8Array(count);
  ends.forEach(([a, b]) => {
    used[a] = 1;
    used[b] = 1;
  });
  for (let root = 0; root < count; root++) {
    if (!used[root] || index[root] >= 0) continue;
    const work: [number, number][] = [[root, 0]];
    index[root] = low[root] = counter++;
    stack.push(root);
    onStack[root] = 1;
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [v, next] = top;
      if (next < out[v].length) {
        top[1] += 1;
        const w = out[v][next];
        if (index[w] < 0) {
          index[w] = low[w] = counter++;
          stack.push(w);
          onStack[w] = 1;
          work.push([w, 0]);
        } else if (onStack[w]) {
          low[v] = Math.min(low[v], index[w]);
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low[parent] = Math.min(low[parent], low[v]);
      }
      if (low[v] === index[v]) {
        let w: number;
        do {
          w = stack.pop() as number;
          onStack[w] = 0;
          component[w] = components;
        } while (w !== v);
        components += 1;
      }
    }
  }
  return component;
}

/**
 * The street network from bus shapes and named streets: merged where shapes agree, split where
 * streets cross, reduced to its largest connected part, named from the stops along it. A street
 * that every bus drives the same way is one-way.
 */
export function buildRoads(input: NetworkLine[], marks: StreetMark[]): RoadEdge[] {
  const vertices = new Vertices();
  const givenNames: string[] = [];
  const raw: { a: number; b: number; meta: Meta }[] = [];
  for (const line of input) {
    let name = -1;
    if (line.name !== undefined) {
      name = givenNames.indexOf(line.name);
      if (name < 0) name = givenNames.push(line.name) - 1;
    }
    const flags = (line.express ? EXPRESS : LOCAL) | FWD | (line.name !== undefined ? BACK : 0);
    const ids = line.points.map((p) => vertices.id(p));
    for (let i = 1; i < ids.length; i++)
      raw.push({ a: ids[i - 1], b: ids[i], meta: { flags, name } });
  }
  const rep = mergeNearVertices(vertices.points);
  let segs = new Segments();
  for (const { a, b, meta } of raw) segs.add(rep[a], rep[b], meta);
  segs = snapToSegments(segs, vertices.points);
  segs = node(segs, vertices);
  const points = vertices.points;
  segs = largestComponent(segs, points.length);
  segs = dropStubs(segs, points);
  segs = largestComponent(segs, points.length);
  const idChains = chains(segs, points.length);
  const index = segmentIndex(segs);
  const metaOf = (chain: number[]) => {
    const [a, b] = [chain[0], chain[1]];
    const m = segs.meta[index.get(a < b ? `${a}-${b}` : `${b}-${a}`) as number];
    return { flags: a < b ? m.flags : flip(m.flags), name: m.name };
  };
  // A chain that buses drive only against its order is turned round.
  const oriented = idChains.map((chain) => {
    const { flags } = metaOf(chain);
    return (flags & (FWD | BACK)) === BACK ? chain.slice().reverse() : chain;
  });
  const metas = oriented.map(metaOf);
  const express = metas.map((m) => !(m.flags & LOCAL));
  const oneway = metas.map((m) => (m.flags & (FWD | BACK)) !== (FWD | BACK));
  const ends = oriented.map((chain): [number, number] => [chain[0], chain[chain.length - 1]]);
  keepDrivable(ends, oneway, points.length);
  const lines = oriented.map((chain) => chain.map((v) => points[v]));
  const voted = voteNames(lines, marks);
  const names = fillNames(
    lines,
    ends,
    metas.map((m, i) => (m.name >= 0 ? givenNames[m.name] : voted[i])),
    express,
  );
  const edges = lines.map((line, i) => ({
    name: names[i],
    roadClass: express[i] ? expressClass(names[i], line) : roadClass(names[i]),
    points: simplifyLine(line, SIMPLIFY_METRES),
    express: express[i],
    oneway: oneway[i],
    brunnel: null,
  }));
  return edges.sort((p, q) => p.points[0][0] - q.points[0][0] || p.points[0][1] - q.points[0][1]);
}
