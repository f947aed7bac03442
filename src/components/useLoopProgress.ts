import { useEffect, useState } from 'preact/hooks';

/** Progress at `elapsed` ms of a loop that runs 0 → `peak` over `halfMs` and back, without end. */
export function pingPong(elapsed: number, peak: number, halfMs: number): number {
  const phase = (elapsed % (2 * halfMs)) / halfMs;
  return peak * (phase <= 1 ? phase : 2 - phase);
}

/** Drives a vector animation's progress on every frame while the component is shown. */
export function useLoopProgress(peak: number, halfMs: number): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setProgress(pingPong(now - start, peak, halfMs));
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [peak, halfMs]);
  return progress;
}
