import KDBush from 'kdbush';
import { around, distance } from 'geokdbush';
import type { Point, Road } from './data';
import type { RoadClass } from './files';

export interface RoutedPath {
  points: Point[];
  miles: number;
  seconds: number;
}

const MILES_PER_KM = 0.621371;
const METRES_PER_MILE = 1609.344;

/** Average speeds over lights, turns and traffic, by the kind of road. */
export const SPEED_MPH: Record<RoadClass | 'crossing', number> = {
  motorway: 32,
  crossing: 25,
  primary: 13,
  secondary: 11,
  tertiary: 9,
};
const FASTEST_MPS = (Math.max(...Object.values(SPEED_MPH)) * METRES_PER_MILE) / 3600;
const METRES_PER_DEGREE = 111_195;
/** Longitude shrinks with latitude; the city lies between 40.5° and 40.9° N. */
const LON_SCALE = Math.cos((40.9 * Math.PI) / 180);
/** Road points are kept at most this far apart (m), so that snapping lands close by. */
const MAX_GAP_M = 40;
/** Farther than this (km) from every road, a position is off the network. */
const MAX_SNAP_KM = 1;

function round5(x: number): number {
  return Math.round(x * 1e5) / 1e5;
}

/** One number per point of 1e-5 degree: exact, and far cheaper to hash than a string. */
function pointKey([lat, lon]: Point): number {
  return Math.round(lat * 1e5) * 4e7 + Math.round((lon + 200) * 1e5);
}

function metresBetween(a: Point, b: Point): number {
  return distance(a[1], a[0], b[1], b[0]) * 1000;
}

/** Adds points along long straight stretches; routes and snapping then use them. */
export function densify(points: Point[]): Point[] {
  const out: Point[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [lat0, lon0] = points[i - 1];
    const [lat1, lon1] = points[i];
    const steps = Math.ceil(metresBetween(points[i - 1], points[i]) / MAX_GAP_M);
    for (let s = 1; s < steps; s++) {
      out.push([
        round5(lat0 + ((lat1 - lat0) * s) / steps),
        round5(lon0 + ((lon1 - lon0) * s) / steps),
      ]);
    }
    out.push(points[i]);
  }
  return out;
}

interface Edge {
  /** Index of the road it was made from. */
  road: number;
  points: Point[];
  /** Metres from the first point to each point. */
  along: number[];
  from: number;
  to: number;
  oneway: boolean;
  /** Seconds per metre. */
  pace: number;
  /** Seconds to drive all of it. */
  seconds: number;
}

/** A position on the network: a point of an edge. */
interface Spot {
  edge: number;
  index: number;
}

/** A binary min-heap of node ids keyed by cost. */
class Heap {
  private readonly ids: number[] = [];
  private readonly keys: number[] = [];

  get size(): number {
    return this.ids.length;
  }

  push(id: number, key: number): void {
    let i = this.ids.length;
    this.ids.push(id);
    this.keys.push(key);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (this.keys[parent] <= key) break;
      this.ids[i] = this.ids[parent];
      this.keys[i] = this.keys[parent];
      i = parent;
    }
    this.ids[i] = id;
    this.keys[i] = key;
  }

  pop(): number {
    const top = this.ids[0];
    const lastId = this.ids.pop() as number;
    const lastKey = this.keys.pop() as number;
    const n = this.ids.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && this.keys[r] < this.keys[l] ? r : l;
        if (this.keys[c] >= lastKey) break;
        this.ids[i] = this.ids[c];
        this.keys[i] = this.keys[c];
        i = c;
      }
      this.ids[i] = lastId;
      this.keys[i] = lastKey;
    }
    return top;
  }
}

/**
 * Fastest routes over the street network, keeping to one-way streets, with both ends snapped
 * to the nearest road point.
 */
export class Router {
  private readonly edges: Edge[] = [];
  private readonly nodes: Point[] = [];
  /** For each node, the edges leaving it: edge index, +1 along its points or -1 against. */
  private readonly out: [number, 1 | -1][][] = [];
  private readonly spots: Spot[] = [];
  private readonly index: KDBush;
  /** Junctions in metres on a plane around the city, for the search's estimate of what is left. */
  private readonly nodeX: Float64Array;
  private readonly nodeY: Float64Array;
  /** The state of a search, kept between searches: an entry counts when its stamp is the search's. */
  private readonly best: Float64Array;
  private readonly via: Int32Array;
  private readonly viaDir: Int8Array;
  private readonly stamp: Uint32Array;
  private readonly done: Uint32Array;
  private generation = 0;

