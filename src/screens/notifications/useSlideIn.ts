import { useLayoutEffect, useRef } from 'preact/hooks';

const START_Y = -120;
const SPRING_MS = 450;
// A critically damped spring: fast start, no overshoot.
const SPRING_EASING = 'cubic-bezier(0.22, 1, 0.36, 1)';

/** Slides a notice bar from above the screen to 50 + `atY` below its top, opacity following; `out` reverses it. */
export function useSlideIn(atY: number) {
  const ref = useRef<HTMLDivElement>(null);
  const frames = [
    { transform: `translateY(${START_Y}px)`, opacity: 0 },
    { transform: `translateY(${50 + atY}px)`, opacity: 1 },
  ];
  const run = (keyframes: Keyframe[]) => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return Promise.resolve();
    return el
      .animate(keyframes, { duration: SPRING_MS, easing: SPRING_EASING, fill: 'forwards' })
      .finished.then(
        () => undefined,
        () => undefined,
      );
  };
  useLayoutEffect(() => {
    // Once, on show; the resting place is held by the inline style.
    void run(frames);
  }, []);
  return {
    ref,
    restingStyle: { transform: `translateY(${50 + atY}px)` },
    out: () => run([...frames].reverse()),
  };
}
