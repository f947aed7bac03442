import type { Ride } from '../../../store/home/types';

const number = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** "2.35 Mi - 14 Min": the ride's length and its duration in whole minutes. */
export function rideLine(ride: Pick<Ride, 'distance' | 'duration'>): string {
  return `${number(ride.distance).toFixed(2)} Mi - ${Math.floor(number(ride.duration) / 60)} Min`;
}

/** A rating counts only as whole stars from 1 to 5; anything else is no rating yet. */
export function givenRating(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5
    ? value
    : null;
}

export function givenTip(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}
