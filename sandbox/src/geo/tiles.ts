// The benchmarks compile this file under the app's config, which does not list the declaration.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./vt-pbf.d.ts" />
import type { Feature, FeatureCollection, Geometry } from 'geojson';
import GeoJSONVT, { type LegacyFeature } from 'geojson-vt';
import vtpbf from 'vt-pbf';
import type { GeoData, Point, Road } from './data';
import type { RoadClass } from './files';

/** Vector tiles in the OpenMapTiles layers, cut on request from the geodata. */

export const TILE_MAX_ZOOM = 14;
const EXTENT = 4096;
const CACHE_SIZE = 2048;

/** Below these zooms a road class is left out, as a map at that scale would. */
const ROAD_MIN_ZOOM: Record<RoadClass, number> = {
  motorway: 0,
  primary: 10,
  secondary: 12,
  tertiary: 13,
};
/** Street names are drawn from this zoom on: the wider tiles leave them out. */
const ROAD_NAME_MIN_ZOOM = 13;
const POI_MIN_ZOOM = 13;
const PLACE_MIN_ZOOM = 10;

type Props = Record<string, string | number>;

function lonLat(points: Point[]): [number, number][] {
  return points.map(([lat, lon]) => [lon, lat]);
}

function feature(geometry: Geometry, properties: Props): Feature<Geometry, Props> {
  return { type: 'Feature', geometry, properties };
}

function placeClass(title: string): string {
  if (title === 'New York City') return 'city';
  if (['Manhattan', 'Brooklyn', 'Bronx', 'Queens', 'Staten Island'].includes(title))
    return 'suburb';
  return 'neighbourhood';
}

const pointKey = ([lat, lon]: Point) => `${lat},${lon}`;

/**
 * The roads' edges joined into one line per run of the same street (class, name, direction and
 * bridge or tunnel alike): a block-by-block city grid is thousands of two-point edges, and every
 * feature costs its tags and commands in each tile, so the first view's tiles come far smaller.
 * A one-way street is only joined head to tail, so each line keeps its direction.
 */
export function joinedRoads(roads: Road[]): Road[] {
  const groups = new Map<string, Road[]>();
  for (const road of roads) {
    const key = [road.roadClass, road.name, road.oneway, road.brunnel].join('|');
    const group = groups.get(key);
    if (group) group.push(road);
    else groups.set(key, [road]);
  }
  const joined: Road[] = [];
  for (const group of groups.values()) {
    // Edges by each of their ends; an edge is taken once.
    const byEnd = new Map<string, number[]>();
    const at = (p: Point) => byEnd.get(pointKey(p)) ?? [];
    group.forEach((road, i) => {
      for (const p of [road.points[0], road.points[road.points.length - 1]]) {
        byEnd.set(pointKey(p), [...at(p), i]);
      }
    });
    const taken = new Set<number>();
    /** An untaken edge that goes on from `end`, turned to start there. */
    const next = (end: Point, forward: boolean): Point[] | null => {
      for (const i of at(end)) {
        if (taken.has(i)) continue;
        const points = group[i].points;
        const startsHere = pointKey(points[0]) === pointKey(end);
        // Going forward an edge must start at the end; going back it must end at the start.
        const fits = group[i].oneway ? startsHere === forward : true;
        if (!fits) continue;
        taken.add(i);
        const turned = startsHere ? points : [...points].reverse();
        return forward ? turned : [...turned].reverse();
      }
      return null;
    };
    group.forEach((road, i) => {
      if (taken.has(i)) return;
      taken.add(i);
      let line = road.points;
      for (let more = next(line[line.length - 1], true); more;) {
        line = [...line, ...more.slice(1)];
        more = next(line[line.length - 1], true);
      }
      for (let more = next(line[0], false); more;) {
        line = [...more.slice(0, -1), ...line];
        more = next(line[0], false);
      }
      joined.push({ ...road, points: line });
    });
  }
  return joined;
}

