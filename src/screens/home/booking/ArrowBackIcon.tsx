/** The header's back arrow, drawn in `currentColor`. */
export function ArrowBackIcon({ size = 24 }: { size?: number }) {
  // Hidden from screen readers, so the button around it has to carry the name. The fixed viewBox
  // lets size scale the drawing.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 12H5M11 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
