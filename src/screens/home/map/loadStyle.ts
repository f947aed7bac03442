import type { StyleSpecification } from 'maplibre-gl';
import { baseStyleOf } from './baseStyle';
import { MapStyle } from './MapStyle';
import { buildMapStyle } from './mapLibreStyle';
import { styleDocument } from './styleDocument';

/** The app's style over the provider's base style (its vector source, glyphs and fonts). */
export async function loadMapStyle(signal: AbortSignal): Promise<StyleSpecification> {
  const base = baseStyleOf(await styleDocument(signal));
  if (!base) throw new Error('The map style has no vector source');
  return buildMapStyle(MapStyle, base);
}
