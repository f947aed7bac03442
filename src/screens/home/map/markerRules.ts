// What the home map's markers show, decided from the home slice.
import dayjs from 'dayjs';
import { MapsService } from '../../../services/MapsService';
import type { RideStatus } from '../../../store/home/types';
import type { LatLon } from './camera';

const JUMP_LIMIT_M = 100;

/** A pickup moved less than 100 m jumps; a longer move shrinks, glides and grows. */
export function pinMove(from: LatLon, to: LatLon): 'jump' | 'glide' {
  return MapsService.distance(from.lat, from.lon, to.lat, to.lon) > JUMP_LIMIT_M ? 'glide' : 'jump';
}

/** The destination pin and the route: from step 1 of a new ride, and for every requested ride. */
export function destinationShown(status: RideStatus, step: number): boolean {
  return status !== 'new' || step >= 1;
}

export function pickupBoxShown(status: RideStatus): boolean {
  return ['new', 'pending', 'accepted', 'assigned'].includes(status);
}

export function arrivalBoxShown(destinationLat: number | null, step: number): boolean {
  return (destinationLat ?? 0) > 0 && step >= 1;
}

export type PickupBoxContent = { kind: 'spinner' } | { kind: 'text'; text: string };

export function pickupBoxContent(input: {
  status: RideStatus;
  eta: number | null | undefined;
  etaProcessing: boolean;
  loadingWindowOpen: boolean;
}): PickupBoxContent {
  const { status, eta, etaProcessing, loadingWindowOpen } = input;
  if ((etaProcessing && loadingWindowOpen) || eta == null || status === 'pending') {
    return { kind: 'spinner' };
  }
  return { kind: 'text', text: `${Math.floor(eta / 60)} MIN` };
}

const STILL_TO_PICKUP: RideStatus[] = ['new', 'pending', 'assigned', 'accepted', 'arriving'];

/** The clock time of arrival: the trip is added while the car still has to reach the pickup. */
export function arrivalClock(
  status: RideStatus,
  eta: number | null | undefined,
  duration: number | null | undefined,
  now: Date,
): string {
  const seconds = (eta ?? 0) + (STILL_TO_PICKUP.includes(status) ? (duration ?? 0) : 0);
  return dayjs(now).add(seconds, 'second').format('h:mm A');
}
