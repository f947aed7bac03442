// The sandbox's geography: loading it (part of the sandbox start-up), one query of each kind,
// and the size of the derived data committed for it.
import Fastify from 'fastify';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { loadGeoData } from '../sandbox/src/geo/data';
import { DATA_DIR } from '../sandbox/src/geo/files';
import { createGeo, type Geo, type LatLon } from '../sandbox/src/geo/index';

const LOAD_RUNS = 5;
const QUERY_RUNS = 300;
const LOAD_BUDGET_MS = 5000;
const ROUTE_BUDGET_MS = 20;
const SEARCH_BUDGET_MS = 10;
const QUERY_BUDGET_MS = 20;
const DATA_BUDGET_MB = 25;
const CENTRE = { lat: 40.751888, lon: -73.986251 };
const QUERIES = [
  'JFK',
  'LaGuardia',
  'Empire State Building',
  '350 5th Ave',
  'Tims Sqare',
  'Upper West Side',
  'DUMBO',
  'Coney Island',
  'times sq',
  'lexington 59',
  'inwood',
  'grand central',
  '6 av 37',
  'broadway',
  'penn st',
  'kennedy airport',
  '10001',
  'flatbush',
];

/** A fixed sequence of draws, so that every run measures the same work. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 2 ** 32;
    return state / 2 ** 32;
  };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

let failed = false;

function report(name: string, times: number[], budget: number, measure: 'median' | 'p95'): void {
  const sorted = [...times].sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  const p95 = quantile(sorted, 0.95);
  const pass = (measure === 'p95' ? p95 : median) <= budget;
  if (!pass) failed = true;
  console.log(
    `${name.padEnd(20)} median ${median.toFixed(2).padStart(8)} ms  p95 ${p95.toFixed(2).padStart(8)} ms  ` +
      `budget ${measure} <= ${budget} ms  ${pass ? 'PASS' : 'FAIL'}`,
  );
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Reading the files and building every index, the map tiles' included, as the sandbox does. */
function measureLoad(): { geo: Geo; times: number[] } {
  let geo: Geo | undefined;
  const times = Array.from({ length: LOAD_RUNS }, () =>
    time(() => {
      geo = createGeo(loadGeoData());
      geo.registerMapRoutes(Fastify());
    }),
  );
  return { geo: geo as Geo, times };
}

async function main(): Promise<void> {
  const { geo, times: loadTimes } = measureLoad();
  report('load geo module', loadTimes, LOAD_BUDGET_MS, 'median');

  const random = seeded(42);
  // Rides across the city: from anywhere within 15 miles of midtown to anywhere else.
  const ends: [LatLon, LatLon][] = Array.from({ length: QUERY_RUNS }, () => [
    geo.randomRoadPoint(random, CENTRE, 15),
    geo.randomRoadPoint(random, CENTRE, 15),
  ]);
  report(
    'route query',
    ends.map(([a, b]) => time(() => geo.route(a, b))),
    ROUTE_BUDGET_MS,
    'p95',
  );

  const searches = Array.from({ length: QUERY_RUNS }, (_, i) => QUERIES[i % QUERIES.length]);
  report(
    'place search',
    searches.map((q) => time(() => geo.searchPlaces(q, CENTRE, 10))),
    SEARCH_BUDGET_MS,
    'p95',
  );

  const spots = Array.from({ length: QUERY_RUNS }, () => ({
    lat: CENTRE.lat + (random() - 0.5) * 0.1,
    lon: CENTRE.lon + (random() - 0.5) * 0.1,
  }));
  report(
    'reverse geocoding',
    spots.map((at) => time(() => geo.reverseGeocode(at))),
    QUERY_BUDGET_MS,
    'p95',
  );

  // Every tile is asked once, so each one is cut and encoded, never served from the cache.
  const app = Fastify();
  geo.registerMapRoutes(app);
  await app.ready();
  const tileTimes: number[] = [];
  for (const z of [12, 13, 14]) {
    const n = 2 ** z;
    const cx = Math.floor(((CENTRE.lon + 180) / 360) * n);
    const rad = (CENTRE.lat * Math.PI) / 180;
    const cy = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
    for (let dx = -5; dx <= 5; dx++) {
      for (let dy = -5; dy <= 5; dy++) {
        const start = performance.now();
        await app.inject({ url: `/map/tiles/${z}/${cx + dx}/${cy + dy}.pbf` });
        tileTimes.push(performance.now() - start);
      }
    }
  }
  await app.close();
  report('tile', tileTimes, QUERY_BUDGET_MS, 'p95');

  const megabytes = dataBytes(DATA_DIR) / 1024 / 1024;
  const fits = megabytes <= DATA_BUDGET_MB;
  if (!fits) failed = true;
  console.log(
    `${'derived data'.padEnd(20)} ${megabytes.toFixed(2)} MB  budget <= ${DATA_BUDGET_MB} MB  ${fits ? 'PASS' : 'FAIL'}`,
  );

  if (failed) process.exit(1);
}

/** Bytes of the files the build derives: everything in the data folder but its sources. */
function dataBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['build', 'lists'].includes(entry.name)) total += dataBytes(path);
    } else if (entry.name.endsWith('.json') || entry.name.endsWith('.pbf')) {
      total += statSync(path).size;
    }
  }
  return total;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
