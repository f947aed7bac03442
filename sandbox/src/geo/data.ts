/*
 * Expands the compact geodata files into records that can be used without knowing the file format.
 * Indexes become names, flag bits become fields, and integers become degrees. The files are read
 * synchronously and parsed again on every call, as nothing is cached here.
 */
import { decodeLine, UNITS_PER_DEGREE } from './codec';
import {
  FILES,
  ROAD_FLAGS,
  readDataFile,
  type AreasFile,
  type PlaceKind,
  type PlacesFile,
  type RoadClass,
  type RoadsFile,
} from './files';

export type Point = [number, number]; // [lat, lon]

export interface Road {
  name: string;
  roadClass: RoadClass;
  points: Point[];
  /** Driven only from the first point to the last. */
  oneway: boolean;
  /**
   * Null for a road with neither flag set.
   */
  brunnel: 'bridge' | 'tunnel' | null;
}

export interface Place {
  place_id: string;
  title: string;
  city: string;
  lat: number;
  lon: number;
  kind: PlaceKind;
  /** Other names it is known by, searched but not shown. */
  aliases: string;
}

export interface Area {
  name: string;
  rings: Point[][];
}

export interface GeoData {
  roads: Road[];
  places: Place[];
  /**
   * Polygons, then their rings, then the points of each ring.
   */
  water: Point[][][];
  parks: Area[];
}

/** Reads the committed geodata files into plain records. */
export function loadGeoData(): GeoData {
  const roads = readDataFile<RoadsFile>(FILES.roads);
  const places = readDataFile<PlacesFile>(FILES.places);
  const areas = readDataFile<AreasFile>(FILES.areas);
  // The first three numbers of an edge are name, class and flags, so its line starts at index 3.
  // Flags of 3 mean a one-way bridge; the bridge bit is tested before the tunnel bit. A stored
  // latitude of 4075189 becomes 40.75189.
  return {
    roads: roads.edges.map((edge) => ({
      name: roads.names[edge[0]],
      roadClass: roads.classes[edge[1]],
      oneway: (edge[2] & ROAD_FLAGS.oneway) !== 0,
      brunnel:
        edge[2] & ROAD_FLAGS.bridge ? 'bridge' : edge[2] & ROAD_FLAGS.tunnel ? 'tunnel' : null,
      points: decodeLine(edge, 3),
    })),
    places: places.places.map(([place_id, title, city, kind, lat, lon, aliases]) => ({
      place_id,
      title,
      city: places.cities[city],
      kind: places.kinds[kind],
      lat: lat / UNITS_PER_DEGREE,
      lon: lon / UNITS_PER_DEGREE,
      aliases: aliases ?? '',
    })),
    water: areas.water.map((rings) => rings.map((ring) => decodeLine(ring))),
    parks: areas.parks.map((park) => ({
      name: park.name,
      rings: park.rings.map((ring) => decodeLine(ring)),
    })),
  };
}
