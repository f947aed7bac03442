/*
 * Builds the JSON document that tells MapLibre what to draw from the vector tiles and in which
 * order. `mapStyle` lists the layers from the ground up and splices in the road layers, whose line
 * widths grow with zoom from one table of stops. Each `source-layer` has to match a layer name
 * that `schemaLayers` in tiles.ts writes, or that part of the map stays empty. The functions keep
 * no state, so equal arguments give equal documents.
 */
import { FONT_NAME } from './glyphs';
import { TILE_MAX_ZOOM } from './tiles';

/** A light MapLibre style over the sandbox tiles, in the app's map colours. */

export const MAP_COLOURS = {
  land: '#ededed',
  water: '#a3c7df',
  park: '#d9e8cf',
  road: '#ffffff',
  casing: '#c3cacd',
  motorwayCasing: '#a9b4b8',
  label: '#647d8e',
  placeLabel: '#8595a1',
  halo: '#ffffff',
} as const;

/**
 * Pairs of zoom and width in pixels; MapLibre requires the zooms to ascend strictly.
 */
type Stops = [number, number][];

function width(stops: Stops): unknown[] {
  // Outside the stops the width stays at the nearest one; between them it grows faster towards the
  // higher zoom. A motorway at zoom 16 is 4 + 14 × (1.5² − 1) / (1.5⁴ − 1) ≈ 8.3 pixels wide, not
  // the 11 of a straight line.
  return ['interpolate', ['exponential', 1.5], ['zoom'], ...stops.flat()];
}

/**
 * Each class that `roadLayers` names needs an entry here: the string key lets a missing one
 * compile, and the `map` over its stops would then throw.
 */
const ROAD_WIDTHS: Record<string, Stops> = {
  motorway: [
    [8, 0.8],
    [14, 4],
    [18, 18],
  ],
  primary: [
    [10, 0.8],
    [14, 3.5],
    [18, 16],
  ],
  secondary: [
    [12, 0.6],
    [14, 2.5],
    [18, 12],
  ],
  tertiary: [
    [13, 0.5],
    [14, 1.5],
    [18, 8],
  ],
};

function roadLayers(): unknown[] {
  // Minor to major, since later layers paint over earlier ones: a motorway covers the streets it
  // crosses.
  const classes = ['tertiary', 'secondary', 'primary', 'motorway'];
  // The casing is a wider line beneath the fill, so only its rim shows: 2 pixels more from zoom 14
  // on leaves 1 on either side. A primary road at zoom 14 has 5.5 under 3.5.
  const casing = classes.map((roadClass) => ({
    id: `road-${roadClass}-casing`,
    type: 'line',
    source: 'openmaptiles',
    'source-layer': 'transportation',
    filter: ['==', ['get', 'class'], roadClass],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': roadClass === 'motorway' ? MAP_COLOURS.motorwayCasing : MAP_COLOURS.casing,
      'line-width': width(ROAD_WIDTHS[roadClass].map(([z, w]) => [z, w + (z >= 14 ? 2 : 1)])),
    },
  }));
  const fill = classes.map((roadClass) => ({
    id: `road-${roadClass}`,
    type: 'line',
    source: 'openmaptiles',
    'source-layer': 'transportation',
    filter: ['==', ['get', 'class'], roadClass],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: { 'line-color': MAP_COLOURS.road, 'line-width': width(ROAD_WIDTHS[roadClass]) },
  }));
  // All casings come before any fill; paired class by class, a casing would draw a line across the
  // streets joining there.
  return [...casing, ...fill];
}

function textPaint(colour: string): Record<string, unknown> {
  return { 'text-color': colour, 'text-halo-color': MAP_COLOURS.halo, 'text-halo-width': 1.5 };
}

/** The style document; `origin` makes tile and glyph addresses absolute, as MapLibre wants. */
export function mapStyle(origin: string, attribution: string): Record<string, unknown> {
  // Past the source's `maxzoom` MapLibre enlarges the deepest tiles, so the width stops at zoom 18
  // still apply.
  return {
    version: 8,
    name: 'Sandbox light',
    sources: {
      openmaptiles: {
        type: 'vector',
        tiles: [`${origin}/map/tiles/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: TILE_MAX_ZOOM,
        attribution,
      },
    },
    glyphs: `${origin}/map/fonts/{fontstack}/{range}.pbf`,
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': MAP_COLOURS.land } },
      {
        id: 'park',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'landcover',
        paint: { 'fill-color': MAP_COLOURS.park },
      },
      {
        id: 'water',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'water',
        paint: { 'fill-color': MAP_COLOURS.water },
      },
      ...roadLayers(),
      {
        id: 'road-label',
        type: 'symbol',
        source: 'openmaptiles',
        'source-layer': 'transportation_name',
        minzoom: 13,
        layout: {
          'symbol-placement': 'line',
          'text-field': ['get', 'name'],
          'text-font': [FONT_NAME],
          'text-size': ['interpolate', ['linear'], ['zoom'], 13, 11, 17, 14],
          'text-max-angle': 30,
          'symbol-spacing': 300,
        },
        paint: textPaint(MAP_COLOURS.label),
      },
      {
        id: 'station-dot',
        type: 'circle',
        source: 'openmaptiles',
        'source-layer': 'poi',
        minzoom: 14,
        paint: {
          'circle-radius': 3.5,
          'circle-color': '#ffffff',
          'circle-stroke-color': MAP_COLOURS.label,
          'circle-stroke-width': 1.5,
        },
      },
      {
        id: 'station-label',
        type: 'symbol',
        source: 'openmaptiles',
        'source-layer': 'poi',
        minzoom: 14,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': [FONT_NAME],
          'text-size': 12,
          'text-offset': [0, 0.8],
          'text-anchor': 'top',
          'text-max-width': 8,
        },
        paint: textPaint(MAP_COLOURS.label),
      },
      {
        id: 'place-label',
        type: 'symbol',
        source: 'openmaptiles',
        'source-layer': 'place',
        minzoom: 10,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': [FONT_NAME],
          'text-size': ['match', ['get', 'class'], 'suburb', 14, 12],
          'text-transform': 'uppercase',
          'text-letter-spacing': 0.1,
        },
        paint: textPaint(MAP_COLOURS.placeLabel),
      },
    ],
  };
}
