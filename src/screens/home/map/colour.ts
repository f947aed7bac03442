// Colour adjustments of the map style rules: HSL lightness and saturation shifts, gamma, inversion.

interface Hsl {
  /**
   * All three parts run from 0 to 1; the hue is a share of the full circle, not degrees.
   */
  h: number;
  s: number;
  l: number;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * Accepts three or six hex digits after a hash, so #abc reads as #aabbcc. Other notations give
 * null, and the caller then keeps the colour as it was.
 */
export function parseHex(hex: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return null;
  const digits =
    match[1].length === 3
      ? match[1]
          .split('')
          .map((d) => d + d)
          .join('')
      : match[1];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
}

function toHsl([r, g, b]: [number, number, number]): Hsl {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and the divisions below would divide by zero.
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // The hue is counted in sixths of the circle; adding 6 keeps it from going negative when red
  // leads and green is below blue.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h / 6, s, l };
}

function channel(p: number, q: number, t: number): number {
  // The third-of-a-circle offsets can push the hue outside 0 to 1, so it is wrapped back first.
  const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
  if (u < 1 / 6) return p + (q - p) * 6 * u;
  if (u < 1 / 2) return q;
  if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
  return p;
}

function toHex({ h, s, l }: Hsl): string {
  let rgb: number[];
  if (s === 0) rgb = [l, l, l];
  else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    rgb = [channel(p, q, h + 1 / 3), channel(p, q, h), channel(p, q, h - 1 / 3)];
  }
  return `#${rgb
    .map((c) =>
      Math.round(clamp01(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Moves a 0–1 value toward 1 (positive percent) or toward 0 (negative), by that share of the way. */
function shift(value: number, percent: number): number {
  // For example, 0.5 moved by 20 gives 0.6, and by -20 gives 0.4.
  const share = Math.max(-100, Math.min(100, percent)) / 100;
  return clamp01(share >= 0 ? value + (1 - value) * share : value + value * share);
}

export type ColourChange =
  | { kind: 'lightness'; amount: number }
  | { kind: 'saturation'; amount: number }
  | { kind: 'gamma'; amount: number }
  | { kind: 'invert' };

export function adjust(hex: string, change: ColourChange): string {
  const rgb = parseHex(hex);
  if (!rgb) return hex;
  const hsl = toHsl(rgb);
  switch (change.kind) {
    case 'lightness':
      return toHex({ ...hsl, l: shift(hsl.l, change.amount) });
    case 'saturation':
      return toHex({ ...hsl, s: shift(hsl.s, change.amount) });
    // An amount of 2 lifts lightness 0.25 to 0.5; zero or a negative amount leaves the colour
    // unchanged.
    case 'gamma':
      // Gamma leaves black and white alone and bends the tones between them.
      return change.amount > 0 ? toHex({ ...hsl, l: hsl.l ** (1 / change.amount) }) : hex;
    case 'invert':
      return toHex({ ...hsl, l: 1 - hsl.l });
  }
}
