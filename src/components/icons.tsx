// Line icons drawn for the app; `currentColor` lets each place pick the colour.
interface IconProps {
  /**
   * Width in pixels; the drawing scales to it because each icon has a fixed viewBox.
   */
  size?: number;
  /**
   * Set as the CSS colour of the svg, which `currentColor` then picks up; when left out, the icon
   * inherits the colour of the text around it.
   */
  color?: string;
}

/**
 * Shared by the line icons through a spread; `fill: 'none'` keeps the open paths from being filled
 * in.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 2.2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

export function CloseIcon({ size = 24, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ color }} aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" {...stroke} />
    </svg>
  );
}

export function DoneIcon({ size = 24, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ color }} aria-hidden="true">
      <path d="M4.5 12.5l5 5 10-11" {...stroke} />
    </svg>
  );
}

export function MenuIcon({ size = 24, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ color }} aria-hidden="true">
      <path d="M4 7h16M4 12h16M4 17h16" {...stroke} />
    </svg>
  );
}

/**
 * The colour fills the disc here, while the exclamation mark stays white whatever colour is
 * passed.
 */
export function AlertIcon({ size = 24, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ color }} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 6.5v7" stroke="#fff" stroke-width="2.4" stroke-linecap="round" />
      <circle cx="12" cy="17.2" r="1.4" fill="#fff" />
    </svg>
  );
}

export function PlusIcon({ size = 24, color }: IconProps) {
  // `stroke-width` must follow the spread, or the shared 2.2 would replace 2.6.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ color }} aria-hidden="true">
      <path d="M12 5v14M5 12h14" {...stroke} stroke-width={2.6} />
    </svg>
  );
}

/**
 * Has fixed colours and ignores `color`. The height is two thirds of the width to match the 36 ×
 * 24 viewBox: size 36 gives 24.
 */
export function CardIcon({ size = 32 }: IconProps) {
  return (
    <svg width={size} height={(size * 2) / 3} viewBox="0 0 36 24" aria-hidden="true">
      <rect width="36" height="24" rx="4" fill="#1a1f71" />
      <rect y="5" width="36" height="4" fill="#f7b600" />
      <rect x="4" y="15" width="12" height="3" rx="1.5" fill="#fff" opacity="0.8" />
    </svg>
  );
}
