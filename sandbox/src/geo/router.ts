import type { Feature, FeatureCollection, LineString, Point as GeoPoint } from 'geojson';
import PathFinderExport from 'geojson-path-finder';
import KDBush from 'kdbush';
import { around, distance } from 'geokdbush';
import type { Point, Road } from './data';

export interface RoutedPath {
  points: Point[];
  miles: number;
  seconds: number;
}

// Node loads the package's CommonJS build, whose default export arrives wrapped once more;
// bundlers pick its ES build. Accept both.
const PathFinder =
  (PathFinderExport as unknown as { default?: typeof PathFinderExport }).default ??
  PathFinderExport;
type PathFinder<E, P extends Record<string, unknown>> = PathFinderExport<E, P>;

const MILES_PER_KM = 0.621371;
/** An average over lights, turns and traffic in the city. */
export const CITY_MPH = 12;
/** Road vertices are kept at most this far apart (km), so that snapping lands close by. */
const MAX_GAP_KM = 0.08;
/** Farther than this (km) from every road, a position is off the network. */
const MAX_SNAP_KM = 1;

function round5(x: number): number {
  return Math.round(x * 1e5) / 1e5;
}

/** Adds points along long straight stretches; routes and snapping then use them. */
function densify(points: Point[]): Point[] {
  const out: Point[] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [lat0, lon0] = points[i - 1];
    const [lat1, lon1] = points[i];
    const steps = Math.ceil(distance(lon0, lat0, lon1, lat1) / MAX_GAP_KM);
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

function pointFeature([lat, lon]: Point): Feature<GeoPoint> {
  return { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [lon, lat] } };
}

/** Shortest routes over the street network, with both ends snapped to its nearest point. */
export class Router {
  private readonly finder: PathFinder<unknown, Record<string, never>>;
  private readonly vertices: Point[] = [];
  private readonly index: KDBush;

  constructor(roads: Road[]) {
    const features: Feature<LineString, Record<string, never>>[] = [];
    const seen = new Set<string>();
    for (const road of roads) {
      const points = densify(road.points);
      for (const p of points) {
        const key = `${p[0]},${p[1]}`;
        if (!seen.has(key)) {
          seen.add(key);
          this.vertices.push(p);
        }
      }
      features.push({
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: points.map(([lat, lon]) => [lon, lat]) },
      });
    }
    const network: FeatureCollection<LineString, Record<string, never>> = {
      type: 'FeatureCollection',
      features,
    };
    this.finder = new PathFinder(network);
    this.index = new KDBush(Math.max(this.vertices.length, 1));
    for (const [lat, lon] of this.vertices) this.index.add(lon, lat);
    this.index.finish();
  }

  /** The nearest road point within reach, or null off the network. */
  snap(lat: number, lon: number): Point | null {
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || this.vertices.length === 0) return null;
    const [hit] = around(this.index, lon, lat, 1, MAX_SNAP_KM);
    return hit === undefined ? null : this.vertices[hit];
  }

  route(from: Point, to: Point): RoutedPath | null {
    const start = this.snap(from[0], from[1]);
    const end = this.snap(to[0], to[1]);
    if (!start || !end) return null;
    if (start === end) return { points: [start, end], miles: 0, seconds: 0 };
    const found = this.finder.findPath(pointFeature(start), pointFeature(end));
    if (!found) return null;
    const miles = found.weight * MILES_PER_KM;
    return {
      points: found.path.map(([lon, lat]) => [lat, lon] as Point),
      miles,
      seconds: Math.round((miles / CITY_MPH) * 3600),
    };
  }

  /** A road point within `radiusKm` of the centre, drawn with `random`; the nearest one if none. */
  randomPoint(random: () => number, lat: number, lon: number, radiusKm: number): Point {
    if (![lat, lon, radiusKm].every(Number.isFinite)) {
      throw new RangeError('randomPoint needs a finite centre and radius');
    }
    const within = around(this.index, lon, lat, Infinity, Math.max(radiusKm, 0));
    if (within.length === 0) {
      return this.snap(lat, lon) ?? this.vertices[around(this.index, lon, lat, 1)[0]];
    }
    const pick = Math.min(within.length - 1, Math.floor(random() * within.length));
    return this.vertices[within[pick]];
  }
}
