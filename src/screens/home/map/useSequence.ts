import { useEffect, useRef } from 'preact/hooks';

/** Runs timed steps one after another; starting again (or unmounting) drops the steps not yet run. */
export function useSequence(): (steps: [delayMs: number, run: () => void][]) => void {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  return (steps) => {
    timers.current.forEach(clearTimeout);
    let at = 0;
    timers.current = steps.map(([delay, run]) => {
      at += delay;
      return setTimeout(run, at);
    });
  };
}
