// Translates the styling rules into a MapLibre style over the OpenMapTiles layers of a base style.
import type { ExpressionSpecification, LayerSpecification, StyleSpecification } from 'maplibre-gl';
import type { BaseStyle } from './baseStyle';
import { adjust } from './colour';
import type { StyleRule, Visibility } from './MapStyle';

/**
 * What the rules say about one element of one feature type. Visibility and weight are settled when
 * it is made, while the colour waits for the caller's fallback, because the same rules may start
 * from different map colours.
 */
export interface Resolved {
  /** The element's colour: `fallback` (the map's own colour) changed by the rules' stylers in order. */
  color(fallback: string): string;
  visibility: Visibility;
  /** Line weight in pixels, when a rule sets one. */
  weight: number | null;
}

/**
 * A rule reaches its own type and the types below it, not those above. A rule for road.highway
 * covers road.highway.controlled_access but not road. The added dot stops a type from matching
 * another that merely begins with the same letters.
 */
function covers(ruleType: string, target: string): boolean {
  return ruleType === 'all' || target === ruleType || target.startsWith(`${ruleType}.`);
}

/** The stylers that reach one element of one feature type, in rule order. */
export function resolve(rules: StyleRule[], featureType: string, elementType: string): Resolved {
  // A rule must cover both the feature and the element. Filtering keeps the rules in order, and
  // everything below relies on that order for later rules to win.
  const stylers = rules
    .filter((r) => covers(r.featureType, featureType) && covers(r.elementType, elementType))
    .flatMap((r) => r.stylers);
  // An element that no rule reaches stays on and has no weight, which leaves the default width to
  // the caller.
  let visibility: Visibility = 'on';
  let weight: number | null = null;
  for (const s of stylers) {
    if (s.visibility) visibility = s.visibility;
    // The conversion lets a weight be given as numeric text; one that is not a finite number is
    // ignored and an earlier weight stands.
    if (s.weight !== undefined && Number.isFinite(Number(s.weight))) weight = Number(s.weight);
  }
  // With a colour of #7c93a3, then lightness -10, then saturation -100, the value goes to #6b8597
  // and ends as #818181, whatever the fallback was. With the saturation styler first, the later
  // colour would replace its result and keep its tint.
  const color = (fallback: string) => {
    let value = fallback;
    for (const s of stylers) {
      // Each styler acts on the colour as it stands: a colour replaces it, the others change it.
      if (s.color) value = s.color;
      // Within a single styler the order is fixed by these lines: colour, inversion, saturation,
      // lightness, gamma. The order of its properties does not matter.
      if (s.invert_lightness) value = adjust(value, { kind: 'invert' });
      if (s.saturation !== undefined)
        value = adjust(value, { kind: 'saturation', amount: Number(s.saturation) });
      if (s.lightness !== undefined)
        value = adjust(value, { kind: 'lightness', amount: Number(s.lightness) });
      if (s.gamma !== undefined) value = adjust(value, { kind: 'gamma', amount: Number(s.gamma) });
    }
    return value;
  };
  return { color, visibility, weight };
}

// The map's own colours, before the rules change them.
const DEFAULTS = {
  land: '#f5f5f2',
  park: '#cde6c3',
  water: '#aadaff',
  roadFill: '#ffffff',
  roadStroke: '#d6d6d6',
  highwayFill: '#fde293',
  highwayStroke: '#f9bc61',
  building: '#e8e8e8',
  buildingStroke: '#d9d9d9',
  border: '#9e9e9e',
  text: '#5f6368',
  halo: '#ffffff',
} as const;

/**
 * Pairs of zoom and line width. MapLibre requires the zooms to rise from one pair to the next.
 */
type Stops = [number, number][];

/**
 * Flattens the pairs into the argument list MapLibre expects, so [13, 0.5] and [15, 2] become 13,
 * 0.5, 15, 2. The base of 1.5 makes widths grow faster toward the higher stop; outside the stops
 * the nearest width holds.
 */
const interpolate = (stops: Stops): ExpressionSpecification =>
  ['interpolate', ['exponential', 1.5], ['zoom'], ...stops.flat()] as ExpressionSpecification;

