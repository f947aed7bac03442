// What the app takes from the provider's base style; small, so a start can read it early.
import type { SourceSpecification, StyleSpecification } from 'maplibre-gl';

/** What the app takes from the provider's style: its vector source, glyphs and fonts. */
export interface BaseStyle {
  sourceId: string;
  source: SourceSpecification;
  glyphs?: string;
  sprite?: StyleSpecification['sprite'];
  font: string[];
}

const DEFAULT_FONT = ['Noto Sans Regular'];

/** Reads a provider's style document; null when it has no vector source. */
export function baseStyleOf(document: unknown): BaseStyle | null {
  if (typeof document !== 'object' || document === null) return null;
  const style = document as Partial<StyleSpecification>;
  const entry = Object.entries(style.sources ?? {}).find(([, s]) => s && s.type === 'vector');
  if (!entry) return null;
  const font = (style.layers ?? [])
    .map((l) => (l.type === 'symbol' ? l.layout?.['text-font'] : undefined))
    .find((f): f is string[] => Array.isArray(f) && f.every((n) => typeof n === 'string'));
  return {
    sourceId: entry[0],
    source: entry[1],
    glyphs: style.glyphs,
    sprite: style.sprite,
    font: font ?? DEFAULT_FONT,
  };
}
