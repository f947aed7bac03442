import type { RideStatus } from '../../../store/home/types';

export interface Panels {
  destination: boolean;
  confirm: boolean;
  sheet: boolean;
}

/** Which panels lie over the map: the step and the ride's status decide alone. */
export function panelsFor(step: number, status: RideStatus): Panels {
  return {
    destination: status === 'new' && step === 0,
    confirm: step === 1,
    sheet: status !== 'new',
  };
}

/** The header button offers the menu while choosing and while riding, going back in between. */
export function headerIconFor(step: number): 'menu' | 'back' {
  return step === 0 || step === 3 ? 'menu' : 'back';
}