function sourceFeatures(data: GeoData): FeatureCollection<Geometry, Props> {
  const features: Feature<Geometry, Props>[] = [];
  for (const rings of data.water) {
    features.push(
      feature(
        { type: 'Polygon', coordinates: rings.map(lonLat) },
        { layer: 'water', class: 'ocean' },
      ),
    );
  }
  for (const park of data.parks) {
    features.push(
      feature(
        { type: 'Polygon', coordinates: park.rings.map(lonLat) },
        { layer: 'landcover', class: 'grass', subclass: 'park', name: park.name },
      ),
    );
  }
  for (const road of joinedRoads(data.roads)) {
    features.push(
      feature(
        { type: 'LineString', coordinates: lonLat(road.points) },
        {
          layer: 'road',
          class: road.roadClass,
          name: road.name,
          oneway: road.oneway ? 1 : 0,
          ...(road.brunnel ? { brunnel: road.brunnel } : {}),
        },
      ),
    );
  }
  for (const place of data.places) {
    const point = { type: 'Point' as const, coordinates: [place.lon, place.lat] };
    if (place.kind === 'station') {
      features.push(
        feature(point, {
          layer: 'poi',
          class: 'railway',
          subclass: 'subway',
          name: place.title,
          rank: 1,
        }),
      );
    } else if (place.kind === 'airport') {
      features.push(
        feature(point, {
          layer: 'poi',
          class: 'aerodrome',
          subclass: 'airport',
          name: place.title,
          rank: 1,
        }),
      );
    } else if (place.kind === 'neighbourhood') {
      features.push(
        feature(point, { layer: 'place', class: placeClass(place.title), name: place.title }),
      );
    }
  }
  return { type: 'FeatureCollection', features };
}

interface LayerTile {
  features: LegacyFeature[];
}

function layerOf(f: LegacyFeature): string {
  return String(f.tags?.layer ?? '');
}

/** Splits one cut tile into the schema's layers, dropping what the zoom leaves out. */
function schemaLayers(features: LegacyFeature[], z: number): Record<string, LayerTile> {
  const layers: Record<string, LayerTile> = {};
  const add = (name: string, f: LegacyFeature) =>
    (layers[name] ??= { features: [] }).features.push(f);
  for (const f of features) {
    const { layer: _layer, ...tags } = f.tags ?? {};
    const layer = layerOf(f);
    if (layer === 'road') {
      const roadClass = tags.class as RoadClass;
      if (z < ROAD_MIN_ZOOM[roadClass]) continue;
      // OpenMapTiles' fields: one-way along the line's direction, and bridge or tunnel.
      const { name: _name, ...lineTags } = tags;
      add('transportation', { ...f, tags: lineTags });
      if (tags.name && z >= ROAD_NAME_MIN_ZOOM)
        add('transportation_name', { ...f, tags: { class: roadClass, name: tags.name } });
    } else if (layer === 'poi') {
      if (z >= POI_MIN_ZOOM) add('poi', { ...f, tags });
    } else if (layer === 'place') {
      if (z >= PLACE_MIN_ZOOM) add('place', { ...f, tags });
    } else {
      add(layer, { ...f, tags });
    }
  }
  return layers;
}

export function validTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    Number.isInteger(z) &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    z >= 0 &&
    z <= 22 &&
    x >= 0 &&
    x < n &&
    y >= 0 &&
    y < n
  );
}

export class TileMaker {
  private readonly index: GeoJSONVT;
  private readonly cache = new Map<string, Uint8Array>();

  constructor(data: GeoData) {
    this.index = new GeoJSONVT(sourceFeatures(data), {
      maxZoom: TILE_MAX_ZOOM,
      indexMaxZoom: 4,
      extent: EXTENT,
      buffer: 64,
    });
  }

  /** The tile as Mapbox Vector Tile bytes (empty where there is nothing); null for a bad address. */
  tile(z: number, x: number, y: number): Uint8Array | null {
    if (!validTile(z, x, y)) return null;
    const key = `${z}/${x}/${y}`;
    const cached = this.cache.get(key);
    if (cached) {
      // Move to the back: the map is kept in least-recently-used order.
      this.cache.delete(key);
      this.cache.set(key, cached);
      return cached;
    }
    const cut = this.index.getTile(z, x, y);
    const bytes = vtpbf.fromGeojsonVt(schemaLayers(cut?.features ?? [], z), {
      version: 2,
      extent: EXTENT,
    });
    this.cache.set(key, bytes);
    if (this.cache.size > CACHE_SIZE) this.cache.delete(this.cache.keys().next().value as string);
    return bytes;
  }
}
