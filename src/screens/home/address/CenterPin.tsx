import { PIN_RESTING } from './mapPicker';

const LIFT_PX = 14;

/**
 * The pin at the map's centre, drawn from a progress value: at 0 it is lifted off the map,
 * from 0.1 on it rests on it with its shadow.
 */
export function CenterPin({ progress }: { progress: number }) {
  const rest = Math.min(Math.max(progress / PIN_RESTING, 0), 1);
  const lift = (1 - rest) * LIFT_PX;
  return (
    <div class="center-pin" aria-hidden="true">
      <span class="center-pin-shadow" style={{ transform: `scale(${0.5 + rest * 0.5})` }} />
      <svg
        class="center-pin-body"
        width="36"
        height="48"
        viewBox="0 0 36 48"
        style={{ transform: `translateY(${-lift}px)` }}
      >
        <path
          d="M18 2C9.2 2 2 9 2 17.8 2 29.5 18 46 18 46s16-16.5 16-28.2C34 9 26.8 2 18 2z"
          fill="#000"
          stroke="#fff"
          stroke-width="2"
        />
        <circle cx="18" cy="17.5" r="6" fill="#fff" />
      </svg>
    </div>
  );
}
