// Line icons of the payment screens, drawn like the common ones.
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

/**
 * Strokes take the surrounding text colour. Line width scales with `size`: 2 units of the 24-unit
 * box come to about 1.8 pixels at 22.
 */
export function PersonIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" {...stroke} />
      <path d="M4.5 20c1.2-3.6 4-5.5 7.5-5.5s6.3 1.9 7.5 5.5" {...stroke} />
    </svg>
  );
}

/**
 * Hidden from assistive technology, so the row's text has to name the button.
 */
export function BusinessIcon({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="7" width="18" height="13" rx="2" {...stroke} />
      <path d="M9 7V5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 5v2M3 12.5h18" {...stroke} />
    </svg>
  );
}

export function ChevronRightIcon({ size = 20 }: { size?: number }) {
  // `stroke-width` must follow the spread, which would otherwise set it back to 2. At size 20, 2.4
  // units draw as 2 pixels.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" {...stroke} stroke-width={2.4} />
    </svg>
  );
}
