/*
 * Judges routes by comparing them with known trips and with the road data itself. The road data is
 * cut into short steps and indexed twice, as directed point pairs for the one-way check and by
 * grid cell for the distance check. A check asks for a route, measures its points against both
 * indexes and folds the findings into one verdict, which the table then prints. The rules and the
 * geography must come from the same data, because steps are matched by exact coordinates.
 */
import { distance } from 'geokdbush';
import type { GeoData, Point } from './data';
import type { Geo, GeoRoute, LatLon } from './index';
import { densify } from './router';

/** Trips a New Yorker knows, with how far they are by car, to hold the routes against. */

export interface RouteCheck {
  trip: string;
  from: LatLon;
  to: LatLon;
  /** The real trip, as a driver would take it. */
  real: string;
  /**
   * Both bounds are inclusive, and they apply to the routed miles, not to the straight line
   * between the ends.
   */
  minMiles: number;
  maxMiles: number;
  /** What else the route must do, checked on its points. */
  also?: { says: string; holds: (points: Point[], data: GeoData) => boolean };
}

const at = (lat: number, lon: number): LatLon => ({ lat, lon });

/**
 * Counts the ring's edges that lie east of the point at its latitude; an odd count means inside.
 * In a square from 0 to 1, the point [0.5, 0.5] has only the edge at longitude 1 to its east, so
 * it is inside; [0.5, -1] has two and is outside.
 */
function insideRing([lat, lon]: Point, ring: Point[]): boolean {
  let inside = false;
  // `j` trails `i` and starts at the last point, so the closing edge is tested even if the ring
  // doesn't repeat its first point.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [yi, xi] = ring[i];
    const [yj, xj] = ring[j];
    // The first test holds only when the edge's ends lie on different sides of the latitude. It
    // also keeps level edges, where `yj - yi` is zero, away from the division.
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A transverse is the only road through the park's inside. */
function crossesCentralPark(points: Point[], data: GeoData): boolean {
  const park = data.parks.find((p) => p.name === 'Central Park');
  return !!park && points.some((p) => insideRing(p, park.rings[0]));
}

/**
 * The titles, texts and bounds here are printed in the README's table, so after changing an entry
 * that table has to be written afresh.
 */
export const ROUTE_CHECKS: RouteCheck[] = [
  {
    trip: 'City Hall → Brooklyn Borough Hall',
    from: at(40.7127, -74.0059),
    to: at(40.693, -73.9897),
    real: 'about 1.8 mi over the Brooklyn Bridge',
    minMiles: 1.2,
    maxMiles: 2.5,
  },
  {
    trip: 'The Battery → Red Hook',
    from: at(40.7033, -74.017),
    to: at(40.6759, -74.0094),
    real: 'about 2.5 mi through the Hugh L. Carey Tunnel',
    minMiles: 1.8,
    maxMiles: 3.5,
  },
  {
    trip: 'Times Square → JFK Airport',
    from: at(40.758, -73.9855),
    to: at(40.6441, -73.7823),
    real: 'about 17 mi by the Queens-Midtown Tunnel and the expressways',
    minMiles: 15,
    maxMiles: 19,
  },
  {
    trip: 'St George → Midtown',
    from: at(40.6437, -74.0736),
    to: at(40.7549, -73.984),
    real: 'about 19 mi over the Verrazzano and through the tunnel',
    minMiles: 14,
    maxMiles: 26,
  },
  {
    trip: 'Upper West Side → Upper East Side',
    from: at(40.787, -73.9754),
    to: at(40.7736, -73.9566),
    real: 'about 1.5 mi across a park transverse',
    minMiles: 0.9,
    maxMiles: 2.5,
    also: { says: 'through Central Park', holds: crossesCentralPark },
  },
  {
    trip: 'Bryant Park → Brooklyn Borough Hall',
    from: at(40.7536, -73.9832),
    to: at(40.693, -73.9897),
    real: 'about 5 mi down the East Side and over a bridge',
    minMiles: 4,
    maxMiles: 6.5,
  },
  {
    trip: 'Penn Station → Wall St',
    from: at(40.7506, -73.9935),
    to: at(40.7061, -74.0092),
    real: 'about 4 mi down the West Side',
    minMiles: 3,
    maxMiles: 6,
  },
  {
    trip: 'Times Square → Coney Island',
    from: at(40.758, -73.9855),
    to: at(40.5755, -73.9707),
    real: 'about 16 mi',
    minMiles: 12,
    maxMiles: 20,
  },
  {
    trip: 'Times Square → Wakefield (north Bronx)',
    from: at(40.758, -73.9855),
    to: at(40.897, -73.855),
    real: 'about 15 mi',
    minMiles: 11,
    maxMiles: 19,
  },
];

/** Farther than this (m) from the road data, a route point is off the streets. */
export const ON_ROAD_METRES = 25;

/**
 * The full coordinates with no rounding: two points share a key only when their numbers are equal.
 */
function key(p: Point): string {
  return `${p[0]},${p[1]}`;
}

/** Checks of a route that hold for every trip: on the roads, and never against a one-way. */
export class RouteRules {
  /** Every step a car may take between neighbouring road points. */
  private readonly allowed = new Set<string>();
  /**
   * Road segments by grid cell, so that a distance check looks at nearby ones and not at the whole
   * city.
   */
  private readonly grid = new Map<string, [Point, Point][]>();

  constructor(readonly data: GeoData) {
    for (const road of data.roads) {
      // Steps are allowed between densified points, not between the corners of the original line;
      // a route has to use the same points to match.
      const points = densify(road.points);
      for (let i = 1; i < points.length; i++) {
        this.allowed.add(`${key(points[i - 1])}>${key(points[i])}`);
        if (!road.oneway) this.allowed.add(`${key(points[i])}>${key(points[i - 1])}`);
        // A segment is filed once, under the cell of its second point; the search through
        // neighbouring cells finds those that start next door.
        const cell = this.cell(points[i]);
        const list = this.grid.get(cell) ?? [];
        list.push([points[i - 1], points[i]]);
        this.grid.set(cell, list);
      }
    }
  }

  /**
   * Cells are 0.002° a side, about 220 m north to south and 170 m east to west in New York.
   * `floor` keeps negative longitudes in even cells: 40.7581, -73.9855 gives "20379,-36993".
   */
  private cell([lat, lon]: Point, dy = 0, dx = 0): string {
    return `${Math.floor(lat / 0.002) + dy},${Math.floor(lon / 0.002) + dx}`;
  }

  /** Metres from a point to the nearest road segment within about 150 m. */
  metresToRoad(p: Point): number {
    // Stays Infinity when none of the nine cells holds a segment, which fails the limit in
    // `runCheck`.
    let best = Infinity;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        for (const [a, b] of this.grid.get(this.cell(p, dy, dx)) ?? []) {
          best = Math.min(best, segmentMetres(p, a, b));
        }
      }
    }
    return best;
  }

  /** Steps of the route that no road allows: against a one-way street, or off the roads. */
  wrongWaySteps(points: Point[]): number {
    let wrong = 0;
    for (let i = 1; i < points.length; i++) {
      if (!this.allowed.has(`${key(points[i - 1])}>${key(points[i])}`)) wrong += 1;
    }
    return wrong;
  }
}

