// The map's look as a list of styling rules (feature type, element type, stylers), applied in order.

export type Visibility = 'on' | 'off' | 'simplified';

/**
 * One adjustment to the look. Every property is optional, and each entry in the table below sets
 * just one, so a rule that changes several things lists several stylers.
 */
export interface Styler {
  color?: string;
  /**
   * Numeric settings are kept as strings, with a sign where negative, such as '-10' or '3', so
   * they must be converted before any arithmetic.
   */
  lightness?: string;
  saturation?: string;
  gamma?: string;
  weight?: string;
  invert_lightness?: boolean;
  visibility?: Visibility;
}

/**
 * Pairs a kind of map feature with the part of it to be changed, and the changes to make there.
 */
export interface StyleRule {
  /**
   * A dotted path that narrows from left to right: 'road.highway.controlled_access' lies within
   * 'road.highway', which lies within 'road'. 'all' covers every feature.
   */
  featureType: string;
  elementType: string;
  stylers: Styler[];
}

/**
 * Order matters, because a later rule can override an earlier one: broad rules stand before the
 * narrow ones they contain. For example, 'poi' is first simplified as a whole, then 'poi.business'
 * is switched off and 'poi.park' switched on; with 'poi' moved below them, its 'simplified' would
 * come last. Likewise 'road' loses its saturation before the highway colours are set, and
 * controlled-access highways replace the colours given to highways in general. Put a new exception
 * after the broader rule it departs from.
 */
export const MapStyle: StyleRule[] = [
  {
    featureType: 'all',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#7c93a3' }, { lightness: '-10' }],
  },
  {
    featureType: 'administrative.country',
    elementType: 'geometry',
    stylers: [{ visibility: 'on' }],
  },
  {
    featureType: 'administrative.country',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#1b55a6' }],
  },
  {
    featureType: 'administrative.province',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#009fd5' }],
  },
  { featureType: 'landscape', elementType: 'geometry.fill', stylers: [{ color: '#ededed' }] },
  {
    featureType: 'landscape.man_made',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#3f4a51' }, { weight: '0.30' }],
  },
  {
    featureType: 'landscape.natural.terrain',
    elementType: 'labels.text.fill',
    stylers: [{ gamma: '1.17' }],
  },
  { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'poi.attraction', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.business', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.government', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.park', elementType: 'all', stylers: [{ visibility: 'on' }] },
  { featureType: 'poi.place_of_worship', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.school', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.sports_complex', elementType: 'all', stylers: [{ visibility: 'off' }] },
  {
    featureType: 'road',
    elementType: 'all',
    stylers: [{ saturation: '-100' }, { visibility: 'on' }],
  },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ visibility: 'on' }] },
  { featureType: 'road.highway', elementType: 'geometry.fill', stylers: [{ color: '#bbcacf' }] },
  {
    featureType: 'road.highway',
    elementType: 'geometry.stroke',
    stylers: [{ lightness: '0' }, { color: '#bbcacf' }, { weight: '0.50' }],
  },
  { featureType: 'road.highway', elementType: 'labels', stylers: [{ visibility: 'on' }] },
  { featureType: 'road.highway', elementType: 'labels.text', stylers: [{ visibility: 'on' }] },
  {
    featureType: 'road.highway.controlled_access',
    elementType: 'geometry.fill',
    stylers: [{ color: '#ffffff' }],
  },
  {
    featureType: 'road.highway.controlled_access',
    elementType: 'geometry.stroke',
    stylers: [{ color: '#a9b4b8' }],
  },
  {
    featureType: 'road.arterial',
    elementType: 'labels.icon',
    stylers: [
      { invert_lightness: true },
      { saturation: '-7' },
      { lightness: '3' },
      { gamma: '1.80' },
      { weight: '0.01' },
    ],
  },
  { featureType: 'transit', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'geometry.fill', stylers: [{ color: '#a3c7df' }] },
];
