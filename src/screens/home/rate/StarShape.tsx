/**
 * Draws a star scaled from a 24-unit box to `size`; the stroke shares the fill's colour, so its
 * round joins soften the points.
 */
export function StarShape({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.6l2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z"
        fill={color}
        stroke={color}
        stroke-width="1"
        stroke-linejoin="round"
      />
    </svg>
  );
}
