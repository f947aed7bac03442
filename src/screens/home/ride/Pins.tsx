// The route's two ends, drawn as on the map: a ring for the pickup, a square for the drop-off.
export function StartPin({ size = 14 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="5" fill="#fff" stroke="#000" stroke-width="3" />
    </svg>
  );
}

export function EndPin({ size = 14 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true">
      <rect x="1.5" y="1.5" width="11" height="11" fill="#000" />
      <rect x="5" y="5" width="4" height="4" fill="#fff" />
    </svg>
  );
}
