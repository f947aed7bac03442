import type { Dayjs } from 'dayjs';

/**
 * A time of day chosen for the held pickup: with seconds at 0, on the held day, or on the
 * following day when that moment has already passed.
 */
export function withTime(held: Dayjs, hour: number, minute: number, now: Dayjs): Dayjs {
  const chosen = held.hour(hour).minute(minute).second(0).millisecond(0);
  return chosen.isBefore(now) ? chosen.add(1, 'day') : chosen;
}

/** A day chosen for the held pickup, keeping its time of day; null when that is not in the future. */
export function withDate(
  held: Dayjs,
  year: number,
  month: number,
  day: number,
  now: Dayjs,
): Dayjs | null {
  const chosen = held.year(year).month(month).date(day);
  return chosen.isAfter(now) ? chosen : null;
}
