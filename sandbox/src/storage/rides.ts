/*
 * Stores rides, finds them by owner and state, and turns a row into the record that is sent out. A
 * ride is inserted with what is known at booking, and later facts such as driver, tip and payment
 * arrive through updateRide. Most state questions rest on ACTIVE_STATUSES together with the
 * scheduled flag, and the money helpers read the same status. rideRecord joins the row with its
 * card, company and ride type, and with a live position when one is given.
 */
import { companyOfRide, companyRecord } from './companies';
import type { Absolute } from '../http/urls';
import type { CarProfile, DriverProfile } from '../sim/people';
import { cents, rideTypeById, rideTypeRecord, RIDE_TYPES } from '../sim/rideTypes';
import type { Db } from './db';
import { paymentMethodById, paymentMethodRecord } from './paymentMethods';

/**
 * A status that is neither in this list nor 'finished' is treated as cancelled by the helpers
 * below, so a new status for a ride under way must be added here.
 */
export const ACTIVE_STATUSES = [
  'pending',
  'assigned',
  'accepted',
  'arriving',
  'arrived',
  'in_progress',
];

/**
 * Mirrors the rides table column for column. scheduled, rated and paid are 0 or 1, while driver,
 * car and route hold JSON text that must be parsed before use.
 */
export interface RideRow {
  id: number;
  user_id: number;
  status: string;
  scheduled: number;
  ride_type_id: number;
  start_lat: number;
  start_lon: number;
  start_address: string;
  destination_lat: number;
  destination_lon: number;
  destination_address: string;
  pickup_at: string;
  pickup_note: string;
  passenger_name: string;
  passenger_phone_number: string;
  payment_method_id: number | null;
  distance: number;
  duration: number;
  amount: number;
  discount_amount: number;
  tip: number | null;
  user_rating: number | null;
  user_feedback: string | null;
  rated: number;
  paid: number;
  cancel_fee: number;
  driver: string | null;
  car: string | null;
  driver_lat: number | null;
  driver_lon: number | null;
  driver_heading: number | null;
  route: string;
  scenario: string | null;
  requested_at: number;
  dropoff_at: string | null;
}

/**
 * The omitted columns are nullable or have a default in the schema, so an insert can leave them
 * out.
 */
export type NewRide = Omit<
  RideRow,
  | 'id'
  | 'tip'
  | 'user_rating'
  | 'user_feedback'
  | 'rated'
  | 'paid'
  | 'cancel_fee'
  | 'driver'
  | 'car'
  | 'driver_lat'
  | 'driver_lon'
  | 'driver_heading'
  | 'dropoff_at'
>;

/**
 * The object's keys become the column names and the named parameters, so it must hold nothing but
 * real columns of rides; an extra key makes the statement fail.
 */
export function insertRide(db: Db, ride: NewRide): RideRow {
  const columns = Object.keys(ride);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO rides (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`,
    )
    .run(ride);
  return rideById(db, Number(lastInsertRowid)) as RideRow;
}

export function rideById(db: Db, id: number): RideRow | undefined {
  return db.prepare('SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
}

/** The caller's own ride; another rider's id reads as no ride at all. */
export function ownRide(db: Db, userId: number, id: number): RideRow | undefined {
  return db.prepare('SELECT * FROM rides WHERE id = ? AND user_id = ?').get(id, userId) as
    RideRow | undefined;
}

/** The ride the rider is on or waiting for now (scheduled rides are not active yet). */
export function activeRideOf(db: Db, userId: number): RideRow | undefined {
  // One placeholder is made per status, so the SQL follows the list when it changes. Should
  // several rides match, the newest id wins.
  return db
    .prepare(
      `SELECT * FROM rides WHERE user_id = ? AND scheduled = 0
       AND status IN (${ACTIVE_STATUSES.map(() => '?').join(', ')}) ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, ...ACTIVE_STATUSES) as RideRow | undefined;
}