/**
 * Finds the closest spot on the segment in flat coordinates, then measures to it on the globe.
 */
function segmentMetres(p: Point, a: Point, b: Point): number {
  // A degree of longitude is shorter than one of latitude, about 0.76 of it here, so longitudes
  // are scaled before lengths are compared.
  const k = Math.cos((p[0] * Math.PI) / 180);
  const ax = a[1] * k;
  const bx = b[1] * k;
  const px = p[1] * k;
  const dx = bx - ax;
  const dy = b[0] - a[0];
  const len2 = dx * dx + dy * dy;
  // `t` is the share of the way from `a` to `b`, held between 0 and 1 so that the spot never
  // leaves the segment. A segment of no length uses `a`.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (p[0] - a[0]) * dy) / len2));
  const qLat = a[0] + t * dy;
  const qLon = (ax + t * dx) / k;
  // geokdbush takes longitude first and answers in kilometres.
  return distance(p[1], p[0], qLon, qLat) * 1000;
}

export interface CheckResult {
  check: RouteCheck;
  route: GeoRoute | null;
  farthestMetres: number;
  wrongWay: number;
  passes: boolean;
}

export function runCheck(geo: Geo, rules: RouteRules, check: RouteCheck): CheckResult {
  const route = geo.route(check.from, check.to);
  // Without a route there are no steps to count, so `wrongWay` is 0; `passes` carries the failure.
  if (!route) return { check, route, farthestMetres: Infinity, wrongWay: 0, passes: false };
  // The worst point decides: one stray point fails a route that is otherwise on the roads.
  const farthestMetres = Math.max(...route.points.map((p) => rules.metresToRoad(p)));
  const wrongWay = rules.wrongWaySteps(route.points);
  const passes =
    route.miles >= check.minMiles &&
    route.miles <= check.maxMiles &&
    farthestMetres <= ON_ROAD_METRES &&
    wrongWay === 0 &&
    (check.also?.holds(route.points, rules.data) ?? true);
  return { check, route, farthestMetres, wrongWay, passes };
}

/** The results as a Markdown table, for the sandbox's README. */
export function resultTable(results: CheckResult[]): string {
  const rows = results.map(({ check, route, farthestMetres, wrongWay, passes }) => [
    check.trip,
    check.real,
    `${check.minMiles}–${check.maxMiles} mi${check.also ? `, ${check.also.says}` : ''}`,
    route ? `${route.miles.toFixed(1)} mi, ${Math.round(route.seconds / 60)} min` : 'no route',
    route ? `${farthestMetres.toFixed(1)} m` : '—',
    String(wrongWay),
    passes ? 'yes' : 'NO',
  ]);
  const header = [
    'Trip',
    'Real world',
    'Expected',
    'Routed',
    'Farthest point from a road',
    'Steps no road allows',
    'Passes',
  ];
  return [header, header.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`).join('\n');
}
