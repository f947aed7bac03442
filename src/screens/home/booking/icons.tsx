// Icons of the booking panels, drawn in `currentColor`.
import type { ComponentChildren } from 'preact';

interface IconProps {
  size?: number;
}

/**
 * `as const` keeps values such as 'round' as literal types instead of widening them to `string`.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

/**
 * Shapes are drawn on a 24 by 24 grid and `size` scales them, line width included: at size 12 a
 * stroke of 2 is 1 pixel wide. An undefined `size` from an icon falls back to 24. The drawing is
 * hidden from screen readers, so a button with only an icon needs its own label.
 */
function Svg({ size = 24, children }: IconProps & { children: ComponentChildren }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

export function ArrowForwardIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M5 12h14M13 5l7 7-7 7" {...stroke} />
    </Svg>
  );
}

export function LocationPinIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0113 0C18.5 14.8 12 21 12 21z" {...stroke} />
      <circle cx="12" cy="9.8" r="2.3" {...stroke} />
    </Svg>
  );
}

export function ClockIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M12 7.5V12l3 2" {...stroke} />
    </Svg>
  );
}

export function CommentIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M4.5 5.5h15v10h-9l-4.5 3.5v-3.5h-1.5z" {...stroke} />
    </Svg>
  );
}

/**
 * The cross is a fixed white over the filled disc, so it does not follow `currentColor`.
 */
export function ClearIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path d="M9 9l6 6M15 9l-6 6" stroke="#fff" stroke-width="1.8" stroke-linecap="round" />
    </Svg>
  );
}

/**
 * The dot sets its own fill and leaves out `stroke`, whose fill of 'none' would leave it hollow.
 */
export function RecentIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <circle cx="12" cy="12" r="2.5" fill="currentColor" />
    </Svg>
  );
}
