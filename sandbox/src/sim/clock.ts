/** Wall time for rules (codes, schedules) and simulated time for driving, which runs `scale` times faster. */
export interface Clock {
  readonly scale: number;
  now(): number;
  sim(): number;
}

export function scaledClock(scale: number, now: () => number = Date.now): Clock {
  const origin = now();
  return { scale, now, sim: () => origin + (now() - origin) * scale };
}

/** Real milliseconds between driver position reports: a simulated second, but never under 50 ms. */
export function tickMs(scale: number): number {
  return Math.max(50, 1000 / scale);
}
