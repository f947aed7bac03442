/*
 * Checks which tile addresses firstTiles works out for a phone-sized view around one fixed point,
 * including when the source's zoom is capped or no address can be given. Nothing is fetched.
 */
import type { VectorSourceSpecification } from 'maplibre-gl';
import { firstTiles } from './warmUp';

const source: VectorSourceSpecification = {
  type: 'vector',
  tiles: ['http://localhost/map/tiles/{z}/{x}/{y}.pbf'],
  maxzoom: 14,
};
const midtown = { lat: 40.751888, lon: -73.986251 };
const at = (z: number, x: number, y: number) => `http://localhost/map/tiles/${z}/${x}/${y}.pbf`;

describe('the first view’s tiles', () => {
  // The first row needs two columns and three rows of zoom 12, six tiles. Capped at zoom 11, each
  // tile covers twice the width and height, and two by two are enough.
  it.each<[string, VectorSourceSpecification, number, number, string[]]>([
    [
      'are those the map asks for on a phone screen',
      source,
      390,
      844,
      [at(12, 1205, 1538), at(12, 1205, 1539), at(12, 1205, 1540)].flatMap((u) => [
        u,
        u.replace('/1205/', '/1206/'),
      ]),
    ],
    [
      'come from the deepest zoom the source has, drawn larger',
      { ...source, maxzoom: 11 },
      390,
      844,
      [at(11, 602, 769), at(11, 602, 770), at(11, 603, 769), at(11, 603, 770)],
    ],
    ['are none for a source counted from the south', { ...source, scheme: 'tms' }, 390, 844, []],
    ['are none for a source with no tile addresses', { type: 'vector', url: 'x' }, 390, 844, []],
  ])('%s', (_name, src, width, height, expected) => {
    // Both lists are copied and sorted, so the order of the addresses doesn't matter, but a
    // missing, extra or repeated one fails.
    expect([...firstTiles(src, midtown, width, height)].sort()).toEqual([...expected].sort());
  });
});
