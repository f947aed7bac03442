// Line icons of the menu and settings rows; `currentColor` lets each place pick the colour.
import type { ComponentChildren } from 'preact';

interface IconProps {
  /**
   * Width and height in CSS pixels; 22 when left out.
   */
  size?: number;
}

/**
 * Shared frame for the drawings below, which are all laid out on a 24 by 24 grid. The stroke
 * scales with the size: 1.9 units come out at about 1.4 pixels for size 18 and 1.7 for size 22.
 * The svg is hidden from assistive technology, so the button around it must carry its own text or
 * label.
 */
function Icon({ size = 22, children }: IconProps & { children: ComponentChildren }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="1.9"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * Runs from (9,5) to the tip at (16,12) and back to (9,19), symmetric about the middle line.
 */
export const ChevronRightIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 5l7 7-7 7" />
  </Icon>
);

export const CalendarIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </Icon>
);

export const EnvelopeIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3" y="5.5" width="18" height="13" rx="2.5" />
    <path d="M3.5 7l8.5 6.5L20.5 7" />
  </Icon>
);

/**
 * The eight spokes start at the outer ring: the top one ends at y 5.4, which is 12 minus the
 * radius 6.6.
 */
export const GearIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="3.2" />
    <path d="M12 2.8v2.6M12 18.6v2.6M21.2 12h-2.6M5.4 12H2.8M18.5 5.5l-1.8 1.8M7.3 16.7l-1.8 1.8M18.5 18.5l-1.8-1.8M7.3 7.3L5.5 5.5" />
    <circle cx="12" cy="12" r="6.6" />
  </Icon>
);

export const BellIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.8h-15z" />
    <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
  </Icon>
);

export const CardIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="2.8" y="5.5" width="18.4" height="13" rx="2.5" />
    <path d="M2.8 10h18.4M6.5 15h4" />
  </Icon>
);

export const TagIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0z" />
    <circle cx="8.3" cy="8.3" r="1.6" />
  </Icon>
);

export const ClockIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="8.8" />
    <path d="M12 7.5V12l3 2" />
  </Icon>
);
