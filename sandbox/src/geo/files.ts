import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Where the committed geodata lives, next to the script that rebuilds it. */
export const DATA_DIR = fileURLToPath(new URL('../../data/', import.meta.url));

export type RoadClass = 'motorway' | 'primary' | 'secondary' | 'tertiary';
export type PlaceKind =
  'intersection' | 'station' | 'neighbourhood' | 'zip' | 'airport' | 'landmark';

/** Bits of a road's flags in roads.json. */
export const ROAD_FLAGS = {
  /** Driven only in the order of its points. */
  oneway: 1,
  bridge: 2,
  tunnel: 4,
} as const;

/** roads.json: the noded street network, one polyline per stretch between junctions. */
export interface RoadsFile {
  names: string[];
  classes: RoadClass[];
  /** [name index, class index, flags, ...encoded line] */
  edges: number[][];
}

/** places.json: everything that search and reverse geocoding can answer. */
export interface PlacesFile {
  cities: string[];
  kinds: PlaceKind[];
  /**
   * [place id, title, city index, kind index, lat, lon, other names] with lat, lon in 1e-5
   * degrees; the other names ("JFK", "Idlewild") are searched but not shown.
   */
  places: [string, string, number, number, number, number, string?][];
}

/** areas.json: polygons as lists of encoded rings, the first ring outer. */
export interface AreasFile {
  water: number[][][];
  parks: { name: string; rings: number[][] }[];
}

export const FILES = {
  roads: 'roads.json',
  places: 'places.json',
  areas: 'areas.json',
} as const;

export const FONT_DIR = 'fonts';

export function readDataFile<T>(name: string): T {
  return JSON.parse(readFileSync(DATA_DIR + name, 'utf8')) as T;
}
