import { readFileSync } from 'node:fs';
import polygonClipping, { type MultiPolygon, type Polygon } from 'polygon-clipping';
import proj4 from 'proj4';
import * as shapefile from 'shapefile';
import {
  ringArea,
  simplifyRing,
  SQUARE_METRES_PER_UNIT2,
  toUnits,
  type Box,
  type Pt,
} from './geometry';

export interface Borough {
  name: string;
  /** Polygons in units, first ring outer. */
  polygons: Pt[][][];
}

/** Rings smaller than this (square metres) are piers and rocks that only add weight. */
const MIN_AREA_M2 = 2000;
const SIMPLIFY_METRES = 4;

type LonLat = [number, number];

function boxPolygon(box: Box): Polygon {
  const s = box.south / 1e5;
  const n = box.north / 1e5;
  const w = box.west / 1e5;
  const e = box.east / 1e5;
  return [
    [
      [w, s],
      [e, s],
      [e, n],
      [w, n],
      [w, s],
    ],
  ];
}

function toUnitRing(ring: LonLat[]): Pt[] {
  return ring.map(([lon, lat]) => toUnits(lat, lon));
}

/** The five boroughs cut at the shoreline, from NY State Plane feet to degrees. */
export async function readBoroughs(shp: string, dbf: string, prj: string): Promise<Borough[]> {
  const project = proj4(readFileSync(prj, 'utf8'), 'EPSG:4326');
  const source = await shapefile.open(shp, dbf);
  const boroughs: Borough[] = [];
  for (;;) {
    const { done, value } = await source.read();
    if (done) break;
    const geometry = value.geometry as GeoJSON.Polygon | GeoJSON.MultiPolygon;
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    boroughs.push({
      name: String(value.properties?.BoroName),
      polygons: polygons.map((rings) =>
        rings.map((ring) => toUnitRing(ring.map((p) => project.forward(p) as LonLat))),
      ),
    });
  }
  return boroughs.sort((a, b) => (a.name < b.name ? -1 : 1));
}

function toLonLat(polygons: Pt[][][]): MultiPolygon {
  return polygons.map((rings) =>
    rings.map((ring) => ring.map(([lat, lon]) => [lon / 1e5, lat / 1e5])),
  );
}

/**
 * Land outside the city (New Jersey, Westchester, Long Island) from OpenStreetMap's land
 * polygons, cut to the box. The file holds the whole world; only polygons reaching the box count.
 */
export function readOutsideLand(landFile: string, box: Box): MultiPolygon {
  const world = JSON.parse(readFileSync(landFile, 'utf8')) as GeoJSON.FeatureCollection;
  const clip = boxPolygon(box);
  const [[w, s], [e, ,], , [, n]] = clip[0];
  const reaches = (polygon: GeoJSON.Position[][]) =>
    polygon[0].some(([lon, lat]) => lon >= w && lon <= e && lat >= s && lat <= n);
  const pieces: Polygon[] = [];
  for (const feature of world.features) {
    const g = feature.geometry;
    if (g.type !== 'Polygon' && g.type !== 'MultiPolygon') continue;
    const polygons = g.type === 'Polygon' ? [g.coordinates] : g.coordinates;
    // Holes far from the box (lakes across the continent) only slow the clipping down.
    for (const [outer, ...holes] of polygons) {
      if (reaches([outer])) pieces.push([outer, ...holes.filter((h) => reaches([h]))] as Polygon);
    }
  }
  return pieces.flatMap((piece) => polygonClipping.intersection(clip, piece));
}

function simplifyPolygons(polygons: MultiPolygon): Pt[][][] {
  const out: Pt[][][] = [];
  for (const polygon of polygons) {
    const rings: Pt[][] = [];
    for (const [i, ring] of polygon.entries()) {
      const simple = simplifyRing(toUnitRing(ring as LonLat[]), SIMPLIFY_METRES);
      if (simple && ringArea(simple) * SQUARE_METRES_PER_UNIT2 >= MIN_AREA_M2) rings.push(simple);
      else if (i === 0) break;
    }
    if (rings.length > 0) out.push(rings);
  }
  return out;
}

/** Water: the box less the boroughs and the land around them. */
export function waterPolygons(box: Box, boroughs: Borough[], outsideLand: MultiPolygon): Pt[][][] {
  const clip = boxPolygon(box);
  const city = boroughs.map((b) => polygonClipping.intersection(clip, toLonLat(b.polygons)));
  const water = polygonClipping.difference(clip, ...city, outsideLand);
  return simplifyPolygons(water);
}
