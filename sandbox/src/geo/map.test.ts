/*
 * Asks the map routes for tiles, style, glyphs and library files through Fastify's `inject`, with
 * no network port, and checks what comes back. One app serves all the suites: it is built before
 * the first test and closed after the last. A place on the map becomes a tile address, the address
 * an answer, and the answer a decoded tile whose properties the tests compare. The cases for
 * joining road lines call `joinedRoads` directly on small made-up roads and need no app.
 */
import { VectorTile } from '@mapbox/vector-tile';
import Fastify, { type FastifyInstance } from 'fastify';
import { PbfReader } from 'pbf';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Point, Road } from './data';
import { loadGeo } from './index';
import { joinedRoads } from './tiles';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  loadGeo().registerMapRoutes(app);
  // `ready` finishes the set-up of the routes, so a failure there stops the suite here and not
  // inside the first test.
  await app.ready();
});
afterAll(async () => app.close());

/**
 * The Web Mercator tile address of a place, in the order the URL takes it. The world is `2 ** z`
 * tiles wide and high; x counts east from longitude -180 and y counts south from the northern
 * edge. At zoom 14 there are 16384 tiles a side, so 40.751888, -73.986251 falls in x 4824, y 6157.
 */
function tileAt(lat: number, lon: number, z: number): [number, number, number] {
  const n = 2 ** z;
  const x = Math.floor(((lon + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return [z, x, y];
}

/**
 * Fetches a tile that must exist and decodes it. It reads `rawPayload` because the body is binary
 * protobuf, which would be damaged by being read as text.
 */
async function tile(z: number, x: number, y: number): Promise<VectorTile> {
  const answer = await app.inject({ url: `/map/tiles/${z}/${x}/${y}.pbf` });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('application/x-protobuf');
  return new VectorTile(new PbfReader(answer.rawPayload));
}

/**
 * One entry per feature of the layer, undefined where a feature lacks the key. A tile leaves out
 * layers it has nothing for, so a missing layer gives an empty list.
 */
function values(t: VectorTile, layer: string, key: string): unknown[] {
  const l = t.layers[layer];
  return l ? Array.from({ length: l.length }, (_, i) => l.feature(i).properties[key]) : [];
}

describe('vector tiles', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'come compressed with %s to a client that takes it, the same tile once unpacked',
    async (encoding, unpack) => {
      const url = `/map/tiles/${tileAt(40.751888, -73.986251, 14).join('/')}.pbf`;
      const plain = await app.inject({ url });
      const packed = await app.inject({
        url,
        headers: { 'accept-encoding': `${encoding}, deflate` },
      });
      // A request without `accept-encoding` has to get the bytes as they are; they are the
      // yardstick for both the size and the content of the packed answer.
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(unpack(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
    },
  );

  it('cut midtown into the OpenMapTiles layers', async () => {
    const t = await tile(...tileAt(40.751888, -73.986251, 14));
    // `arrayContaining` lets the tile hold other classes and repeats too, so more roads in the
    // data don't break the test.
    expect(values(t, 'transportation', 'class')).toEqual(
      expect.arrayContaining(['primary', 'secondary']),
    );
    expect(values(t, 'transportation_name', 'name')).toEqual(
      expect.arrayContaining(['6 Av', 'W 37 St']),
    );
    expect(values(t, 'poi', 'name')).toContain('Times Sq-42 St');
    expect(t.layers.poi.feature(0).properties).toMatchObject({
      class: 'railway',
      subclass: 'subway',
    });
    // Geometry types in a vector tile are 1 for points, 2 for lines and 3 for polygons: a road
    // must be a line, and the water below a polygon.
    expect(t.layers.transportation.feature(0).type).toBe(2);
  });

  it('hold the rivers, the park and the place names', async () => {
    const hudson = await tile(...tileAt(40.76, -74.01, 13));
    expect(hudson.layers.water.feature(0).type).toBe(3);
    const park = await tile(...tileAt(40.7812, -73.9665, 13));
    expect(values(park, 'landcover', 'subclass')).toContain('park');
    const uptown = await tile(...tileAt(40.8677, -73.9212, 12));
    expect(values(uptown, 'place', 'name')).toContain('Inwood');
  });

  it('around Times Square hold the side streets with their names, for the map to zoom into', async () => {
    const t = await tile(...tileAt(40.7588, -73.9851, 14));
    expect(values(t, 'transportation_name', 'name')).toEqual(
      expect.arrayContaining(['W 43 St', 'W 45 St', 'W 47 St', '7 Av', '8 Av']),
    );
  });

  it('mark one-way streets, bridges and tunnels as OpenMapTiles does', async () => {
    const fifth = await tile(...tileAt(40.7561, -73.9794, 14));
    const roads = fifth.layers.transportation;
    const props = Array.from({ length: roads.length }, (_, i) => roads.feature(i).properties);
    // `oneway` is the number 1 or 0 in the tile, while a `Road` holds a boolean; a strict
    // comparison with `true` would find nothing.
    expect(props.some((p) => p.oneway === 1 && p.class === 'primary')).toBe(true);
    expect(props.some((p) => p.oneway === 0)).toBe(true);
    const bridge = await tile(...tileAt(40.7057, -73.9964, 14));
    expect(values(bridge, 'transportation', 'brunnel')).toContain('bridge');
  });

  it('leave the side streets out of the wide views', async () => {
    const wide = await tile(...tileAt(40.751888, -73.986251, 9));
    expect(values(wide, 'transportation', 'class')).not.toContain('secondary');
    expect(wide.layers.poi).toBeUndefined();
  });

  // Two different answers: a valid address with nothing to draw is a 200 with no layers, a bad
  // address is a 404. Zoom 3 has columns 0 to 7, so x 8 is outside it. Zoom 23 passes the route's
  // digit patterns and is turned down by the tile maker, while `.png` and `a` fail the patterns
  // themselves.
  it('are empty away from the city and refused at addresses that are no tile', async () => {
    const far = await tile(...tileAt(48.85, 2.35, 14));
    expect(Object.keys(far.layers)).toEqual([]);
    for (const url of [
      '/map/tiles/3/8/1.pbf',
      '/map/tiles/23/0/0.pbf',
      '/map/tiles/1/0/0.png',
      '/map/tiles/a/0/0.pbf',
    ]) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe('road lines in the tiles', () => {
  // A two-way side street unless `extra` says otherwise; `extra` is spread last, so it overrides
  // the defaults.
  const road = (points: Point[], extra: Partial<Road> = {}): Road => ({
    name: 'W 37 St',
    roadClass: 'secondary',
    oneway: false,
    brunnel: null,
    points,
    ...extra,
  });
  const lines = (roads: Road[]) => joinedRoads(roads).map((r) => r.points);

  it.each<[string, Road[], Point[][]]>([
    [
      'join the blocks of one street, in any order and either way round',
      [
        road([
          [0, 2],
          [0, 3],
        ]),
        road([
          [0, 1],
          [0, 0],
        ]),
        road([
          [0, 2],
          [0, 1],
        ]),
      ],
      [
        [
          [0, 0],
          [0, 1],
          [0, 2],
          [0, 3],
        ],
      ],
    ],
    [
      'join a one-way street head to tail only, in its direction',
      [
        road(
          [
            [0, 1],
            [0, 2],
          ],
          { oneway: true },
        ),
        road(
          [
            [0, 0],
            [0, 1],
          ],
          { oneway: true },
        ),
        road(
          [
            [0, 3],
            [0, 2],
          ],
          { oneway: true },
        ),
      ],
      [
        [
          [0, 0],
          [0, 1],
          [0, 2],
        ],
        [
          [0, 3],
          [0, 2],
        ],
      ],
    ],
    [
      'keep other streets, classes and bridges apart where they meet',
      [
        road([
          [0, 0],
          [0, 1],
        ]),
        road(
          [
            [0, 1],
            [0, 2],
          ],
          { name: '6 Av' },
        ),
        road(
          [
            [0, 1],
            [1, 1],
          ],
          { roadClass: 'primary' },
        ),
        road(
          [
            [0, 1],
            [-1, 1],
          ],
          { brunnel: 'bridge' },
        ),
      ],
      [
        [
          [0, 0],
          [0, 1],
        ],
        [
          [0, 1],
          [0, 2],
        ],
        [
          [0, 1],
          [1, 1],
        ],
        [
          [0, 1],
          [-1, 1],
        ],
      ],
    ],
  ])('%s', (_name, roads, expected) => {
    expect(lines(roads)).toEqual(expect.arrayContaining(expected));
    // The check above ignores order and extra lines; the equal length rules out the extra ones.
    expect(lines(roads)).toHaveLength(expected.length);
  });

  it('leave the street names out below the zoom the labels start at, and keep them from there', async () => {
    const wide = await tile(...tileAt(40.751888, -73.986251, 12));
    // Shows that the streets themselves are drawn at zoom 12, so the missing name layer comes from
    // the label zoom and not from missing roads.
    expect(values(wide, 'transportation', 'class')).toContain('secondary');
    expect(wide.layers.transportation_name).toBeUndefined();
    const close = await tile(...tileAt(40.751888, -73.986251, 13));
    expect(values(close, 'transportation_name', 'name')).toContain('W 34 St');
  });
});

describe('the map site', () => {
  it('serves a style whose sources and glyphs point back at this server', async () => {
    const answer = await app.inject({
      url: '/map/style.json',
      headers: { host: 'localhost:8080' },
    });
    const style = answer.json();
    expect(style.version).toBe(8);
    // The braces are literal: MapLibre fills in the tile numbers, and below the font and range,
    // when it makes a request.
    expect(style.sources.openmaptiles.tiles).toEqual([
      'http://localhost:8080/map/tiles/{z}/{x}/{y}.pbf',
    ]);
    expect(style.sources.openmaptiles.attribution).toContain('MTA');
    expect(style.glyphs).toBe('http://localhost:8080/map/fonts/{fontstack}/{range}.pbf');
    // A style layer without a `source-layer` adds undefined to the set, which does no harm to the
    // lookups below.
    const used = new Set(style.layers.map((l: { 'source-layer'?: string }) => l['source-layer']));
    for (const layer of [
      'water',
      'landcover',
      'transportation',
      'transportation_name',
      'poi',
      'place',
    ]) {
      expect(used).toContain(layer);
    }
  });

  it('does not echo a forged Host header into the style', async () => {
    const answer = await app.inject({
      url: '/map/style.json',
      headers: { host: 'evil.example"/><script>' },
    });
    // Quotes, slashes and angle brackets don't fit the host pattern, so the origin is empty and
    // the address stays relative to the page's own server.
    expect(answer.json().sources.openmaptiles.tiles).toEqual(['/map/tiles/{z}/{x}/{y}.pbf']);
  });

  it('serves the glyphs the labels use, an empty set for other ranges, nothing for other fonts', async () => {
    const latin = await app.inject({ url: '/map/fonts/Noto%20Sans%20Regular/0-255.pbf' });
    expect(latin.statusCode).toBe(200);
    expect(latin.rawPayload.length).toBeGreaterThan(10000);
    // MapLibre sends a whole font stack joined by commas; it is enough that one of the names is
    // the served font.
    const stack = await app.inject({ url: '/map/fonts/Noto%20Sans%20Regular,Arial/0-255.pbf' });
    expect(stack.rawPayload.equals(latin.rawPayload)).toBe(true);
    // This range is well formed but not among the glyphs read at start-up, so the answer is an
    // empty body with status 200.
    const cjk = await app.inject({ url: '/map/fonts/Noto%20Sans%20Regular/19968-20223.pbf' });
    expect(cjk.statusCode).toBe(200);
    expect(cjk.rawPayload.length).toBe(0);
    // The encoded slashes stay within one route parameter, and the decoded text is not of the form
    // digits-digits.pbf.
    for (const url of [
      '/map/fonts/Arial/0-255.pbf',
      '/map/fonts/Noto%20Sans%20Regular/..%2F..%2Froads.json',
    ]) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('serves the preview page with MapLibre from the installed package, and only those files', async () => {
    const page = await app.inject({ url: '/map/' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('/map/lib/maplibre-gl.mjs');
    expect(page.body).toContain('/map/style.json');
    for (const [file, type] of [
      ['maplibre-gl.mjs', /javascript/],
      ['maplibre-gl-worker.mjs', /javascript/],
      ['maplibre-gl.css', /css/],
    ] as const) {
      const answer = await app.inject({ url: `/map/lib/${file}` });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(type);
    }
    // `constructor` is a name that plain objects inherit, so a bare lookup in the table of files
    // would find something; the route asks for own keys only.
    for (const file of ['package.json', '..%2Fpackage.json', 'maplibre-gl.d.ts', 'constructor']) {
      expect((await app.inject({ url: `/map/lib/${file}` })).statusCode).toBe(404);
    }
  });
});
