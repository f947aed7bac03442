// A signed-in start fetches what the home map's first view needs while the account loads, all at
// once rather than each after the last: the map's code and the base style, and once the style names
// them, the labels' glyphs and the tiles of the first view. The map then finds them in the cache.
import type { VectorSourceSpecification } from 'maplibre-gl';
import { baseStyleOf } from './baseStyle';
import { ZOOM_SPAN, zoomForSpan, type LatLon } from './camera';
import { fetchStyleEarly } from './styleDocument';

type HomeMapModule = typeof import('./HomeMap');

let homeMap: Promise<HomeMapModule> | null = null;
let warmed = false;

/** The home map's code, fetched once (and again after a failure). */
export function loadHomeMap(): Promise<HomeMapModule> {
  homeMap ??= import('./HomeMap').catch((error: unknown) => {
    homeMap = null;
    throw error;
  });
  return homeMap;
}

/** Lon/lat to Web Mercator tile coordinates at zoom `z`, fractional. */
function tileXY({ lat, lon }: LatLon, z: number): [number, number] {
  const n = 2 ** z;
  const phi = (Math.max(-85, Math.min(85, lat)) * Math.PI) / 180;
  return [
    ((lon + 180) / 360) * n,
    ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n,
  ];
}

/** The tile addresses of a first view of `width` × `height` pixels around `center`, as the map asks. */
export function firstTiles(
  source: VectorSourceSpecification,
  center: LatLon,
  width: number,
  height: number,
): string[] {
  const template = source.tiles?.[0];
  if (!template || source.scheme === 'tms') return [];
  const zoom = zoomForSpan(center.lat, ZOOM_SPAN, height);
  // A 512-pixel vector tile is drawn from its own zoom until the next one.
  const z = Math.max(source.minzoom ?? 0, Math.min(source.maxzoom ?? 22, Math.floor(zoom)));
  const size = 512 * 2 ** (zoom - z);
  const [x, y] = tileXY(center, z);
  const last = 2 ** z - 1;
  const span = (c: number, px: number) => {
    const from = Math.max(0, Math.floor(c - px / 2 / size));
    const to = Math.min(last, Math.floor(c + px / 2 / size));
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  };
  return span(x, width).flatMap((tx) =>
    span(y, height).map((ty) =>
      template.replace('{z}', String(z)).replace('{x}', String(tx)).replace('{y}', String(ty)),
    ),
  );
}

/** Fetches to the end, so that the whole answer lands in the cache; a failure is the map's to meet. */
function warm(url: string): void {
  fetch(url)
    .then((answer) => answer.arrayBuffer())
    .catch(() => undefined);
}

/**
 * Starts the home map's downloads, once. `center` is read when the style has answered, so a
 * position found meanwhile picks the tiles. Without WebGL no map can draw and nothing is fetched.
 */
export function warmUpHomeMap(center: () => LatLon): void {
  if (warmed || !('WebGLRenderingContext' in window)) return;
  warmed = true;
  loadHomeMap().catch(() => undefined);
  fetchStyleEarly().then(
    (document) => {
      const base = baseStyleOf(document);
      if (!base || base.source.type !== 'vector') return;
      // The labels' first range: the Latin letters, digits and signs.
      if (base.glyphs)
        warm(base.glyphs.replace('{fontstack}', base.font.join(',')).replace('{range}', '0-255'));
      for (const url of firstTiles(base.source, center(), innerWidth, innerHeight)) warm(url);
    },
    () => undefined,
  );
}
