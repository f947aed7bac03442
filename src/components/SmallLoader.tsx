import { useLoopProgress } from './useLoopProgress';

const SIZE = 40;

/** Three dots rising in turn, 40 × 40, progress 0 → 0.5 → 0 every two seconds. */
export function SmallLoader({ color = 'white' }: { color?: string }) {
  const progress = useLoopProgress(0.5, 1000);
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox="0 0 40 40"
      role="img"
      aria-label="Loading"
      class="c-small-loader"
    >
      {[0, 1, 2].map((i) => {
        // Each dot is a third of a cycle behind the one before it.
        const wave = Math.sin(2 * Math.PI * (progress * 2 - i / 3));
        return (
          <circle
            key={i}
            cx={10 + i * 10}
            cy={20 - 5 * Math.max(0, wave)}
            r={3.2}
            fill={color}
            opacity={0.45 + 0.55 * Math.max(0, wave)}
          />
        );
      })}
    </svg>
  );
}
