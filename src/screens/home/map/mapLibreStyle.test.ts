/*
 * Tests the path from styling rules to a finished MapLibre style. Single colour changes come
 * first, then the layers built from the app's real rules, and last the reading of a provider's
 * style document. The middle group shares one style built at load, so its expected colours depend
 * on the rules as well as on the translation code.
 */
import type { LayerSpecification } from 'maplibre-gl';
import { adjust } from './colour';
import { MapStyle, type StyleRule } from './MapStyle';
import { baseStyleOf, type BaseStyle } from './baseStyle';
import { buildMapStyle, resolve } from './mapLibreStyle';

const BASE: BaseStyle = {
  sourceId: 'openmaptiles',
  source: { type: 'vector', tiles: ['http://tiles.test/{z}/{x}/{y}.pbf'] },
  glyphs: 'http://tiles.test/fonts/{fontstack}/{range}.pbf',
  font: ['Noto Sans Regular'],
};

const style = buildMapStyle(MapStyle, BASE);
/**
 * Throws on an unknown id, so a renamed layer fails with its name instead of an undefined
 * property.
 */
const layer = (id: string) => {
  const found = style.layers.find((l) => l.id === id);
  if (!found) throw new Error(`no layer ${id}`);
  return found as LayerSpecification & {
    paint: Record<string, unknown>;
    layout?: Record<string, unknown>;
  };
};
/**
 * A six-digit colour is grey when its red, green and blue pairs are equal.
 */
const grey = (hex: string) =>
  hex.slice(1, 3) === hex.slice(3, 5) && hex.slice(3, 5) === hex.slice(5);

describe('colour stylers', () => {
  // Pure red has lightness 0.5, so without saturation each channel is 127.5, which rounds to 128,
  // or 80 in hex.
  it.each([
    ['lightness -100 is black', '#7c93a3', { kind: 'lightness', amount: -100 }, '#000000'],
    ['lightness 100 is white', '#7c93a3', { kind: 'lightness', amount: 100 }, '#ffffff'],
    ['lightness 0 changes nothing', '#bbcacf', { kind: 'lightness', amount: 0 }, '#bbcacf'],
    [
      'saturation -100 leaves the grey of the same lightness',
      '#ff0000',
      { kind: 'saturation', amount: -100 },
      '#808080',
    ],
    ['inverting black gives white', '#000000', { kind: 'invert' }, '#ffffff'],
    ['gamma leaves white alone', '#ffffff', { kind: 'gamma', amount: 1.8 }, '#ffffff'],
  ] as const)('%s', (_name, colour, change, expected) => {
    expect(adjust(colour, change)).toBe(expected);
  });

  it('lightness -10 darkens a colour by a tenth of its lightness and keeps its hue', () => {
    // Lightness falls from about 0.563 to 0.506; hue and saturation stay as they were.
    expect(adjust('#7c93a3', { kind: 'lightness', amount: -10 })).toBe('#6b8597');
  });
});

