import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { PICKUP_TIME_FORMAT } from '../../../store/home/initialState';
import type { Estimate } from '../../../store/home/types';

dayjs.extend(customParseFormat);

/** The first `length` characters. */
export function cut(text: string | null | undefined, length: number): string {
  return (text ?? '').slice(0, length);
}

/** The part of an address before its first comma. */
export function firstPart(address: string | null | undefined): string {
  return (address ?? '').split(',')[0];
}

export function money(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** A pickup time text read as local time; null when it is missing or unreadable. */
export function readPickupTime(pickupAt: string | null | undefined): Dayjs | null {
  if (!pickupAt) return null;
  const time = dayjs(pickupAt, PICKUP_TIME_FORMAT, true);
  return time.isValid() ? time : null;
}

/** A pickup more than a minute ahead is a booking for later; anything else is a ride now. */
export function isForLater(pickupAt: string | null | undefined, now: Dayjs): boolean {
  const time = readPickupTime(pickupAt);
  return time !== null && time.isAfter(now.add(1, 'minute'));
}

export function pickupCaption(pickupAt: string | null | undefined, now: Dayjs): string {
  return isForLater(pickupAt, now) ? (readPickupTime(pickupAt) as Dayjs).format('h:mm A') : 'Now';
}

// The button and the time caption agree: a pickup the caption shows as a time is scheduled,
// also later on the same day.
export function requestText(
  estimate: Estimate | null,
  pickupAt: string | null | undefined,
  now: Dayjs,
): string {
  const name = estimate?.ride_type?.display_name;
  if (!estimate || !estimate.ride_type || name === undefined) return 'Request';
  return `${isForLater(pickupAt, now) ? 'Schedule' : 'Request'} ${name}`;
}
