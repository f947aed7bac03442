import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inBox, toUnits, type Box, type Pt } from './geometry';

const BUS_FEEDS = ['bus_m', 'bus_bx', 'bus_bk', 'bus_qns', 'bus_busco', 'bus_si'];
/** Express buses run on highways over streets they never meet: their shapes join no street they cross. */
const EXPRESS = /^(X|BM|BXM|QM|SIM)\d/;

interface ShapeRow {
  shape_id: string;
  shape_pt_lat: string;
  shape_pt_lon: string;
  shape_pt_sequence: string;
}

interface StopRow {
  stop_id: string;
  stop_name: string;
  stop_lat: string;
  stop_lon: string;
  location_type?: string;
  parent_station?: string;
}

export interface Stop {
  id: string;
  name: string;
  at: Pt;
}

/** A run of a bus shape's points, in the direction the bus drives. */
export interface Shape {
  points: Pt[];
  express: boolean;
}

/** Stops the operator keeps for itself: no rider waits there. */
const INTERNAL_STOP = /non-?public|not used|not a stop|layover|teardrop|reliefs|G-A-R/i;

/**
 * The stop's name as a street corner, upper case as the feeds mostly write it: without the
 * operator's notes ("(N.B.)", "(FAR)", "(Last stop)") and dotted abbreviations; null for an
 * internal stop.
 */
export function cleanStopName(raw: string): string | null {
  if (INTERNAL_STOP.test(raw)) return null;
  const name = raw
    .replace(/\([^)]*\)/g, ' ')
    .replace(/\bB\.B\.T\./gi, 'HUGH L CAREY TUNNEL')
    .replace(/\bN\.J\./gi, 'NJ')
    .replace(/\bEXP\b\.?/gi, 'EXPWY')
    .replace(/\bEP\b/gi, 'EXPWY')
    .replace(/\bPY\b/gi, 'PKWY')
    .replace(/\bSTREET\b/gi, 'ST')
    .replace(/\./g, ' ')
    .replace(/\s*\/\s*/g, '/')
    .replace(/\s+/g, ' ')
    .trim()
    .toUpperCase();
  return name === '' || name.startsWith('/') || name.endsWith('/') ? null : name;
}

function readRows<T>(file: string): T[] {
  return JSON.parse(readFileSync(file, 'utf8')) as T[];
}

/** Bus shapes inside the box, as runs of points (a shape leaving the box is cut). */
export function busShapes(gtfsDir: string, box: Box): Shape[] {
  const runs: Shape[] = [];
  for (const feed of BUS_FEEDS) {
    const byShape = new Map<string, ShapeRow[]>();
    for (const row of readRows<ShapeRow>(join(gtfsDir, feed, 'shapes.json'))) {
      const list = byShape.get(row.shape_id);
      if (list) list.push(row);
      else byShape.set(row.shape_id, [row]);
    }
    for (const id of [...byShape.keys()].sort()) {
      const rows = byShape.get(id) as ShapeRow[];
      rows.sort((a, b) => Number(a.shape_pt_sequence) - Number(b.shape_pt_sequence));
      const express = EXPRESS.test(id);
      let run: Pt[] = [];
      for (const row of rows) {
        const p = toUnits(Number(row.shape_pt_lat), Number(row.shape_pt_lon));
        if (inBox(p, box)) {
          run.push(p);
        } else {
          if (run.length > 1) runs.push({ points: run, express });
          run = [];
        }
      }
      if (run.length > 1) runs.push({ points: run, express });
    }
  }
  return runs;
}

/** Bus stops inside the box; the same stop listed by several feeds counts once. */
export function busStops(gtfsDir: string, box: Box): Stop[] {
  const byId = new Map<string, Stop>();
  for (const feed of BUS_FEEDS) {
    for (const row of readRows<StopRow>(join(gtfsDir, feed, 'stops.json'))) {
      const at = toUnits(Number(row.stop_lat), Number(row.stop_lon));
      if (!inBox(at, box) || byId.has(row.stop_id)) continue;
      const name = cleanStopName(row.stop_name);
      if (name) byId.set(row.stop_id, { id: row.stop_id, name, at });
    }
  }
  return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : 1));
}

/** Subway stations (the parent records, one per station) inside the box. */
export function subwayStations(gtfsDir: string, box: Box): Stop[] {
  return readRows<StopRow>(join(gtfsDir, 'subway', 'stops.json'))
    .filter((row) => row.location_type === '1')
    .map((row) => ({
      id: row.stop_id,
      name: row.stop_name.trim(),
      at: toUnits(Number(row.stop_lat), Number(row.stop_lon)),
    }))
    .filter((stop) => inBox(stop.at, box));
}

export function feedVersion(gtfsDir: string): string {
  const [info] = readRows<{ feed_version: string }>(join(gtfsDir, 'bus_m', 'feed_info.json'));
  return info.feed_version;
}
