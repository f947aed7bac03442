import dayjs from 'dayjs';
import type { Ride } from '../../../store/home/types';

export interface StatusText {
  title: string;
  description(first_name: string, minutes: number): string;
}

const arriving: StatusText = {
  title: 'Arriving',
  description: (_name, minutes) => `Arriving in ${minutes} min`,
};
const outside: StatusText = { title: 'Arrived', description: (name) => `${name} is outside` };

/** The short name and the sentence the rider reads for each status of a requested ride. */
export const statuses: Readonly<Record<string, StatusText>> = {
  pending: { title: 'Looking', description: () => 'Looking for driver' },
  assigned: arriving,
  accepted: arriving,
  arriving: outside,
  arrived: outside,
  in_progress: {
    title: 'Heading to dropoff',
    description: (_name, minutes) => `Dropping off in ${minutes} min`,
  },
  user_canceled: { title: 'Canceled', description: () => 'You canceled' },
  company_canceled: { title: 'Canceled', description: () => 'Company canceled' },
  driver_canceled: { title: 'No Show', description: () => 'Driver canceled' },
};

const seconds = (eta: unknown): number =>
  typeof eta === 'number' && Number.isFinite(eta) ? eta : 0;

/** The status sentence; a status the table lacks has none. */
export function statusDescription(ride: Pick<Ride, 'status' | 'eta' | 'driver'>): string {
  const entry = Object.hasOwn(statuses, ride.status) ? statuses[ride.status] : undefined;
  if (!entry) return '';
  const name = typeof ride.driver?.first_name === 'string' ? ride.driver.first_name : '';
  return entry.description(name, Math.floor(seconds(ride.eta) / 60));
}

/** When the next stop is reached, read from the clock at each render: "at 3:07 PM". */
export function arrivalClock(eta: unknown, now: Date = new Date()): string {
  return `at ${dayjs(now).add(seconds(eta), 'second').format('h:mm A')}`;
}