describe('the styling rules as a MapLibre style', () => {
  it('land, water and parks take the rules colours', () => {
    expect(layer('background').paint['background-color']).toBe('#ededed');
    expect(layer('water').paint['fill-color']).toBe('#a3c7df');
    // No rule colours parks: they keep the map's own green and stay on.
    expect(layer('park').layout?.visibility).toBe('visible');
    expect(grey(layer('park').paint['fill-color'] as string)).toBe(false);
  });

  it('labels take the darkened label colour; road labels then lose it to the road-wide grey', () => {
    for (const id of [
      'administrative.locality-label',
      'administrative.neighborhood-label',
      'water-label',
    ]) {
      // This is the result of the lightness -10 case above, so the darkening has been applied to
      // the label colour.
      expect(layer(id).paint['text-color']).toBe('#6b8597');
    }
    // The same darkened colour without saturation: its strongest and weakest channels, 151 and
    // 107, average 129, which is 81 in hex.
    expect(layer('road.arterial-label').paint['text-color']).toBe('#818181');
  });

  it('a colour set after the road-wide desaturation keeps its tint; defaults turn grey', () => {
    expect(layer('road.highway-fill').paint['line-color']).toBe('#bbcacf');
    expect(layer('road.highway.controlled_access-fill').paint['line-color']).toBe('#ffffff');
    expect(layer('road.highway.controlled_access-stroke').paint['line-color']).toBe('#a9b4b8');
    expect(grey(layer('road.local-stroke').paint['line-color'] as string)).toBe(true);
  });

  it('a stroke weight widens the casing by twice the weight', () => {
    // Widths sit at every second place from index 4, after the operator, the curve, the zoom input
    // and the first zoom stop. The difference of 1 is twice a weight of 0.5.
    const width = layer('road.highway-stroke').paint['line-width'] as unknown[];
    const fill = layer('road.highway-fill').paint['line-width'] as unknown[];
    // ['interpolate', curve, ['zoom'], z0, w0, z1, w1, ...]
    for (let i = 4; i < width.length; i += 2) {
      expect(width[i] as number).toBeCloseTo((fill[i] as number) + 1, 9);
    }
    // The building outline has no fill line above it, so its weight is the line width itself and
    // is not doubled.
    expect(layer('building-outline').paint['line-width']).toBe(0.3);
  });

  it.each([
    ['transit.station-label', 'none'],
    ['poi.business-label', 'none'],
    ['poi.school-label', 'none'],
    ['poi.place_of_worship-label', 'none'],
    ['poi.attraction-label', 'visible'],
    ['poi.park-label', 'visible'],
    ['poi.medical-label', 'visible'],
    ['road.highway-label', 'visible'],
  ])('%s is %s', (id, visibility) => {
    // A simplified label also counts as visible here; it differs only in the zoom it starts at.
    expect(layer(id).layout?.visibility).toBe(visibility);
  });

  it('a simplified kind shows its labels only close up', () => {
    // Simplified labels start at zoom 15 at the earliest, whereas other poi labels keep their 14.
    expect(layer('poi.medical-label').minzoom).toBe(15);
    expect(layer('poi.attraction-label').minzoom).toBe(14);
  });

  it('a later rule overrides an earlier one for the same element', () => {
    const rules: StyleRule[] = [
      { featureType: 'water', elementType: 'all', stylers: [{ visibility: 'off' }] },
      { featureType: 'water', elementType: 'geometry', stylers: [{ visibility: 'on' }] },
    ];
    // Both rules reach the geometry, so the later one decides. The label element is reached by the
    // first rule alone and stays off.
    expect(resolve(rules, 'water', 'geometry.fill').visibility).toBe('on');
    expect(resolve(rules, 'water', 'labels.text').visibility).toBe('off');
  });
});

describe('the provider style', () => {
  it('gives its vector source, glyphs and label font to the app style', () => {
    // The raster source comes first, so the test fails if the first source is taken regardless of
    // its type.
    const base = baseStyleOf({
      version: 8,
      sources: {
        hills: { type: 'raster-dem', url: 'http://tiles.test/dem.json' },
        omt: { type: 'vector', url: 'http://tiles.test/omt.json' },
      },
      glyphs: 'http://tiles.test/{fontstack}/{range}.pbf',
      layers: [
        { id: 'a', type: 'symbol', source: 'omt', layout: { 'text-font': ['Open Sans Regular'] } },
      ],
    });
    expect(base).toMatchObject({ sourceId: 'omt', font: ['Open Sans Regular'] });
    const built = buildMapStyle(MapStyle, base as BaseStyle);
    // Only the vector source is carried over, and every layer but the background must draw from
    // it.
    expect(Object.keys(built.sources)).toEqual(['omt']);
    expect(
      built.layers.every((l) => l.type === 'background' || ('source' in l && l.source === 'omt')),
    ).toBe(true);
  });

  it.each([
    ['no document', null],
    ['no vector source', { version: 8, sources: { r: { type: 'raster', tiles: [] } }, layers: [] }],
  ])('refuses %s', (_name, document) => {
    // Null is the signal on which the style loader throws, so neither document may yield a partial
    // base style.
    expect(baseStyleOf(document)).toBeNull();
  });
});
