import type { RideStatus } from '../../../store/home/types';

export type RideOptionKey =
  'update_pickup' | 'update_destination' | 'tip_driver' | 'add_note' | 'cancel_ride';

export const RIDE_OPTION_KEYS: Readonly<Record<string, RideOptionKey>> = {
  'Update Pickup': 'update_pickup',
  'Update Destination': 'update_destination',
  'Rate and Tip': 'tip_driver',
  'Add a note': 'add_note',
  'Cancel Ride': 'cancel_ride',
};

// A driver who has arrived can no longer be cancelled from the app.
const CANCELLABLE: readonly RideStatus[] = ['pending', 'assigned', 'accepted', 'arriving'];

/** The "Ride options" entries for a status, and which of them is the destructive one. */
export function rideOptions(status: RideStatus): { options: string[]; destructive?: number } {
  const options = ['Update Destination', 'Add a note'];
  if (status === 'pending') options.unshift('Update Pickup');
  if (status === 'in_progress') options.unshift('Rate and Tip');
  if (!CANCELLABLE.includes(status)) return { options };
  options.push('Cancel Ride');
  return { options, destructive: options.length - 1 };
}

export const CONTACT_OPTIONS = ['Call your driver', 'Text your driver'];
