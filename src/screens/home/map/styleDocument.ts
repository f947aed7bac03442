// The provider's base style, fetched once early by a start that knows it will show the map.
import { MAP_STYLE_URL } from '../../../services/config';

let earlyStyle: Promise<unknown> | null = null;

async function fetchStyle(signal?: AbortSignal): Promise<unknown> {
  const answer = await fetch(MAP_STYLE_URL, { signal });
  if (!answer.ok) throw new Error(`The map style answered ${answer.status}`);
  return answer.json();
}

/** The base style document: the one fetched early, once; otherwise a new fetch. */
export function styleDocument(signal: AbortSignal): Promise<unknown> {
  const early = earlyStyle;
  earlyStyle = null;
  return early ?? fetchStyle(signal);
}

/** Fetches the style for the next map to take. */
export function fetchStyleEarly(): Promise<unknown> {
  earlyStyle = fetchStyle();
  return earlyStyle;
}
