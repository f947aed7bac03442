/*
 * Answers place searches, lookups, routes and random points from a fixed list, so tests need no
 * map data. The methods share only FAKE_PLACES and keep no state between calls. Randomness comes
 * from the function the caller passes in, which makes a result repeatable.
 */
import type { Geo, GeoPlace, LatLon } from '../geo';
import { milesBetween } from '../sim/geometry';

export const FAKE_PLACES: GeoPlace[] = [
  {
    place_id: 'st-times-sq',
    title: 'Times Sq-42 St',
    city: 'New York, NY',
    lat: 40.75529,
    lon: -73.987495,
    kind: 'station',
  },
  {
    place_id: 'st-grand-central',
    title: 'Grand Central-42 St',
    city: 'New York, NY',
    lat: 40.751776,
    lon: -73.976848,
    kind: 'station',
  },
  {
    place_id: 'x-6av-37',
    title: '6 Av & W 37 St',
    city: 'New York, NY',
    lat: 40.75182,
    lon: -73.98623,
    kind: 'intersection',
  },
  {
    place_id: 'st-penn',
    title: '34 St-Penn Station',
    city: 'New York, NY',
    lat: 40.750373,
    lon: -73.991057,
    kind: 'station',
  },
  {
    place_id: 'x-lex-59',
    title: 'Lexington Av & E 59 St',
    city: 'New York, NY',
    lat: 40.762526,
    lon: -73.967967,
    kind: 'intersection',
  },
];

/** A small stand-in for the street geography: five places and straight-line routes. */
export function fakeGeo(): Geo {
  return {
    searchPlaces(query, _near, limit = 10) {
      const words = query.toLowerCase().split(/\s+/).filter(Boolean);
      if (words.length === 0) return [];
      // Each word must occur somewhere in the title, in any order: "42 grand" finds Grand
      // Central-42 St, and "42" alone finds two stations.
      return FAKE_PLACES.filter((p) => words.every((w) => p.title.toLowerCase().includes(w))).slice(
        0,
        limit,
      );
    },
    getPlace: (id) => FAKE_PLACES.find((p) => p.place_id === id),
    reverseGeocode(at) {
      // Sorting a copy leaves FAKE_PLACES in its own order, which search results follow.
      const nearest = [...FAKE_PLACES].sort((a, b) => milesBetween(at, a) - milesBetween(at, b))[0];
      if (milesBetween(at, nearest) > 5) return null;
      return { address: `${nearest.title}, New York, NY`, name: nearest.title };
    },
    route(from, to) {
      const steps = 8;
      const points: [number, number][] = [];
      for (let i = 0; i <= steps; i += 1) {
        points.push([
          from.lat + ((to.lat - from.lat) * i) / steps,
          from.lon + ((to.lon - from.lon) * i) / steps,
        ]);
      }
      // The straight line is lengthened by 1.3 and driven at 12 miles per hour, so places 1 mile
      // apart give 1.3 miles and 390 seconds.
      const miles = milesBetween(from, to) * 1.3;
      return { points, miles, seconds: (miles / 12) * 3600 };
    },
    randomRoadPoint(random, near: LatLon, radiusMiles) {
      // The square root spreads points evenly over the disc; without it they would crowd near the
      // centre.
      const r = radiusMiles * Math.sqrt(random());
      const angle = random() * 2 * Math.PI;
      // A degree of latitude is about 69 miles, and a degree of longitude shrinks with the cosine
      // of the latitude.
      return {
        lat: near.lat + (r / 69) * Math.cos(angle),
        lon: near.lon + (r / (69 * Math.cos((near.lat * Math.PI) / 180))) * Math.sin(angle),
      };
    },
    registerMapRoutes(app) {
      app.get('/map/', async (_request, reply) => reply.type('text/html').send('<p>map</p>'));
    },
  };
}
