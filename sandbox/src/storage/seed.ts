/*
 * Fills the database with made-up rides, either a small starting set for an empty one or a long
 * history for a given rider. Both go the same way: a finished ride is inserted first, then updated
 * with the driver, car and outcome, because NewRide does not accept those fields. Times are
 * counted back from the `now` passed in, and each seeding runs in a single transaction.
 */
import type { Geo } from '../geo';
import { localTimeText } from '../sim/localTime';
import { makeCar, makeDriver, seededRandom } from '../sim/people';
import { priceOf, RIDE_TYPES } from '../sim/rideTypes';
import type { Db } from './db';
import { addCard } from './paymentMethods';
import { insertRide, updateRide } from './rides';
import { createUser } from './users';

export const SEEDED_RIDER = {
  phone: '2125550100',
  first_name: 'Alex',
  last_name: 'Rider',
  email: 'alex.rider@example.com',
  referral_code: 'ALEXRIDER',
};

/**
 * Newest first; daysAgo counts back from the moment of seeding.
 */
const HISTORY = [
  {
    daysAgo: 1,
    from: { lat: 40.75529, lon: -73.987495, address: 'Times Sq-42 St, New York, NY' },
    to: { lat: 40.751776, lon: -73.976848, address: 'Grand Central-42 St, New York, NY' },
    rating: 5,
    tip: 2,
  },
  {
    daysAgo: 3,
    from: { lat: 40.750373, lon: -73.991057, address: '34 St-Penn Station, New York, NY' },
    to: { lat: 40.762526, lon: -73.967967, address: 'Lexington Av & E 59 St, New York, NY' },
    rating: 4,
    tip: 0,
  },
];

/** On an empty database: one known rider with a Visa card and two finished rides. */
export function seedIfEmpty(db: Db, geo: Geo, now: number, zone?: string): void {
  // A single user of any kind is enough to skip seeding, so calling this again adds nothing.
  if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return;
  const random = seededRandom(7);
  // All or nothing: if a step throws, the rider is rolled back too, and the check above lets the
  // next call start afresh.
  db.transaction(() => {
    const rider = createUser(db, { ...SEEDED_RIDER, selfie_id: null }, now);
    const card = addCard(
      db,
      rider.id,
      {
        provider: 'Visa',
        key: 'visa',
        lastFour: '4242',
        expMonth: '12',
        expYear: '30',
        chargesFail: false,
      },
      now,
    );
    HISTORY.forEach((trip, i) => {
      const route = geo.route(trip.from, trip.to);
      // When geo finds no route, the trip becomes a straight line between its two ends, with 1
      // mile and 300 seconds standing in for the measured values. Points are [lat, lon] pairs.
      const points = route?.points ?? [
        [trip.from.lat, trip.from.lon],
        [trip.to.lat, trip.to.lon],
      ];
      const miles = route?.miles ?? 1;
      const seconds = route?.seconds ?? 300;
      const type = RIDE_TYPES[0];
      const price = priceOf(type, miles, seconds);
      // Days to milliseconds: 3 days ago is 259,200,000 ms before now.
      const requested = now - trip.daysAgo * 24 * 3600_000;
      const ride = insertRide(db, {
        user_id: rider.id,
        status: 'finished',
        scheduled: 0,
        ride_type_id: type.id,
        start_lat: trip.from.lat,
        start_lon: trip.from.lon,
        start_address: trip.from.address,
        destination_lat: trip.to.lat,
        destination_lon: trip.to.lon,
        destination_address: trip.to.address,
        pickup_at: localTimeText(requested, zone),
        pickup_note: '',
        passenger_name: '',
        passenger_phone_number: '',
        payment_method_id: card.id,
        distance: miles,
        duration: seconds,
        amount: price.amount,
        discount_amount: price.discount_amount,
        route: JSON.stringify(points),
        scenario: null,
        requested_at: requested,
      });
      // The driver is left at the end of the route; there are at least two points in the fallback,
      // and index 0 of a point is the latitude.
      const last = points[points.length - 1];
      // Drop-off is the travel time plus 300 seconds after the request, so a 420-second trip ends
      // 720 seconds later. rated and paid are set to 1 because their default of 0 would list these
      // rides as unrated and unpaid.
      updateRide(db, ride.id, {
        driver: JSON.stringify(makeDriver(9000 + i, random)),
        car: JSON.stringify(makeCar(type.cars, random)),
        driver_lat: last[0],
        driver_lon: last[1],
        driver_heading: 0,
        dropoff_at: localTimeText(requested + (seconds + 300) * 1000, zone),
        rated: 1,
        user_rating: trip.rating,
        tip: trip.tip,
        paid: 1,
      });
    });
  })();
}

/** `count` finished, paid rides for a rider, one an hour back from `now`: a long history for tests. */
export function seedHistory(db: Db, userId: number, count: number, now: number, zone?: string) {
  const type = RIDE_TYPES[0];
  // Every ride repeats the first HISTORY trip with a fixed distance and duration, so no route
  // lookup is needed and the price is worked out once.
  const [from, to] = [HISTORY[0].from, HISTORY[0].to];
  const points = [
    [from.lat, from.lon],
    [to.lat, to.lon],
  ];
  const price = priceOf(type, 1.2, 420);
  // Seeded with the user id, so the random sequence is tied to the rider.
  const random = seededRandom(userId);
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // The first ride is one hour back, not at `now` itself: a count of 3 gives rides 1, 2 and 3
      // hours ago, each with its own request time.
      const requested = now - (i + 1) * 3600_000;
      const ride = insertRide(db, {
        user_id: userId,
        status: 'finished',
        scheduled: 0,
        ride_type_id: type.id,
        start_lat: from.lat,
        start_lon: from.lon,
        start_address: from.address,
        destination_lat: to.lat,
        destination_lon: to.lon,
        destination_address: to.address,
        pickup_at: localTimeText(requested, zone),
        pickup_note: '',
        passenger_name: '',
        passenger_phone_number: '',
        payment_method_id: null,
        distance: 1.2,
        duration: 420,
        amount: price.amount,
        discount_amount: price.discount_amount,
        route: JSON.stringify(points),
        scenario: null,
        requested_at: requested,
      });
      // Tip, rating and driver position are not set and stay null, so rideRecord shows the driver
      // at the pickup point. Drop-off comes 420 seconds after the request, matching the duration
      // above.
      updateRide(db, ride.id, {
        driver: JSON.stringify(makeDriver(8000 + i, random)),
        car: JSON.stringify(makeCar(type.cars, random)),
        dropoff_at: localTimeText(requested + 420_000, zone),
        rated: 1,
        paid: 1,
      });
    }
  })();
}
