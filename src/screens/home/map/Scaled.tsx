import type { ComponentChildren } from 'preact';

/** Content scaled from its centre; a change of `scale` animates over `ms`. */
export function Scaled({
  scale,
  ms,
  children,
}: {
  scale: number;
  ms: number;
  children: ComponentChildren;
}) {
  return (
    <div
      class="map-scaled"
      aria-hidden={scale === 0 ? true : undefined}
      style={{ transform: `scale(${scale})`, transition: `transform ${ms}ms ease-out` }}
    >
      {children}
    </div>
  );
}
