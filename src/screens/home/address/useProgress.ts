/*
 * Animates a number frame by frame, keeping the latest value in a ref so that a new target starts
 * from wherever the previous run had got to.
 */
import { useEffect, useRef, useState } from 'preact/hooks';

/** A progress value that runs linearly to `target` over `ms` each time the target changes. */
export function useProgress(initial: number, target: number, ms: number): number {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    if (typeof requestAnimationFrame !== 'function') {
      current.current = target;
      setValue(target);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // Capped at 1 to land on the target: from 0 to 0.1 over 200 ms, 50 ms gives 0.025.
      const t = Math.min((now - start) / ms, 1);
      current.current = from + (target - from) * t;
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return value;
}
