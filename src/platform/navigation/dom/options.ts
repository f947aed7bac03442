import type { JSX } from 'preact';
import type { Options } from '../types';

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Deep merge of option records; arrays (button lists) and plain values are replaced. */
export function mergeOptions(...layers: (Options | undefined)[]): Options {
  const merge = (into: Plain, from: Plain): Plain => {
    const out: Plain = { ...into };
    for (const [key, value] of Object.entries(from)) {
      if (value === undefined) continue;
      out[key] = isPlain(value) && isPlain(out[key]) ? merge(out[key] as Plain, value) : value;
    }
    return out;
  };
  return layers.reduce<Plain>((acc, layer) => (layer ? merge(acc, layer as Plain) : acc), {});
}

const WEIGHTS: Record<string, number> = {
  Thin: 100,
  Light: 300,
  Regular: 400,
  Medium: 500,
  SemiBold: 600,
  Bold: 700,
  ExtraBold: 800,
  Black: 900,
};

/** "Poppins-Bold" names a face; the web names the family and picks the weight. */
export function fontStyle(fontFamily: string | undefined): JSX.CSSProperties {
  if (!fontFamily) return {};
  const match = /^(.+)-([A-Za-z]+)$/.exec(fontFamily);
  if (match && WEIGHTS[match[2]]) {
    return { fontFamily: `'${match[1]}', var(--font)`, fontWeight: WEIGHTS[match[2]] };
  }
  return { fontFamily: `'${fontFamily}', var(--font)` };
}