/** OpenMapTiles road classes by the rules' road feature types, widest first. */
// `from`: the zoom a class appears at; `casedFrom`: the zoom its casing appears at, so a city-wide
// view shows the street grid as thin lines rather than a mesh of outlines.
const ROADS: {
  /**
   * Used both to look up the rules and as the start of the ids of the road's layers.
   */
  feature: string;
  classes: string[];
  widths: Stops;
  from: number;
  casedFrom: number;
}[] = [
  {
    feature: 'road.local',
    classes: ['minor', 'service', 'track'],
    from: 13,
    casedFrom: 15,
    widths: [
      [13, 0.5],
      [15, 2],
      [18, 10],
    ],
  },
  {
    feature: 'road.arterial',
    classes: ['secondary', 'tertiary'],
    from: 10,
    casedFrom: 14,
    widths: [
      [11, 0.6],
      [14, 2.5],
      [18, 14],
    ],
  },
  {
    feature: 'road.highway',
    classes: ['trunk', 'primary'],
    from: 0,
    casedFrom: 0,
    widths: [
      [8, 0.8],
      [14, 3.5],
      [18, 18],
    ],
  },
  {
    feature: 'road.highway.controlled_access',
    classes: ['motorway'],
    from: 0,
    casedFrom: 0,
    widths: [
      [6, 0.8],
      [14, 4],
      [18, 20],
    ],
  },
];

/** OpenMapTiles poi classes by the rules' poi feature types. */
const POIS: { feature: string; classes: string[] }[] = [
  { feature: 'poi.park', classes: ['park', 'garden'] },
  {
    feature: 'poi.attraction',
    classes: ['attraction', 'museum', 'monument', 'castle', 'zoo', 'theatre', 'art_gallery'],
  },
  { feature: 'poi.government', classes: ['town_hall', 'police', 'fire_station', 'post'] },
  { feature: 'poi.place_of_worship', classes: ['place_of_worship'] },
  { feature: 'poi.school', classes: ['school', 'college'] },
  { feature: 'poi.sports_complex', classes: ['stadium', 'pitch', 'sports_centre'] },
  { feature: 'poi.medical', classes: ['hospital', 'doctors', 'pharmacy'] },
  {
    feature: 'transit.station',
    classes: ['railway', 'bus', 'ferry_terminal', 'aerialway', 'aerodrome', 'harbor'],
  },
];
/**
 * The business label layer shows whatever is not in this list, so a class added to a kind above
 * leaves the business labels by itself.
 */
const NAMED_POI_CLASSES = POIS.flatMap((p) => p.classes);

const PLACES: { feature: string; classes: string[]; size: number }[] = [
  { feature: 'administrative.country', classes: ['country'], size: 14 },
  { feature: 'administrative.province', classes: ['state', 'province'], size: 13 },
  { feature: 'administrative.locality', classes: ['city', 'town', 'village'], size: 13 },
  {
    feature: 'administrative.neighborhood',
    classes: ['suburb', 'neighbourhood', 'quarter', 'hamlet'],
    size: 12,
  },
];

/**
 * Simplified counts as visible here; label layers treat it further by starting at a closer zoom.
 */
const shown = (visibility: Visibility): 'visible' | 'none' =>
  visibility === 'off' ? 'none' : 'visible';

/**
 * The literal wrapper keeps MapLibre from reading the array of class names as another expression.
 */
const inClasses = (classes: string[]): ExpressionSpecification => [
  'in',
  ['get', 'class'],
  ['literal', classes],
];

