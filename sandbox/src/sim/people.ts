/**
 * Makes up drivers and cars from lists and a random function passed in by the caller. With
 * seededRandom as that function, the same seed and the same sequence of calls give the same people
 * and plates. Each property draws in the order it is written, so adding, dropping or reordering a
 * draw changes what every later call on that generator returns.
 */
export interface DriverProfile {
  id: number;
  first_name: string;
  last_name: string;
  rating: number;
  total_rides: number;
  phone_number: string;
  /** Key of the generated driver picture. */
  photo: string;
}

export interface CarProfile {
  title: string;
  plate_number: string;
}

const FIRST = [
  'Maria',
  'James',
  'Aisha',
  'Luis',
  'Mei',
  'Omar',
  'Grace',
  'Dmitri',
  'Priya',
  'Kwame',
  'Sofia',
  'Hiro',
];
const LAST = [
  'Santos',
  'Carter',
  'Bello',
  'Ortiz',
  'Chen',
  'Haddad',
  'Kim',
  'Petrov',
  'Patel',
  'Mensah',
  'Rossi',
  'Tanaka',
];
export const PHOTO_COUNT = 6;

/**
 * Needs random() to stay below 1, or the index would run past the end of the list.
 */
const pick = <T>(random: () => number, list: T[]): T => list[Math.floor(random() * list.length)];

export function makeDriver(id: number, random: () => number): DriverProfile {
  return {
    id,
    first_name: pick(random, FIRST),
    last_name: pick(random, LAST),
    rating: Math.round((4.5 + random() * 0.5) * 10) / 10,
    total_rides: 50 + Math.floor(random() * 4000),
    phone_number: `212555${String(1000 + Math.floor(random() * 9000))}`,
    photo: `driver${1 + Math.floor(random() * PHOTO_COUNT)}`,
  };
}

export function makeCar(models: string[], random: () => number): CarProfile {
  const letters = 'ABCDEFGHJKLMNPRSTUVWXYZ';
  const plate =
    Array.from({ length: 3 }, () => pick(random, [...letters])).join('') +
    '-' +
    String(1000 + Math.floor(random() * 9000));
  return { title: pick(random, models), plate_number: plate };
}

/** A small seeded generator so a run of the sandbox can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the product to 32 bits; a plain multiplication would lose low bits once it
    // passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