export function activeRides(db: Db): RideRow[] {
  return db
    .prepare(
      `SELECT * FROM rides WHERE scheduled = 0 AND status IN (${ACTIVE_STATUSES.map(() => '?').join(', ')})`,
    )
    .all(...ACTIVE_STATUSES) as RideRow[];
}

/**
 * Looks for scheduled = 1 where activeRides wants 0, so a ride is never in both results. Clearing
 * the flag on a pending ride moves it from here to there.
 */
export function scheduledRides(db: Db): RideRow[] {
  return db
    .prepare("SELECT * FROM rides WHERE scheduled = 1 AND status = 'pending'")
    .all() as RideRow[];
}

type RideChange = Partial<Omit<RideRow, 'id' | 'user_id'>>;

/**
 * Writes only the keys that are present: a missing key keeps its stored value, while null
 * overwrites it. Keys go into the SQL as column names, as in insertRide.
 */
export function updateRide(db: Db, id: number, change: RideChange): void {
  const columns = Object.keys(change);
  // Without this an empty change would produce an UPDATE with nothing after SET, which is a syntax
  // error.
  if (columns.length === 0) return;
  db.prepare(
    `UPDATE rides SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`,
  ).run({
    ...change,
    id,
  });
}

/**
 * Pages count from 1: page 3 with 20 per page skips 40 rows. The id breaks ties between equal
 * request times, so the order stays the same from page to page.
 */
export function ridesPage(db: Db, userId: number, page: number, perPage: number) {
  // Asks for one row more than the page holds. With perPage 20, getting 21 rows means there is a
  // next page; the extra row is cut off before returning.
  const rows = db
    .prepare(
      'SELECT * FROM rides WHERE user_id = ? ORDER BY requested_at DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(userId, perPage + 1, (page - 1) * perPage) as RideRow[];
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM rides WHERE user_id = ?').get(userId) as { n: number }
  ).n;
  return { rows: rows.slice(0, perPage), hasMore: rows.length > perPage, total };
}

export function unratedRidesOf(db: Db, userId: number): RideRow[] {
  return db
    .prepare(
      "SELECT * FROM rides WHERE user_id = ? AND status = 'finished' AND rated = 0 ORDER BY id DESC LIMIT 5",
    )
    .all(userId) as RideRow[];
}

/** Rides that cost something and whose charge did not go through. */
export function unpaidRidesOf(db: Db, userId: number): RideRow[] {
  // A cancelled ride counts only when it carries a fee; one cancelled for free is never unpaid.
  return db
    .prepare(
      `SELECT * FROM rides WHERE user_id = ? AND paid = 0
       AND (status = 'finished' OR cancel_fee > 0) ORDER BY id`,
    )
    .all(userId) as RideRow[];
}

/**
 * Grouping by address lists a repeated destination once, placed by its most recent request.
 */
export function latestDestinationsOf(db: Db, userId: number) {
  return db
    .prepare(
      `SELECT destination_address AS address, destination_lat AS lat, destination_lon AS lon
       FROM rides WHERE user_id = ? GROUP BY destination_address
       ORDER BY MAX(requested_at) DESC LIMIT 5`,
    )
    .all(userId) as { address: string; lat: number; lon: number }[];
}

/**
 * What the rider owes for the ride: the fare and tip of a finished ride, the fee (often none) of
 * a cancelled one, and the upfront price of one still to come.
 */
export function amountDue(row: RideRow): number {
  // A fare of 12.50 with a tip of 2 comes to 14.50; a tip not yet given counts as 0. The discount
  // is not subtracted, since amount is already net of it.
  if (row.status === 'finished') return cents(row.amount + (row.tip ?? 0));
  // A ride cancelled without a fee returns 0 here, not its upfront price.
  if (row.cancel_fee > 0 || !ACTIVE_STATUSES.includes(row.status)) return row.cancel_fee;
  return row.amount;
}

/**
 * For a finished ride the lines add up to amountDue: amount 10, discount 2 and tip 3 give 12, -2
 * and 3, together 13. A tip of null or 0 gets no line, and a ride still under way without a fee
 * gets an empty list.
 */
