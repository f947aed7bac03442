/*
 * Exercises search, reverse geocoding, routing and random road points through the one object that
 * loadGeo returns. It is loaded once and shared by all the tests, so no test may leave it changed.
 * Expected titles and distances depend on the geodata, and rebuilding those files can move a
 * result without any change in code. Distances are measured here with geokdbush, apart from the
 * lengths the routes report.
 */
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

/**
 * geokdbush takes longitude before latitude and answers in kilometres, hence the swapped arguments
 * and the factor of 1000.
 */
function metresBetween(a: LatLon, b: LatLon): number {
  return distance(a.lon, a.lat, b.lon, b.lat) * 1000;
}

/**
 * A linear congruential generator that gives repeatable draws from 0 up to but not including 1.
 * The state stays below 2 ** 32, so the product stays below 2 ** 53 and the arithmetic is exact.
 * Seed 7 first draws about 0.239.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

/** The place each check is after, with where it really is. */
const EMPIRE_STATE = { lat: 40.7484, lon: -73.9857 };

describe('place search', () => {
  it.each([
    ['JFK', 'JFK Airport', 'airport'],
    ['kennedy airport', 'JFK Airport', 'airport'],
    ['LaGuardia', 'LaGuardia Airport', 'airport'],
    ['LGA', 'LaGuardia Airport', 'airport'],
    ['Newark', 'Newark Airport', 'airport'],
    ['Empire State Building', 'Empire State Building', 'landmark'],
    ['Tims Sqare', 'Times Square', 'landmark'],
    ['times sq', 'Times Square', 'landmark'],
    ['grand central', 'Grand Central Terminal', 'landmark'],
    ['Upper West Side', 'Upper West Side', 'neighbourhood'],
    ['DUMBO', 'DUMBO', 'neighbourhood'],
    ['Coney Island', 'Coney Island', 'neighbourhood'],
    ['inwood', 'Inwood', 'neighbourhood'],
    ['10001', '10001', 'zip'],
    ['6 av 37', '6 Av & W 37 St', 'intersection'],
  ])('"%s" finds %s (%s) first', (query, title, kind) => {
    const [first] = geo.searchPlaces(query, CENTRE, 10);
    expect(first).toMatchObject({ title, kind });
  });

  // These titles need only come near the top, because other places match the same words; the
  // station, for one, shares its name with the landmark.
  it.each([
    ['lexington 59', 'Lexington Av & E 59 St', 3],
    ['Lexington Avenue & East 59th Street', 'Lexington Av & E 59 St', 3],
    ['times square', 'Times Sq-42 St', 2],
  ])('"%s" finds %s within the first %i', (query, title, within) => {
    const titles = geo.searchPlaces(query, CENTRE, 10).map((p) => p.title);
    expect(titles.slice(0, within)).toContain(title);
  });

  // By the address formula 350 on 5 Av belongs to 33 St and is placed halfway to 34 St. Number 125
  // on W 37 St lies a quarter of the way from 6 Av to 7 Av. Such positions are estimates, so each
  // case allows a distance in metres.
  it.each([
    ['350 5th Ave', EMPIRE_STATE, 150],
    ['350 Fifth Avenue', EMPIRE_STATE, 150],
    ['Empire State Building', EMPIRE_STATE, 100],
    ['1000 5th Ave', { lat: 40.7794, lon: -73.9632 }, 150],
    ['125 W 37th St', { lat: 40.7518, lon: -73.9872 }, 100],
  ])('"%s" lands within %o by %i m', (query, where, metres) => {
    const [first] = geo.searchPlaces(query, CENTRE, 10);
    expect(metresBetween(first, where)).toBeLessThanOrEqual(metres);
    // The app looks the result up again by its id.
    expect(geo.getPlace(first.place_id)).toEqual(first);
  });

  it('gives no place for a house number the formula does not cover', () => {
    expect(geo.searchPlaces('12 Nowhere St', CENTRE, 10).map((p) => p.title)).not.toContain(
      '12 Nowhere St',
    );
    // The id spells out a house and its street. The formula puts 99999 on 5 Av at street 5023, far
    // past its limit of 220, so the id must lead to no place.
    expect(geo.getPlace('h-99999-5-avenue')).toBeUndefined();
    expect(geo.getPlace('h-12-nowhere-street')).toBeUndefined();
  });

  it('shows no bus operator notes or internal stops in any title or city', () => {
    for (const query of [
      'gowanus',
      'layover',
      'terminal',
      'E 80 St',
      'utica fillmore',
      'hugh carey',
    ]) {
      for (const place of geo.searchPlaces(query, CENTRE, 50)) {
        // Any opening bracket or full stop fails as well, so titles must also do without dotted
        // abbreviations.
        expect(`${place.title}, ${place.city}`).not.toMatch(
          /nonpublic|non-public|not used|layover|teardrop|\(|\./i,
        );
      }
    }
  });

  it('ranks the same name nearer the searcher first', () => {
    const inBrooklyn = { lat: 40.6782, lon: -73.9442 };
    const [fromBrooklyn] = geo.searchPlaces('broadway', inBrooklyn, 1);
    const [fromMidtown] = geo.searchPlaces('broadway', CENTRE, 1);
    // Both results are measured from Brooklyn. The strict comparison also fails if the two
    // searches return the same place.
    expect(metresBetween(fromBrooklyn, inBrooklyn)).toBeLessThan(
      metresBetween(fromMidtown, inBrooklyn),
    );
  });

  it('lists each place once, keeps to the limit, and finds nothing in blank or filler text', () => {
    const found = geo.searchPlaces('lexington', CENTRE, 8);
    expect(found).toHaveLength(8);
    // Title and city together identify a place here, so the same title in two cities would count
    // as two.
    expect(new Set(found.map((p) => `${p.title}|${p.city}`)).size).toBe(8);
    expect(geo.searchPlaces('   ', CENTRE)).toEqual([]);
    // A lone street suffix would match a great many names, so it counts as no search at all.
    expect(geo.searchPlaces('st', CENTRE)).toEqual([]);
    expect(geo.searchPlaces('zzqqxx', CENTRE)).toEqual([]);
    expect(geo.searchPlaces('times sq', CENTRE, 0)).toEqual([]);
    // A place made from a house number counts towards the limit like any other.
    expect(geo.searchPlaces('350 5th Ave', CENTRE, 1)).toHaveLength(1);
  });

  it('still ranks by the match when the searcher has no position', () => {
    // Arithmetic with NaN gives NaN, which cannot be ordered, so a missing position must not spoil
    // the ranking by name.
    const [first] = geo.searchPlaces('times sq', { lat: Number.NaN, lon: Number.NaN });
    expect(first.title).toBe('Times Square');
  });

  it('looks a result up again by its id, and a copy cannot change the data', () => {
    const [first] = geo.searchPlaces('times sq', CENTRE, 1);
    const again = geo.getPlace(first.place_id);
    expect(again).toEqual(first);
    // The cast is there only to allow the write. If getPlace handed out its stored record, the
    // next lookup would show 'changed'.
    (again as { title: string }).title = 'changed';
    expect(geo.getPlace(first.place_id)?.title).toBe('Times Square');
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

  // Only the ending is matched, since the borough matters here and not which corner is picked.
  it.each([
    [{ lat: 40.6928, lon: -73.9903 }, /, Brooklyn, NY$/],
    [{ lat: 40.6437, lon: -74.0765 }, /, Staten Island, NY$/],
    [{ lat: 40.8895, lon: -73.86 }, /, Bronx, NY$/],
  ])('names %o in its own borough', (at, city) => {
    expect(geo.reverseGeocode(at)?.address).toMatch(city);
  });

  // The nearest corner is not good enough when it is too far off: open water and the inside of the
  // park must give null, and so must a NaN coordinate.
  it.each([
    ['the Upper Bay', UPPER_BAY],
    ['the Hudson off W 33 St', { lat: 40.7555, lon: -74.0135 }],
    ['the East River off E 23 St', { lat: 40.7345, lon: -73.9665 }],
    ['the middle of Central Park', { lat: 40.7812, lon: -73.9665 }],
    ['off the map', { lat: 10, lon: -40 }],
    ['no position', { lat: Number.NaN, lon: CENTRE.lon }],
  ])('has no address in %s', (_, at) => {
    expect(geo.reverseGeocode(at)).toBeNull();
  });
});

describe('routes', () => {
  it('drives from the map centre to Grand Central in well under a mile', () => {
    const route = geo.route(CENTRE, GRAND_CENTRAL);
    expect(route).not.toBeNull();
    expect(route?.miles).toBeGreaterThan(0.5);
    expect(route?.miles).toBeLessThan(1.2);
  });

  it('runs along connected points from near one end to near the other, as long as it says', () => {
    const route = geo.route(PENN_STATION, WALL_ST);
    if (!route) throw new Error('no route');
    const [first, last] = [route.points[0], route.points[route.points.length - 1]];
    // A route starts and ends on the road network and not at the exact positions asked for, so 250
    // m is allowed at either end.
    expect(metresBetween({ lat: first[0], lon: first[1] }, PENN_STATION)).toBeLessThan(250);
    expect(metresBetween({ lat: last[0], lon: last[1] }, WALL_ST)).toBeLessThan(250);
    let length = 0;
    for (let i = 1; i < route.points.length; i++) {
      const step = metresBetween(
        { lat: route.points[i - 1][0], lon: route.points[i - 1][1] },
        { lat: route.points[i][0], lon: route.points[i][1] },
      );
      // A badly joined stretch of road would show up as one long jump between neighbouring points.
      expect(step).toBeLessThan(150);
      length += step;
    }
    // There are 1609.344 metres in a mile; the two lengths may differ by less than 0.05 mile.
    expect(length / 1609.344).toBeCloseTo(route.miles, 1);
  });

  it('takes longer a mile on the avenues than on the expressways', () => {
    const crosstown = geo.route(CENTRE, GRAND_CENTRAL);
    const airport = geo.route(CENTRE, { lat: 40.6441, lon: -73.7823 });
    if (!crosstown || !airport) throw new Error('no route');
    const minutesPerMile = (r: { seconds: number; miles: number }) => r.seconds / 60 / r.miles;
    // Four minutes a mile is 15 miles an hour, so the crosstown trip has to average less than
    // that.
    expect(minutesPerMile(crosstown)).toBeGreaterThan(4);
    expect(minutesPerMile(airport)).toBeLessThan(minutesPerMile(crosstown));
  });

  it('none for a trip to nowhere', () => {
    // A point too far from the roads gives null, and so does a NaN coordinate; neither throws.
    expect(geo.route(CENTRE, UPPER_BAY)).toBeNull();
    expect(geo.route({ lat: Number.NaN, lon: 0 }, CENTRE)).toBeNull();
  });

  it('is a standstill between two points that snap to the same spot', () => {
    // The shift of 0.00001 degree is about one metre. The answer has to be a route of zero length,
    // not null, and still hold a point.
    const route = geo.route(CENTRE, { lat: CENTRE.lat + 0.00001, lon: CENTRE.lon });
    expect(route?.miles).toBe(0);
    expect(route?.seconds).toBe(0);
    expect(route?.points.length).toBeGreaterThanOrEqual(1);
  });

  it('reaches the airports from midtown', () => {
    for (const query of ['JFK', 'LaGuardia', 'Newark']) {
      const [airport] = geo.searchPlaces(query, CENTRE, 1);
      expect(geo.route(CENTRE, airport)?.miles).toBeGreaterThan(5);
    }
  });

  it('goes around the block where a one-way street runs the other way', () => {
    // Two points on 5 Av, which runs downtown only: up is a detour, down is straight.
    const upper = { lat: 40.75843, lon: -73.9771 };
    const lower = { lat: 40.75335, lon: -73.98103 };
    const down = geo.route(upper, lower);
    const up = geo.route(lower, upper);
    if (!down || !up) throw new Error('no route');
    // The points are about 0.41 mile apart in a straight line, so 0.55 leaves little room for a
    // detour on the way down.
    expect(down.miles).toBeLessThan(0.55);
    expect(up.miles).toBeGreaterThan(down.miles + 0.1);
  });
});

describe('random road points', () => {
  it('draws points on the roads within the radius, the same for the same draws', () => {
    const random = seeded(7);
    // All the draws come from one generator, so each point depends on how many numbers the earlier
    // ones used up.
    const points = Array.from({ length: 20 }, () => geo.randomRoadPoint(random, CENTRE, 1));
    for (const p of points) {
      // One metre of slack on top of the one-mile radius.
      expect(metresBetween(p, CENTRE)).toBeLessThanOrEqual(1609.344 + 1);
      const onRoad = geo.route(p, p);
      // A point already on a road snaps to itself, so a route from it to itself must begin at
      // exactly the same coordinates.
      expect(onRoad?.points[0]).toEqual([p.lat, p.lon]);
    }
    // A few repeats are tolerated: at least 16 of the 20 points must differ.
    expect(new Set(points.map((p) => `${p.lat},${p.lon}`)).size).toBeGreaterThan(15);
    const replay = seeded(7);
    expect(Array.from({ length: 20 }, () => geo.randomRoadPoint(replay, CENTRE, 1))).toEqual(
      points,
    );
  });

  it('falls back to the nearest road point when the radius holds none', () => {
    // The radius of 0.01 mile is about 16 metres of open water, so the result must lie outside it,
    // over 500 metres away and near enough to a corner to have an address.
    const p = geo.randomRoadPoint(() => 0.5, UPPER_BAY, 0.01);
    expect(metresBetween(p, UPPER_BAY)).toBeGreaterThan(500);
    expect(geo.reverseGeocode(p)).not.toBeNull();
  });

  it('refuses a centre or radius that is not a number', () => {
    // Bad input throws here, unlike in route and reverseGeocode, which answer null.
    expect(() => geo.randomRoadPoint(Math.random, { lat: Number.NaN, lon: 0 }, 1)).toThrow(
      RangeError,
    );
    expect(() => geo.randomRoadPoint(Math.random, CENTRE, Number.POSITIVE_INFINITY)).toThrow(
      RangeError,
    );
  });
});
