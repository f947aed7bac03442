import type { Estimate, Group } from '../../../store/home/types';

/** The estimates shown under a tab, in the order of the estimates list. */
export function estimatesOf(group: Group | undefined, estimates: Estimate[]): Estimate[] {
  if (!group) return [];
  return estimates.filter((estimate) => group.ride_types.includes(estimate.ride_type_id));
}

/** The tab to show: the first group holding the chosen ride type, else the first tab. */
export function tabOf(groups: Group[], chosen: Estimate | null): number {
  if (!chosen) return 0;
  const index = groups.findIndex((group) => group.ride_types.includes(chosen.ride_type_id));
  return index < 0 ? 0 : index;
}
