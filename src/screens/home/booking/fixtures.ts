// Test fixtures: estimates of three ride types under two groups, and a third empty group.
import type { Estimate, Group } from '../../../store/home/types';

/**
 * An estimate made without `discount` gets 0, so its row shows no full price.
 */
function estimate(id: number, ride_type_id: number, name: string, amount: number, discount = 0) {
  return {
    id,
    ride_type_id,
    ride_type: { display_name: name, image: '', seats: 4, pricing_url: '' },
    amount,
    discount_amount: discount,
    base: 2.5,
    cost_per_minute: 0.35,
    cost_per_mile: 1.75,
    cost_minimum: 8,
  } satisfies Estimate;
}

/**
 * The only discounted estimate; its full price is 7.2 + 0.8 = 8.
 */
export const ZUNO = estimate(11, 1, 'Zuno', 7.2, 0.8);
export const XL = estimate(12, 2, 'Zuno XL', 11);
export const BLACK = estimate(13, 3, 'Black', 24.5);
export const ESTIMATES = [ZUNO, XL, BLACK];

/**
 * Ride types 4 and 9 have no estimate on purpose of the tests: "Premium" shows Black alone, and
 * "Shared" is an empty tab.
 */
export const GROUPS: Group[] = [
  { category: 'economy', title: 'Economy', ride_types: [1, 2] },
  { category: 'premium', title: 'Premium', ride_types: [3, 4] },
  { category: 'shared', title: 'Shared', ride_types: [9] },
];
