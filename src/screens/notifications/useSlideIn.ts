import { useLayoutEffect, useRef } from 'preact/hooks';
import { noBounceSpring, springProgress } from './spring';

const START_Y = -120;
const FRAME_MS = 1000 / 60;
// Speed 2 with no bounce: about 0.9 s until it rests.
const PROGRESS = springProgress(noBounceSpring(2), FRAME_MS);

/** Slides a notice bar from above the screen to 50 + `atY` below its top, opacity following; `out` springs it back. */
export function useSlideIn(atY: number) {
  const ref = useRef<HTMLDivElement>(null);
  const endY = 50 + atY;
  const frames = (progress: number[]): Keyframe[] =>
    progress.map((p) => ({
      transform: `translateY(${START_Y + (endY - START_Y) * p}px)`,
      opacity: Math.max(0, Math.min(1, p)),
    }));
  const run = (keyframes: Keyframe[]) => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return Promise.resolve();
    const duration = (keyframes.length - 1) * FRAME_MS;
    return el.animate(keyframes, { duration, easing: 'linear', fill: 'forwards' }).finished.then(
      () => undefined,
      () => undefined,
    );
  };
  useLayoutEffect(() => {
    // Once, on show; the resting place is held by the inline style.
    void run(frames(PROGRESS));
  }, []);
  return {
    ref,
    restingStyle: { transform: `translateY(${endY}px)` },
    out: () => run(frames(PROGRESS.map((p) => 1 - p))),
  };
}