function serviceFees(row: RideRow) {
  if (row.status === 'finished') {
    const fees = [{ title: 'Ride fare', amount: cents(row.amount + row.discount_amount) }];
    if (row.discount_amount > 0) fees.push({ title: 'Promotion', amount: -row.discount_amount });
    if (row.tip) fees.push({ title: 'Tip', amount: row.tip });
    return fees;
  }
  return row.cancel_fee > 0 ? [{ title: 'Cancellation fee', amount: row.cancel_fee }] : [];
}

function cancelled(row: RideRow): boolean {
  return row.status !== 'finished' && !ACTIVE_STATUSES.includes(row.status);
}

export interface LiveRide {
  eta: number | null;
  driver: { lat: number; lon: number; heading: number } | null;
}

export function driverPicturePath(photo: string): string {
  return `/storage/drivers/${photo}.svg`;
}

/** The ride record as the app reads it. */
export function rideRecord(db: Db, row: RideRow, abs: Absolute, live?: LiveRide) {
  // An unknown ride type id falls back to the first type, so the record can still be built.
  const type = rideTypeById(row.ride_type_id) ?? RIDE_TYPES[0];
  // Looks up by id alone so that a card deleted since the ride still appears.
  const method = row.payment_method_id ? paymentMethodById(db, row.payment_method_id) : undefined;
  const company = companyOfRide(db, row.id);
  const profile = row.driver ? (JSON.parse(row.driver) as DriverProfile) : null;
  const car = row.car ? (JSON.parse(row.car) as CarProfile) : null;
  const typeRecord = rideTypeRecord(type, abs);
  // The live position wins, then the last stored one, then the pickup point with heading 0.
  const position = live?.driver ?? {
    lat: row.driver_lat ?? row.start_lat,
    lon: row.driver_lon ?? row.start_lon,
    heading: row.driver_heading ?? 0,
  };
  const driver = profile && {
    id: profile.id,
    first_name: profile.first_name,
    last_name: profile.last_name,
    rating: profile.rating,
    total_rides: profile.total_rides,
    phone_number: profile.phone_number,
    selfie_thumbnail_url: abs(driverPicturePath(profile.photo)),
    ...position,
  };
  // Before a driver is assigned the driver and car keys are absent, not null, whereas
  // payment_method, company and eta are null when there is nothing to show.
  return {
    id: row.id,
    status: row.status,
    start_address: row.start_address,
    start_lat: row.start_lat,
    start_lon: row.start_lon,
    destination_address: row.destination_address,
    destination_lat: row.destination_lat,
    destination_lon: row.destination_lon,
    pickup_at: row.pickup_at,
    pickup_note: row.pickup_note,
    passenger_name: row.passenger_name,
    passenger_phone_number: row.passenger_phone_number,
    payment_method: method ? paymentMethodRecord(method) : null,
    company: company ? companyRecord(company) : null,
    eta: live?.eta ?? null,
    duration: row.duration,
    distance: Math.round(row.distance * 100) / 100,
    ...(driver ? { driver } : {}),
    ...(car ? { car } : {}),
    ride_type: { id: type.id, display_name: typeRecord.display_name, image: typeRecord.image },
    amount: amountDue(row),
    fare_net_amount: cancelled(row) ? row.cancel_fee : row.amount,
    // Null until rated: the rating screen starts from these, and a 0 would read as a chosen tip.
    tip: row.tip,
    user_rating: row.user_rating,
    user_feedback: row.user_feedback,
    service_fees: serviceFees(row),
    options: row.status === 'finished' && !row.rated ? ['tip'] : [],
    dropoff_at: row.dropoff_at,
    selfie_thumbnail_url: profile ? abs(driverPicturePath(profile.photo)) : typeRecord.image,
  };
}

export function routeOf(row: RideRow): [number, number][] {
  return JSON.parse(row.route) as [number, number][];
}
