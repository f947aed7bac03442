import type { FastifyInstance } from 'fastify';
import { loadGeoData, type GeoData, type Place } from './data';
import type { PlaceKind } from './files';
import { registerMapRoutes } from './http';
import { ReverseGeocoder } from './reverse';
import { Router } from './router';
import { PlaceSearch } from './search';
import { TileMaker } from './tiles';

export interface LatLon {
  lat: number;
  lon: number;
}

export interface GeoPlace {
  place_id: string;
  title: string;
  city: string;
  lat: number;
  lon: number;
  kind: PlaceKind;
}

/** `points` are [lat, lon], from the road point nearest `from` to the one nearest `to`. */
export interface GeoRoute {
  points: [number, number][];
  miles: number;
  seconds: number;
}

export interface Geo {
  /** Best match first; stations and places near `near` rank higher. */
  searchPlaces(query: string, near: LatLon, limit?: number): GeoPlace[];
  getPlace(placeId: string): GeoPlace | undefined;
  /**
   * The nearest street corner ("6 Av & W 37 St, New York, NY"), or the street when no corner is
   * near; null more than 150 m from every road.
   */
  reverseGeocode(at: LatLon): { address: string; name: string } | null;
  /** Null when an end is more than 1 km from every road. */
  route(from: LatLon, to: LatLon): GeoRoute | null;
  randomRoadPoint(random: () => number, near: LatLon, radiusMiles: number): LatLon;
  /** Serves the preview page, style, tiles, glyphs and MapLibre itself under /map/. */
  registerMapRoutes(app: FastifyInstance): void;
}

/** Credit for the map's data, for the map's attribution control. */
export const MAP_ATTRIBUTION =
  'Streets and stations: MTA · Shoreline: NYC Department of City Planning, © OpenStreetMap contributors · Places: GeoNames (CC-BY)';

const KM_PER_MILE = 1.609344;

function copy({ aliases: _aliases, ...place }: Place): GeoPlace {
  return place;
}

export function createGeo(data: GeoData): Geo {
  const search = new PlaceSearch(data.places);
  const router = new Router(data.roads);
  const reverse = new ReverseGeocoder(data.places, data.roads, router);
  let tiles: TileMaker | undefined;
  return {
    searchPlaces: (query, near, limit) => search.search(query, near, limit).map(copy),
    getPlace: (placeId) => {
      const place = search.get(placeId);
      return place && copy(place);
    },
    reverseGeocode: (at) => reverse.lookup(at.lat, at.lon),
    route: (from, to) => router.route([from.lat, from.lon], [to.lat, to.lon]),
    randomRoadPoint: (random, near, radiusMiles) => {
      const [lat, lon] = router.randomPoint(random, near.lat, near.lon, radiusMiles * KM_PER_MILE);
      return { lat, lon };
    },
    registerMapRoutes: (app) => {
      tiles ??= new TileMaker(data);
      registerMapRoutes(app, tiles, MAP_ATTRIBUTION);
    },
  };
}

let shared: Geo | undefined;

/** The geography of the committed data files, built once per process. */
export function loadGeo(): Geo {
  shared ??= createGeo(loadGeoData());
  return shared;
}
