import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { PlaceKind } from '../../src/geo/files';
import { formatStopName } from '../../src/geo/names';
import {
  inBox,
  insidePolygons,
  LON_SCALE,
  METRES_PER_UNIT_LAT,
  metres,
  toUnits,
  type Box,
  type Pt,
} from './geometry';
import type { Stop } from './gtfs';
import type { Borough } from './shore';

export interface BuiltPlace {
  id: string;
  title: string;
  city: string;
  at: Pt;
  kind: PlaceKind;
}

const BOROUGH_CITY: Record<string, string> = {
  Manhattan: 'New York, NY',
  Bronx: 'Bronx, NY',
  Brooklyn: 'Brooklyn, NY',
  Queens: 'Queens, NY',
  'Staten Island': 'Staten Island, NY',
};

/** Stops of one name closer than this are the two sides of one corner. */
const CORNER_METRES = 150;
/** Station entries of one name closer than this are one station complex. */
const STATION_METRES = 400;

export class CityFinder {
  constructor(private readonly boroughs: Borough[]) {}

  /** The borough's postal city, trying around the point for stops on piers and bridges. */
  boroughCity(at: Pt): string | null {
    const step = 100 / METRES_PER_UNIT_LAT;
    const tries: Pt[] = [at];
    for (let i = 0; i < 8; i++) {
      const angle = (i * Math.PI) / 4;
      tries.push([
        at[0] + Math.round(step * Math.sin(angle)),
        at[1] + Math.round((step * Math.cos(angle)) / LON_SCALE),
      ]);
    }
    for (const p of tries) {
      const borough = this.boroughs.find((b) => insidePolygons(p, b.polygons));
      if (borough) return BOROUGH_CITY[borough.name] ?? null;
    }
    return null;
  }
}

function mean(points: Pt[]): Pt {
  const lat = points.reduce((s, p) => s + p[0], 0) / points.length;
  const lon = points.reduce((s, p) => s + p[1], 0) / points.length;
  return [Math.round(lat), Math.round(lon)];
}

/** Groups same-named stops lying within `radius` of the group's first stop. */
function clusterByName(stops: Stop[], radius: number): Stop[][] {
  const byName = new Map<string, Stop[][]>();
  for (const stop of stops) {
    let groups = byName.get(stop.name);
    if (!groups) byName.set(stop.name, (groups = []));
    const group = groups.find((g) => metres(g[0].at, stop.at) <= radius);
    if (group) group.push(stop);
    else groups.push([stop]);
  }
  return [...byName.values()].flat();
}

export function intersectionPlaces(stops: Stop[], cities: CityFinder): BuiltPlace[] {
  return clusterByName(
    stops.filter((s) => s.name.includes('/')),
    CORNER_METRES,
  ).flatMap((group) => {
    const at = mean(group.map((s) => s.at));
    const city = cities.boroughCity(at);
    if (!city) return [];
    const id = group.map((s) => s.id).sort()[0];
    return [
      {
        id: `i${id}`,
        title: formatStopName(group[0].name),
        city,
        at,
        kind: 'intersection' as const,
      },
    ];
  });
}

export function stationPlaces(stations: Stop[], cities: CityFinder): BuiltPlace[] {
  return clusterByName(stations, STATION_METRES).flatMap((group) => {
    const at = mean(group.map((s) => s.at));
    const city = cities.boroughCity(at);
    if (!city) return [];
    const id = group.map((s) => s.id).sort()[0];
    return [{ id: `s${id}`, title: group[0].name, city, at, kind: 'station' as const }];
  });
}

/** GeoNames populated places: boroughs, neighbourhoods and the towns across the rivers. */
export function geonamesPlaces(file: string, box: Box, cities: CityFinder): BuiltPlace[] {
  const out: BuiltPlace[] = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const f = line.split('\t');
    if (f.length < 11 || f[6] !== 'P') continue;
    const at = toUnits(Number(f[4]), Number(f[5]));
    if (!inBox(at, box)) continue;
    const title = f[2].replace(/^Borough of /, '');
    const city = cities.boroughCity(at) ?? f[10];
    out.push({ id: `n${f[0]}`, title, city, at, kind: 'neighbourhood' });
  }
  return out;
}

interface ZipRow {
  zip: string;
  latitude: number;
  longitude: number;
  city: string;
  state: string;
}

export function zipPlaces(file: string, box: Box, cities: CityFinder): BuiltPlace[] {
  const { codes } = createRequire(import.meta.url)(file) as { codes: Record<string, ZipRow> };
  return Object.values(codes)
    .map((z) => ({ z, at: toUnits(z.latitude, z.longitude) }))
    .filter(({ at }) => inBox(at, box))
    .map(({ z, at }) => ({
      id: `z${z.zip}`,
      title: z.zip,
      // Inside the city the borough's name beats the ZIP's own (some name a company).
      city: cities.boroughCity(at) ?? `${z.city}, ${z.state}`,
      at,
      kind: 'zip' as const,
    }));
}

interface AirportRow {
  name: string;
  iata: string;
  latitude: number;
  longitude: number;
  type: string;
}

export function airportPlaces(file: string, box: Box, cities: CityFinder): BuiltPlace[] {
  const rows = JSON.parse(readFileSync(file, 'utf8')) as AirportRow[];
  return rows
    .filter((a) => a.type === 'airport' && /^[A-Z]{3}$/.test(a.iata ?? ''))
    .map((a) => ({ a, at: toUnits(a.latitude, a.longitude) }))
    .filter(({ at }) => inBox(at, box))
    .map(({ a, at }) => ({
      id: `a${a.iata}`,
      title: a.name,
      city: cities.boroughCity(at) ?? 'New York, NY',
      at,
      kind: 'airport' as const,
    }));
}
