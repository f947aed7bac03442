import { DEFAULT_TIME_ZONE } from './localTime';

/**
 * Wall time for rules (codes, schedules) and simulated time for driving, which runs `scale`
 * times faster. `zone` is the service area's time zone, in which riders give their pickup times.
 */
export interface Clock {
  readonly scale: number;
  readonly zone: string;
  now(): number;
  sim(): number;
  /** The simulated time at which the wall clock reads `wall`. */
  simAt(wall: number): number;
}

export function scaledClock(
  scale: number,
  now: () => number = Date.now,
  zone: string = DEFAULT_TIME_ZONE,
): Clock {
  const origin = now();
  const simAt = (wall: number) => origin + (wall - origin) * scale;
  return { scale, zone, now, sim: () => simAt(now()), simAt };
}

/** Real milliseconds between driver position reports: a simulated second, but never under 50 ms. */
export function tickMs(scale: number): number {
  return Math.max(50, 1000 / scale);
}
