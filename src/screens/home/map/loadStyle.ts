import type { StyleSpecification } from 'maplibre-gl';
import { MAP_STYLE_URL } from '../../../services/config';
import { MapStyle } from './MapStyle';
import { baseStyleOf, buildMapStyle } from './mapLibreStyle';

/** The app's style over the provider's base style (its vector source, glyphs and fonts). */
export async function loadMapStyle(signal: AbortSignal): Promise<StyleSpecification> {
  const answer = await fetch(MAP_STYLE_URL, { signal });
  if (!answer.ok) throw new Error(`The map style answered ${answer.status}`);
  const base = baseStyleOf(await answer.json());
  if (!base) throw new Error('The map style has no vector source');
  return buildMapStyle(MapStyle, base);
}
