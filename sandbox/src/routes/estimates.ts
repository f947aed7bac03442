/*
 * Prices a trip for the ride types on offer and tells how soon a car could reach the rider. A
 * price request finds one route, prices it per ride type and stores each result as its own row,
 * whose id goes back to the app. The route lookup is exported with its refusals, so other callers
 * can apply the same limits to a trip. The arrival estimate stores nothing; it looks up nearby
 * cars and routes the closest one to the rider.
 */
import type { FastifyInstance } from 'fastify';
import { riderOf, type Context } from '../context';
import type { GeoRoute, LatLon } from '../geo';
import { integer, latitude, longitude, optionalText, paramsOf } from '../http/input';
import { refuse } from '../http/refusal';
import { absoluteFor } from '../http/urls';
import { trimEstimates } from '../storage/housekeeping';
import { GROUPS, priceOf, RIDE_TYPES, rideTypeById, rideTypeRecord } from '../sim/rideTypes';

const MAX_TRIP_MILES = 60;

/** A drivable route between two points, or a refusal the ride screens can show. */
export function tripRoute(ctx: Context, from: LatLon, to: LatLon): GeoRoute {
  const route = ctx.geo.route(from, to);
  // A route without points counts as no route, so callers can rely on at least one point. The
  // limit below compares route miles, not the straight-line distance, and a trip of exactly 60
  // miles is still accepted.
  if (!route || route.points.length === 0) {
    refuse(422, 'No route', 'We could not find a route between these places.');
  }
  if (route.miles > MAX_TRIP_MILES) refuse(422, 'Too far', 'This trip is too long for a ride.');
  return route;
}

export function registerEstimateRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/estimates/price', async (request) => {
    const rider = riderOf(ctx, request);
    const params = paramsOf(request);
    const from = { lat: latitude(params, 'start_lat'), lon: longitude(params, 'start_lon') };
    const to = { lat: latitude(params, 'end_lat'), lon: longitude(params, 'end_lon') };
    const startAddress = optionalText(params, 'start_address', 300) ?? 'Pickup';
    const endAddress = optionalText(params, 'end_address', 300) ?? 'Destination';
    // The route is found before anything is inserted, so a refused trip leaves no estimates
    // behind.
    const route = tripRoute(ctx, from, to);
    const now = ctx.clock.now();
    const insert = ctx.db.prepare(
      `INSERT INTO estimates (user_id, ride_type_id, start_lat, start_lon, start_address, end_lat, end_lon,
         end_address, distance, duration, amount, discount_amount, route, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const abs = absoluteFor(request);
    // Serialised once, because the same points are stored with every ride type's row.
    const routeJson = JSON.stringify(route.points);
    // The rows share the route, the addresses and the creation time, and differ in ride type and
    // price. The insert gives each its id, converted with Number because the driver can return a
    // bigint, which JSON cannot hold.
    const estimates = RIDE_TYPES.map((type) => {
      const price = priceOf(type, route.miles, route.seconds);
      const { lastInsertRowid } = insert.run(
        rider.id,
        type.id,
        from.lat,
        from.lon,
        startAddress,
        to.lat,
        to.lon,
        endAddress,
        route.miles,
        route.seconds,
        price.amount,
        price.discount_amount,
        routeJson,
        now,
      );
      return {
        id: Number(lastInsertRowid),
        ride_type_id: type.id,
        ride_type: rideTypeRecord(type, abs),
        amount: price.amount,
        discount_amount: price.discount_amount,
        base: type.base,
        cost_per_minute: type.cost_per_minute,
        cost_per_mile: type.cost_per_mile,
        cost_minimum: type.cost_minimum,
      };
    });
    // Runs after the inserts, so the new rows are already in the table when the rider's estimates
    // are trimmed.
    trimEstimates(ctx.db, rider.id);
    // Rounding applies to the answer only: 3.14159 miles is shown as 3.14, while the rows keep the
    // unrounded distance and duration.
    return {
      estimates,
      stats: {
        distance: Math.round(route.miles * 100) / 100,
        duration: Math.round(route.seconds),
        location_states: route.points,
      },
      groups: GROUPS,
    };
  });

  app.get('/estimates/eta', async (request) => {
    riderOf(ctx, request);
    const params = paramsOf(request);
    // A query string carries null as the text "null", so that text and a missing parameter both
    // mean no particular ride type.
    const typeId =
      params.ride_type_id === 'null' || params.ride_type_id === undefined
        ? null
        : integer(params, 'ride_type_id', { min: 1 });
    if (typeId !== null && !rideTypeById(typeId))
      refuse(422, 'Unknown ride type', 'This ride type does not exist.');
    const here = { lat: latitude(params, 'lat'), lon: longitude(params, 'lon') };
    // Coordinates of exactly 0, 0 are treated as a position that is not known yet and get an empty
    // answer, not an error.
    if (here.lat === 0 && here.lon === 0) return { drivers: [], eta: null };
    const cars = ctx.fleet.nearby(here, typeId, 8);
    // Relies on nearby listing the closest car first; with an empty list both the route and the
    // eta become null.
    const nearest = cars[0];
    const route = nearest ? ctx.geo.route(nearest.position, here) : null;
    // Seconds of driving plus a fixed minute. Without a route the time is worked out from the
    // distance at 12 miles an hour: 0.5 miles gives 150 seconds, so the eta is 210. A route of
    // 240.4 seconds gives 300.
    const eta = nearest ? Math.round(route?.seconds ?? (nearest.miles / 12) * 3600) + 60 : null;
    return {
      drivers: cars.map(({ car, position }) => ({
        id: car.id,
        lat: position.lat,
        lon: position.lon,
        heading: position.heading,
      })),
      eta,
    };
  });
}