  constructor(roads: Road[]) {
    const nodeIds = new Map<number, number>();
    const nodeOf = (p: Point) => {
      const key = pointKey(p);
      let id = nodeIds.get(key);
      if (id === undefined) {
        id = this.nodes.push(p) - 1;
        nodeIds.set(key, id);
        this.out.push([]);
      }
      return id;
    };
    const seen = new Set<number>();
    roads.forEach((road, roadIndex) => {
      if (road.points.length < 2) return;
      const points = densify(road.points);
      const along = [0];
      for (let i = 1; i < points.length; i++)
        along.push(along[i - 1] + metresBetween(points[i - 1], points[i]));
      const mph = road.brunnel ? SPEED_MPH.crossing : SPEED_MPH[road.roadClass];
      const edge: Edge = {
        road: roadIndex,
        points,
        along,
        from: nodeOf(points[0]),
        to: nodeOf(points[points.length - 1]),
        oneway: road.oneway,
        pace: 3600 / (mph * METRES_PER_MILE),
        seconds: 0,
      };
      edge.seconds = along[along.length - 1] * edge.pace;
      const id = this.edges.push(edge) - 1;
      this.out[edge.from].push([id, 1]);
      if (!edge.oneway) this.out[edge.to].push([id, -1]);
      points.forEach((p, i) => {
        const key = pointKey(p);
        if (seen.has(key)) return;
        seen.add(key);
        this.spots.push({ edge: id, index: i });
      });
    });
    this.index = new KDBush(Math.max(this.spots.length, 1));
    for (const spot of this.spots) {
      const [lat, lon] = this.pointOf(spot);
      this.index.add(lon, lat);
    }
    this.index.finish();
    const n = this.nodes.length;
    this.nodeX = new Float64Array(n);
    this.nodeY = new Float64Array(n);
    this.nodes.forEach(([lat, lon], i) => {
      this.nodeX[i] = lon * METRES_PER_DEGREE * LON_SCALE;
      this.nodeY[i] = lat * METRES_PER_DEGREE;
    });
    this.best = new Float64Array(n);
    this.via = new Int32Array(n);
    this.viaDir = new Int8Array(n);
    this.stamp = new Uint32Array(n);
    this.done = new Uint32Array(n);
  }

  private pointOf(spot: Spot): Point {
    return this.edges[spot.edge].points[spot.index];
  }

