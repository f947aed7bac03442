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
  aliases?: string;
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
function clusterByName(
  stops: Stop[],
  radius: number,
  nameKey: (name: string) => string = (name) => name,
): Stop[][] {
  const byName = new Map<string, Stop[][]>();
  for (const stop of stops) {
    const key = nameKey(stop.name);
    let groups = byName.get(key);
    if (!groups) byName.set(key, (groups = []));
    const group = groups.find((g) => metres(g[0].at, stop.at) <= radius);
    if (group) group.push(stop);
    else groups.push([stop]);
  }
  return [...byName.values()].flat();
}

/** A corner is one place whichever of its streets the stop stands on ("6 AV/W 37 ST", "W 37 ST/6 AV"). */
function cornerKey(name: string): string {
  return name
    .split('/')
    .map((part) => part.trim())
    .sort()
    .join('/');
}

/** The way round most of its stops name the corner; on a tie, the avenue first. */
function cornerTitle(group: Stop[]): string {
  const counts = new Map<string, number>();
  for (const stop of group) counts.set(stop.name, (counts.get(stop.name) ?? 0) + 1);
  const score = (name: string) =>
    (counts.get(name) ?? 0) + (/\b(AV|BLVD|BROADWAY|PKWY)\b/.test(name.split('/')[0]) ? 0.5 : 0);
  return [...counts.keys()].sort((a, b) => score(b) - score(a) || (a < b ? -1 : 1))[0];
}

export function intersectionPlaces(stops: Stop[], cities: CityFinder): BuiltPlace[] {
  return clusterByName(
    stops.filter((s) => s.name.includes('/')),
    CORNER_METRES,
    cornerKey,
  ).flatMap((group) => {
    const at = mean(group.map((s) => s.at));
    const city = cities.boroughCity(at);
    if (!city) return [];
    const id = group.map((s) => s.id).sort()[0];
    return [
      {
        id: `i${id}`,
        title: formatStopName(cornerTitle(group)),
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

type ListRow = [string, number, number, string, string?];

interface PlaceList {
  airports: ListRow[];
  landmarks: ListRow[];
  neighbourhoods: ListRow[];
}

function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The written-down list of airports, landmarks and neighbourhoods. */
export function listedPlaces(file: string, cities: CityFinder): BuiltPlace[] {
  const list = JSON.parse(readFileSync(file, 'utf8')) as PlaceList;
  const kinds: [PlaceKind, ListRow[]][] = [
    ['airport', list.airports],
    ['landmark', list.landmarks],
    ['neighbourhood', list.neighbourhoods],
  ];
  const ids = new Set<string>();
  return kinds.flatMap(([kind, rows]) =>
    rows.map(([title, lat, lon, aliases, city]) => {
      const at = toUnits(lat, lon);
      const found = city ?? cities.boroughCity(at);
      if (!found) throw new Error(`${title} lies in no borough and names no city`);
      // One name in two boroughs (Murray Hill) keeps one id each.
      let id = `${kind[0]}-${slug(title)}`;
      if (ids.has(id)) id = `${id}-${slug(found)}`;
      ids.add(id);
      return { id, title, city: found, at, kind, aliases };
    }),
  );
}

/** Drops places that a listed place of the same name within `km` already stands for. */
export function withoutListed(
  places: BuiltPlace[],
  listed: BuiltPlace[],
  km: number,
): BuiltPlace[] {
  const key = (title: string) => title.toLowerCase().replace(/[^a-z0-9]/g, '');
  return places.filter(
    (p) => !listed.some((l) => key(l.title) === key(p.title) && metres(l.at, p.at) <= km * 1000),
  );
}
