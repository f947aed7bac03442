/*
 * Holds the catalogue of ride types and works out what a trip in one of them costs. GROUPS refers
 * to the catalogue by id, and rideTypeById resolves such an id to its entry. priceOf applies an
 * entry's rates to miles and seconds, while rideTypeRecord picks out the fields to show and leaves
 * the rates behind.
 */
import type { Absolute } from '../http/urls';

export interface RideType {
  id: number;
  /**
   * Also the file name of the type's picture, which rideTypeRecord builds from it.
   */
  key: string;
  display_name: string;
  seats: number;
  base: number;
  cost_per_minute: number;
  cost_per_mile: number;
  cost_minimum: number;
  /** Share of the fare taken off as a promotion. */
  discount: number;
  cars: string[];
}

export const RIDE_TYPES: RideType[] = [
  {
    id: 1,
    key: 'zuno',
    display_name: 'Zuno',
    seats: 4,
    base: 2.5,
    cost_per_minute: 0.35,
    cost_per_mile: 1.75,
    cost_minimum: 8,
    discount: 0.1,
    cars: ['Toyota Camry', 'Honda Accord', 'Toyota Prius', 'Hyundai Sonata'],
  },
  {
    id: 2,
    key: 'zuno_xl',
    display_name: 'Zuno XL',
    seats: 6,
    base: 3.5,
    cost_per_minute: 0.5,
    cost_per_mile: 2.4,
    cost_minimum: 11,
    discount: 0,
    cars: ['Honda Odyssey', 'Toyota Highlander', 'Chrysler Pacifica'],
  },
  {
    id: 3,
    key: 'black',
    display_name: 'Black',
    seats: 4,
    base: 7,
    cost_per_minute: 0.8,
    cost_per_mile: 3.5,
    cost_minimum: 20,
    discount: 0,
    cars: ['Mercedes-Benz E-Class', 'BMW 5 Series', 'Lincoln Continental'],
  },
  {
    id: 4,
    key: 'black_suv',
    display_name: 'Black SUV',
    seats: 6,
    base: 10,
    cost_per_minute: 0.95,
    cost_per_mile: 4.2,
    cost_minimum: 28,
    discount: 0,
    cars: ['Cadillac Escalade', 'Chevrolet Suburban', 'Lincoln Navigator'],
  },
];

/**
 * The numbers are ids from RIDE_TYPES, so a type added there must be listed here too to belong to
 * a group.
 */
export const GROUPS = [
  { category: 'economy', title: 'Economy', ride_types: [1, 2] },
  { category: 'premium', title: 'Premium', ride_types: [3, 4] },
];

export function rideTypeById(id: number): RideType | undefined {
  return RIDE_TYPES.find((t) => t.id === id);
}

export const cents = (value: number) => Math.round(value * 100) / 100;

export interface Price {
  amount: number;
  discount_amount: number;
}

/** Upfront price for a trip of this length and time. */
export function priceOf(type: RideType, miles: number, seconds: number): Price {
  // The minimum applies before the discount. One mile in 3 minutes with type 1 comes to 5.30, is
  // raised to 8, and after the 10% discount costs 7.20.
  const fare = cents(
    Math.max(
      type.cost_minimum,
      type.base + type.cost_per_minute * (seconds / 60) + type.cost_per_mile * miles,
    ),
  );
  // Rounded before it is subtracted, so the amount and the discount add up to the fare: 5 miles in
  // 15 minutes with type 1 is 16.50, split into 1.65 off and 14.85 to pay.
  const discount = cents(fare * type.discount);
  return { amount: cents(fare - discount), discount_amount: discount };
}

export function rideTypeRecord(type: RideType, abs: Absolute) {
  return {
    id: type.id,
    display_name: type.display_name,
    image: abs(`/storage/ride_types/${type.key}.svg`),
    seats: type.seats,
    pricing_url: abs('/legal/pricing'),
  };
}
