import { distance } from 'geokdbush';
import { describe, expect, it } from 'vitest';
import { loadGeo, type LatLon } from './index';

/** These run on the committed data: they check the derived files as much as the code. */

const CENTRE = { lat: 40.751888, lon: -73.986251 };
const GRAND_CENTRAL = { lat: 40.7527, lon: -73.9772 };
const PENN_STATION = { lat: 40.7506, lon: -73.9935 };
const WALL_ST = { lat: 40.7061, lon: -74.0092 };
/** The Upper Bay, between the Statue of Liberty and Brooklyn: no corner within a kilometre. */
const UPPER_BAY = { lat: 40.672, lon: -74.04 };

const geo = loadGeo();

function metresBetween(a: LatLon, b: LatLon): number {
  return distance(a.lon, a.lat, b.lon, b.lat) * 1000;
}

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

describe('place search', () => {
  it.each([
    ['times sq', 'Times Sq-42 St', 'station', 1],
    ['Times Square', 'Times Sq-42 St', 'station', 1],
    ['lexington 59', 'Lexington Av & E 59 St', 'intersection', 3],
    ['Lexington Avenue & East 59th Street', 'Lexington Av & E 59 St', 'intersection', 3],
    ['grand central', 'Grand Central-42 St', 'station', 1],
    ['inwood', 'Inwood', 'neighbourhood', 3],
    ['kennedy airport', 'John F Kennedy International Airport', 'airport', 1],
    ['10001', '10001', 'zip', 1],
    ['6 av 37', '6 Av & W 37 St', 'intersection', 1],
  ])('"%s" finds %s (%s) within the first %i', (query, title, kind, within) => {
    const found = geo.searchPlaces(query, CENTRE, 10);
    const rank = found.findIndex((p) => p.title === title && p.kind === kind);
    expect(rank).toBeGreaterThanOrEqual(0);
    expect(rank).toBeLessThan(within);
  });

  it('ranks the same name nearer the searcher first', () => {
    const inBrooklyn = { lat: 40.6782, lon: -73.9442 };
    const [fromBrooklyn] = geo.searchPlaces('broadway', inBrooklyn, 1);
    const [fromMidtown] = geo.searchPlaces('broadway', CENTRE, 1);
    expect(metresBetween(fromBrooklyn, inBrooklyn)).toBeLessThan(
      metresBetween(fromMidtown, inBrooklyn),
    );
  });

  it('lists each place once, keeps to the limit, and finds nothing in blank or filler text', () => {
    const found = geo.searchPlaces('lexington', CENTRE, 8);
    expect(found).toHaveLength(8);
    expect(new Set(found.map((p) => `${p.title}|${p.city}`)).size).toBe(8);
    expect(geo.searchPlaces('   ', CENTRE)).toEqual([]);
    expect(geo.searchPlaces('st', CENTRE)).toEqual([]);
    expect(geo.searchPlaces('zzqqxx', CENTRE)).toEqual([]);
    expect(geo.searchPlaces('times sq', CENTRE, 0)).toEqual([]);
  });

  it('still ranks by the match when the searcher has no position', () => {
    const [first] = geo.searchPlaces('times sq', { lat: Number.NaN, lon: Number.NaN });
    expect(first.title).toBe('Times Sq-42 St');
  });

  it('looks a result up again by its id, and a copy cannot change the data', () => {
    const [first] = geo.searchPlaces('times sq', CENTRE, 1);
    const again = geo.getPlace(first.place_id);
    expect(again).toEqual(first);
    (again as { title: string }).title = 'changed';
    expect(geo.getPlace(first.place_id)?.title).toBe('Times Sq-42 St');
    expect(geo.getPlace('nowhere')).toBeUndefined();
  });
});

describe('reverse geocoding', () => {
  it.each([
    [CENTRE, '6 Av & W 37 St, New York, NY', '6 Av & W 37 St'],
    [
      { lat: 40.76215, lon: -73.96836 },
      'Lexington Av & E 59 St, New York, NY',
      'Lexington Av & E 59 St',
    ],
  ])('names %o as %s', (at, address, name) => {
    expect(geo.reverseGeocode(at)).toEqual({ address, name });
  });

  it('names places in the other boroughs with their own city', () => {
    expect(geo.reverseGeocode({ lat: 40.6928, lon: -73.9903 })?.address).toMatch(/, Brooklyn, NY$/);
  });

  it('has no address on open water or off the map', () => {
    expect(geo.reverseGeocode(UPPER_BAY)).toBeNull();
    expect(geo.reverseGeocode({ lat: 10, lon: -40 })).toBeNull();
    expect(geo.reverseGeocode({ lat: Number.NaN, lon: CENTRE.lon })).toBeNull();
  });
});