/** The MapLibre style document for the rules over a base style's vector source. */
export function buildMapStyle(rules: StyleRule[], base: BaseStyle): StyleSpecification {
  const source = base.sourceId;
  // MapLibre paints layers in list order, so the pushes below run from the ground up: land, water,
  // buildings, roads, borders and then text.
  const layers: LayerSpecification[] = [];
  // Gives a plain fill layer; callers that need a filter or a minimum zoom spread the result and
  // add it.
  const fill = (id: string, feature: string, sourceLayer: string, fallback: string) => {
    const r = resolve(rules, feature, 'geometry.fill');
    return {
      id,
      type: 'fill',
      source,
      'source-layer': sourceLayer,
      layout: { visibility: shown(r.visibility) },
      paint: { 'fill-color': r.color(fallback) },
    } satisfies LayerSpecification;
  };
  // The layout argument is merged over the common text settings, while extra carries settings of
  // the layer itself, such as its filter and minimum zoom. Visibility comes from the text element
  // as a whole, but the letters and their halo resolve their colours separately, so a rule can
  // reach one without the other.
  const label = (
    id: string,
    feature: string,
    sourceLayer: string,
    layout: Record<string, unknown>,
    extra: Partial<LayerSpecification> = {},
  ): LayerSpecification => {
    const text = resolve(rules, feature, 'labels.text');
    const simplified = text.visibility === 'simplified';
    // The simplified minimum zoom is spread after extra so that it replaces the one given there: a
    // poi label asking for 14 gets 15, and a label asking for none gets 15 as well.
    return {
      id,
      type: 'symbol',
      source,
      'source-layer': sourceLayer,
      ...extra,
      ...(simplified
        ? { minzoom: Math.max(15, (extra as { minzoom?: number }).minzoom ?? 0) }
        : {}),
      layout: {
        visibility: shown(text.visibility),
        'text-field': ['coalesce', ['get', 'name:latin'], ['get', 'name']],
        'text-font': base.font,
        ...layout,
      },
      paint: {
        'text-color': resolve(rules, feature, 'labels.text.fill').color(DEFAULTS.text),
        'text-halo-color': resolve(rules, feature, 'labels.text.stroke').color(DEFAULTS.halo),
        'text-halo-width': 1.5,
      },
    } as LayerSpecification;
  };

  layers.push({
    id: 'background',
    type: 'background',
    paint: {
      'background-color': resolve(rules, 'landscape', 'geometry.fill').color(DEFAULTS.land),
    },
  });
  // Parks are left out here and drawn by the next layer from the same source layer, so they take
  // the poi.park rules and the park colour instead of the land's.
  layers.push({
    ...fill('landcover', 'landscape.natural.landcover', 'landcover', DEFAULTS.land),
    filter: ['!=', ['get', 'subclass'], 'park'],
  });
  layers.push({
    ...fill('park-landcover', 'poi.park', 'landcover', DEFAULTS.park),
    filter: ['==', ['get', 'subclass'], 'park'],
  });
  layers.push(fill('park', 'poi.park', 'park', DEFAULTS.park));
  layers.push(fill('water', 'water', 'water', DEFAULTS.water));
  // Rivers and streams are lines, yet they resolve the same water element as the water areas, so
  // both end in the same colour.
  const waterway = resolve(rules, 'water', 'geometry.fill');
  layers.push({
    id: 'waterway',
    type: 'line',
    source,
    'source-layer': 'waterway',
    layout: { visibility: shown(waterway.visibility) },
    paint: { 'line-color': waterway.color(DEFAULTS.water), 'line-width': 1.5 },
  });
  layers.push({
    ...fill('building', 'landscape.man_made', 'building', DEFAULTS.building),
    minzoom: 15,
  });
  // The outline is a line of its own, so the weight is used directly as its width, with 0.5 when
  // no rule sets one.
  const buildingStroke = resolve(rules, 'landscape.man_made', 'geometry.stroke');
  layers.push({
    id: 'building-outline',
    type: 'line',
    source,
    'source-layer': 'building',
    minzoom: 15,
    layout: { visibility: shown(buildingStroke.visibility) },
    paint: {
      'line-color': buildingStroke.color(DEFAULTS.buildingStroke),
      'line-width': buildingStroke.weight ?? 0.5,
    },
  });

  // All casings go in before the first fill. Were each road pushed as a pair, the casing of a
  // later road would cut across the fills of earlier ones at junctions. Local roads come first in
  // the table, so highways lie on top.
  for (const road of ROADS) {
    const stroke = resolve(rules, road.feature, 'geometry.stroke');
    const weight = stroke.weight ?? 1;
    // The prefix also matches controlled-access highways, so both kinds start from the highway
    // casing colour.
    const fallbackStroke = road.feature.startsWith('road.highway')
      ? DEFAULTS.highwayStroke
      : DEFAULTS.roadStroke;
    // The casing is a wider line beneath the fill, and half of the extra shows on each side, hence
    // twice the weight. A highway 3.5 wide at zoom 14 with weight 1 gets a casing of 5.5, which
    // leaves 1 pixel per side.
    layers.push({
      id: `${road.feature}-stroke`,
      type: 'line',
      source,
      minzoom: Math.max(road.from, road.casedFrom),
      'source-layer': 'transportation',
      filter: inClasses(road.classes),
      layout: { visibility: shown(stroke.visibility), 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': stroke.color(fallbackStroke),
        'line-width': interpolate(road.widths.map(([z, w]) => [z, w + 2 * weight])),
      },
    });
  }
  for (const road of ROADS) {
    const body = resolve(rules, road.feature, 'geometry.fill');
    // Unlike the casing, this is an exact match: controlled-access highways start from the plain
    // road fill.
    const fallbackFill = road.feature === 'road.highway' ? DEFAULTS.highwayFill : DEFAULTS.roadFill;
    layers.push({
      id: `${road.feature}-fill`,
      type: 'line',
      source,
      minzoom: road.from,
      'source-layer': 'transportation',
      filter: inClasses(road.classes),
      layout: { visibility: shown(body.visibility), 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-color': body.color(fallbackFill), 'line-width': interpolate(road.widths) },
    });
  }

  // Country borders are pushed second, so they cover province borders where the two run together.
  for (const [feature, levels] of [
    ['administrative.province', [3, 4]],
    ['administrative.country', [2]],
  ] as const) {
    const border = resolve(rules, feature, 'geometry.stroke');
    // Boundaries marked as maritime are dropped, which keeps the dashed lines off the sea.
    layers.push({
      id: `${feature}-border`,
      type: 'line',
      source,
      'source-layer': 'boundary',
      filter: [
        'all',
        ['in', ['get', 'admin_level'], ['literal', [...levels]]],
        ['!=', ['get', 'maritime'], 1],
      ],
      layout: { visibility: shown(border.visibility) },
      paint: {
        'line-color': border.color(DEFAULTS.border),
        'line-width': border.weight ?? 1,
        'line-dasharray': [3, 2],
      },
    });
  }

  // Text starts here, above all geometry. When labels collide, MapLibre places those of later
  // layers first, so the order of these groups also decides which names survive.
  layers.push(
    label('water-label', 'water', 'water_name', { 'text-size': 12, 'text-max-width': 6 }),
  );
  // Road names follow their line, and their size grows evenly from 10 at zoom 13 to 13 at zoom 17,
  // for example 11.5 at zoom 15.
  for (const road of ROADS) {
    layers.push(
      label(
        `${road.feature}-label`,
        road.feature,
        'transportation_name',
        {
          'symbol-placement': 'line',
          'text-size': ['interpolate', ['linear'], ['zoom'], 13, 10, 17, 13],
          'text-max-angle': 30,
          'symbol-spacing': 300,
        },
        { minzoom: 13, filter: inClasses(road.classes) },
      ),
    );
  }
  // The business kind is added only here, with no classes of its own. Its empty list selects the
  // negated filter below, because a match against an empty list would show nothing.
  for (const poi of [...POIS, { feature: 'poi.business', classes: [] }]) {
    layers.push(
      label(
        `${poi.feature}-label`,
        poi.feature,
        'poi',
        { 'text-size': 11, 'text-max-width': 8, 'text-anchor': 'top' },
        {
          minzoom: 14,
          // Every class the other poi kinds do not name counts as a business.
          filter: poi.classes.length ? inClasses(poi.classes) : ['!', inClasses(NAMED_POI_CLASSES)],
        },
      ),
    );
  }
  layers.push(
    label('terrain-label', 'landscape.natural.terrain', 'mountain_peak', { 'text-size': 11 }),
  );
  // Place names are pushed last and so win collisions against road and poi labels.
  for (const place of PLACES) {
    layers.push(
      label(
        `${place.feature}-label`,
        place.feature,
        'place',
        { 'text-size': place.size, 'text-transform': 'uppercase', 'text-letter-spacing': 0.08 },
        { filter: inClasses(place.classes) },
      ),
    );
  }

  // The source is stored under the same id the layers refer to. Glyphs and sprite are left out
  // entirely when the base style has none, so no key with an undefined value reaches MapLibre.
  return {
    version: 8,
    sources: { [source]: base.source },
    ...(base.glyphs ? { glyphs: base.glyphs } : {}),
    ...(base.sprite ? { sprite: base.sprite } : {}),
    layers,
  };
}