  private nearestSpot(lat: number, lon: number, maxKm: number): Spot | null {
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || this.spots.length === 0) return null;
    const [hit] = around(this.index, lon, lat, 1, maxKm);
    return hit === undefined ? null : this.spots[hit];
  }

  /** The nearest road point within reach, or null off the network. */
  snap(lat: number, lon: number): Point | null {
    const spot = this.nearestSpot(lat, lon, MAX_SNAP_KM);
    return spot && this.pointOf(spot);
  }

  /** The index of the road a position lies nearest to, within `maxKm`. */
  roadIndexNear(lat: number, lon: number, maxKm: number): number | null {
    const spot = this.nearestSpot(lat, lon, maxKm);
    return spot && this.edges[spot.edge].road;
  }

  route(from: Point, to: Point): RoutedPath | null {
    const start = this.nearestSpot(from[0], from[1], MAX_SNAP_KM);
    const end = this.nearestSpot(to[0], to[1], MAX_SNAP_KM);
    if (!start || !end) return null;
    const a = this.pointOf(start);
    const b = this.pointOf(end);
    if (a[0] === b[0] && a[1] === b[1]) return { points: [a, b], miles: 0, seconds: 0 };
    return this.search(start, end);
  }

  /** Points of an edge from one index to another, either way along it. */
  private slice(edge: Edge, from: number, to: number): Point[] {
    return from <= to ? edge.points.slice(from, to + 1) : edge.points.slice(to, from + 1).reverse();
  }

  private cost(edge: Edge, from: number, to: number): { metres: number; seconds: number } {
    const metres = Math.abs(edge.along[to] - edge.along[from]);
    return { metres, seconds: metres * edge.pace };
  }

  /** A* over the junctions, from a point of one edge to a point of another. */
  private search(start: Spot, end: Spot): RoutedPath | null {
    const gen = ++this.generation;
    const { best, via, viaDir, stamp, done, nodeX, nodeY } = this;
    const [goalLat, goalLon] = this.pointOf(end);
    const goalX = goalLon * METRES_PER_DEGREE * LON_SCALE;
    const goalY = goalLat * METRES_PER_DEGREE;
    // Straight on at the fastest speed: never more than what is left, so the route is the fastest.
    const heuristic = (node: number) =>
      (0.99 * Math.hypot(nodeX[node] - goalX, nodeY[node] - goalY)) / FASTEST_MPS;
    const cost = (node: number) => (stamp[node] === gen ? best[node] : Infinity);
    const heap = new Heap();
    const se = this.edges[start.edge];
    const ee = this.edges[end.edge];
    const last = (e: Edge) => e.points.length - 1;

    const reach = (node: number, seconds: number, edge: number, dir: number) => {
      if (seconds >= cost(node)) return;
      stamp[node] = gen;
      best[node] = seconds;
      via[node] = edge;
      viaDir[node] = dir;
      heap.push(node, seconds + heuristic(node));
    };
    // Leaving the start point: on to the edge's end, or back to its start on a two-way street.
    reach(se.to, this.cost(se, start.index, last(se)).seconds, -1, 0);
    if (!se.oneway || start.index === 0)
      reach(se.from, this.cost(se, start.index, 0).seconds, -1, 0);

    // Along one edge without a junction, where its direction allows.
    let direct = Infinity;
    if (start.edge === end.edge && (!se.oneway || end.index >= start.index)) {
      direct = this.cost(se, start.index, end.index).seconds;
    }
    // The cheapest way found so far of arriving, and the node it arrives from.
    let arrive = direct;
    let arriveFrom = -1;
    const toEnd = this.cost(ee, 0, end.index).seconds;
    const fromEnd = this.cost(ee, last(ee), end.index).seconds;
    const endFromLast = !ee.oneway || end.index === last(ee);

    while (heap.size > 0) {
      const node = heap.pop();
      if (done[node] === gen) continue;
      done[node] = gen;
      const here = best[node];
      if (here + heuristic(node) >= arrive) break;
      if (node === ee.from && here + toEnd < arrive) {
        arrive = here + toEnd;
        arriveFrom = node;
      }
      if (node === ee.to && endFromLast && here + fromEnd < arrive) {
        arrive = here + fromEnd;
        arriveFrom = node;
      }
      for (const [id, dir] of this.out[node]) {
        const edge = this.edges[id];
        reach(dir === 1 ? edge.to : edge.from, here + edge.seconds, id, dir);
      }
    }
    if (arrive === Infinity) return null;
    if (arriveFrom < 0) return this.result([this.slice(se, start.index, end.index)], direct);

    const parts: Point[][] = [];
    parts.push(
      arriveFrom === ee.from ? this.slice(ee, 0, end.index) : this.slice(ee, last(ee), end.index),
    );
    let node = arriveFrom;
    while (via[node] >= 0 && stamp[node] === gen) {
      const edge = this.edges[via[node]];
      const dir = viaDir[node];
      parts.push(dir === 1 ? edge.points.slice() : edge.points.slice().reverse());
      node = dir === 1 ? edge.from : edge.to;
    }
    parts.push(
      node === se.to ? this.slice(se, start.index, last(se)) : this.slice(se, start.index, 0),
    );
    parts.reverse();
    return this.result(parts, arrive);
  }

  private result(parts: Point[][], seconds: number): RoutedPath {
    const points: Point[] = [];
    for (const part of parts) {
      for (const p of part) {
        const prev = points[points.length - 1];
        if (!prev || prev[0] !== p[0] || prev[1] !== p[1]) points.push(p);
      }
    }
    let metres = 0;
    for (let i = 1; i < points.length; i++) metres += metresBetween(points[i - 1], points[i]);
    return {
      points,
      miles: (metres / 1000) * MILES_PER_KM,
      seconds: Math.round(seconds),
    };
  }

  /** A road point within `radiusKm` of the centre, drawn with `random`; the nearest one if none. */
  randomPoint(random: () => number, lat: number, lon: number, radiusKm: number): Point {
    if (![lat, lon, radiusKm].every(Number.isFinite)) {
      throw new RangeError('randomPoint needs a finite centre and radius');
    }
    const within = around(this.index, lon, lat, Infinity, Math.max(radiusKm, 0));
    if (within.length === 0) {
      const [nearest] = around(this.index, lon, lat, 1);
      return this.pointOf(this.spots[nearest]);
    }
    const pick = Math.min(within.length - 1, Math.floor(random() * within.length));
    return this.pointOf(this.spots[within[pick]]);
  }
}