describe('routes', () => {
  it('drives from the map centre to Grand Central in well under a mile', () => {
    const route = geo.route(CENTRE, GRAND_CENTRAL);
    expect(route).not.toBeNull();
    expect(route?.miles).toBeGreaterThan(0.5);
    expect(route?.miles).toBeLessThan(0.9);
  });

  it('drives from Penn Station to Wall St in a few miles, at city speed, along connected points', () => {
    const route = geo.route(PENN_STATION, WALL_ST);
    if (!route) throw new Error('no route');
    expect(route.miles).toBeGreaterThan(3);
    expect(route.miles).toBeLessThan(5);
    // 12 mph on average: about five minutes a mile
    expect(route.seconds / route.miles).toBeCloseTo(300, 0);
    const [first, last] = [route.points[0], route.points[route.points.length - 1]];
    expect(metresBetween({ lat: first[0], lon: first[1] }, PENN_STATION)).toBeLessThan(250);
    expect(metresBetween({ lat: last[0], lon: last[1] }, WALL_ST)).toBeLessThan(250);
    let length = 0;
    for (let i = 1; i < route.points.length; i++) {
      const step = metresBetween(
        { lat: route.points[i - 1][0], lon: route.points[i - 1][1] },
        { lat: route.points[i][0], lon: route.points[i][1] },
      );
      expect(step).toBeLessThan(150);
      length += step;
    }
    expect(length / 1609.344).toBeCloseTo(route.miles, 1);
  });

  it('gives the same length both ways and none for a trip to nowhere', () => {
    const there = geo.route(CENTRE, WALL_ST);
    const back = geo.route(WALL_ST, CENTRE);
    expect(back?.miles).toBeCloseTo(there?.miles ?? -1, 3);
    expect(geo.route(CENTRE, UPPER_BAY)).toBeNull();
    expect(geo.route({ lat: Number.NaN, lon: 0 }, CENTRE)).toBeNull();
  });

  it('is a standstill between two points that snap to the same spot', () => {
    const route = geo.route(CENTRE, { lat: CENTRE.lat + 0.00001, lon: CENTRE.lon });
    expect(route?.miles).toBe(0);
    expect(route?.seconds).toBe(0);
    expect(route?.points.length).toBeGreaterThanOrEqual(1);
  });

  it('reaches the airports from midtown', () => {
    for (const query of ['la guardia airport', 'kennedy airport']) {
      const [airport] = geo.searchPlaces(query, CENTRE, 1);
      expect(geo.route(CENTRE, airport)?.miles).toBeGreaterThan(5);
    }
  });
});

describe('random road points', () => {
  it('draws points on the roads within the radius, the same for the same draws', () => {
    const random = seeded(7);
    const points = Array.from({ length: 20 }, () => geo.randomRoadPoint(random, CENTRE, 1));
    for (const p of points) {
      expect(metresBetween(p, CENTRE)).toBeLessThanOrEqual(1609.344 + 1);
      const onRoad = geo.route(p, p);
      expect(onRoad?.points[0]).toEqual([p.lat, p.lon]);
    }
    expect(new Set(points.map((p) => `${p.lat},${p.lon}`)).size).toBeGreaterThan(15);
    const replay = seeded(7);
    expect(Array.from({ length: 20 }, () => geo.randomRoadPoint(replay, CENTRE, 1))).toEqual(
      points,
    );
  });

  it('falls back to the nearest road point when the radius holds none', () => {
    const p = geo.randomRoadPoint(() => 0.5, UPPER_BAY, 0.01);
    expect(metresBetween(p, UPPER_BAY)).toBeGreaterThan(500);
    expect(geo.reverseGeocode(p)).not.toBeNull();
  });

  it('refuses a centre or radius that is not a number', () => {
    expect(() => geo.randomRoadPoint(Math.random, { lat: Number.NaN, lon: 0 }, 1)).toThrow(
      RangeError,
    );
    expect(() => geo.randomRoadPoint(Math.random, CENTRE, Number.POSITIVE_INFINITY)).toThrow(
      RangeError,
    );
  });
});
