/*
 * Draws three rings and a central dot in one SVG, all computed from a single looping progress
 * value, so they cannot drift apart.
 */
import { useLoopProgress } from './useLoopProgress';
import './components.css';

interface ScreenLoaderProps {
  bkgColor?: string;
}

const RINGS = 3;

/** "common.loader": covers the screen and pulses rings in its centre until its opener closes it. */
export function ScreenLoader({ bkgColor }: ScreenLoaderProps) {
  // Peak 1 over 2000 ms: two seconds up and two back, so the rings spread and then contract.
  const progress = useLoopProgress(1, 2000);
  const size = window.innerWidth / 2.5;
  return (
    <div
      class="c-screen-loader"
      style={{ background: bkgColor ?? 'transparent' }}
      role="progressbar"
      aria-label="Loading"
    >
      <svg width={size} height={size} viewBox="0 0 100 100">
        {Array.from({ length: RINGS }, (_, i) => {
          // The offset spaces the rings a third apart: at progress 0.5 the values are 0.5, 0.83
          // and 0.17, giving radii of about 28, 41 and 15.
          const t = (progress + i / RINGS) % 1;
          return (
            <circle
              key={i}
              cx="50"
              cy="50"
              r={8 + 40 * t}
              fill="none"
              stroke="black"
              stroke-width={4 * (1 - t) + 0.5}
              opacity={1 - t}
            />
          );
        })}
        <circle cx="50" cy="50" r={6 + 2 * Math.sin(progress * Math.PI * 2)} fill="black" />
      </svg>
    </div>
  );
}
