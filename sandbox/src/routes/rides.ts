/*
 * Takes a ride from request to rating, with its history, changes of place, notes and cancellation.
 * A request copies a stored estimate into a ride row and, unless the pickup is scheduled, hands
 * the ride to the dispatcher. Changing a place and cancelling take two calls: the first stores a
 * quote and returns its token, the second redeems it and writes the quoted values to the ride.
 * After an update the row is read again for the answer, because the object in hand still has the
 * old values.
 */
import { billToCompany, ownCompany } from '../storage/companies';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { riderOf, type Context } from '../context';
import {
  idOf,
  integer,
  latitude,
  longitude,
  number,
  optionalText,
  paramsOf,
  text,
} from '../http/input';
import { invalid, notFound, refuse } from '../http/refusal';
import { absoluteFor, type Absolute } from '../http/urls';
import { chargeRide } from '../payments/charge';
import { SCHEDULE_LEAD_MS } from '../sim/dispatcher';
import { friendlyTime, localTimeText, parseLocalTime } from '../sim/localTime';
import { cents, priceOf, RIDE_TYPES, rideTypeById } from '../sim/rideTypes';
import { ownPaymentMethod, paymentMethodById } from '../storage/paymentMethods';
import { ESTIMATE_LIFETIME_MS } from '../storage/housekeeping';
import { createQuote, redeemQuote } from '../storage/quotes';
import {
  ACTIVE_STATUSES,
  activeRideOf,
  insertRide,
  ownRide,
  rideById,
  rideRecord,
  ridesPage,
  routeOf,
  updateRide,
  type RideRow,
} from '../storage/rides';
import type { UserRow } from '../storage/users';
import { tripRoute } from './estimates';

/**
 * A pickup more than 15 minutes ahead makes a scheduled ride; exactly 15 minutes ahead still
 * starts at once.
 */
const SCHEDULE_AHEAD_MS = 15 * 60_000;
const LONGEST_SCHEDULE_MS = 30 * 24 * 60 * 60_000;
/** Cancelling is free this long after the request (simulated time), then costs the fee. */
const FREE_CANCEL_MS = 2 * 60_000;
export const CANCEL_FEE = 5;
const PAGE_SIZE = 10;

/**
 * Shape of an estimates row, from which a request copies the places, route and price. The query
 * result is cast to it without a check, so the fields have to follow the table's columns.
 */
interface EstimateRow {
  id: number;
  user_id: number;
  ride_type_id: number;
  start_lat: number;
  start_lon: number;
  start_address: string;
  end_lat: number;
  end_lon: number;
  end_address: string;
  distance: number;
  duration: number;
  amount: number;
  discount_amount: number;
  route: string;
  created_at: number;
}

const money = (amount: number) => `$${amount.toFixed(2)}`;

const NO_ACTIVE_RIDE = 300;

/**
 * Prefers the dispatcher's live values and falls back to the stored route and duration when it has
 * none for this ride. Because ?? replaces only null and undefined, a live eta of 0 is kept.
 */
export function activeRideAnswer(ctx: Context, row: RideRow, abs: Absolute) {
  const live = ctx.dispatcher.live(row);
  return {
    ride: rideRecord(ctx.db, row, abs, live ?? undefined),
    location_states: live?.location_states ?? routeOf(row),
    duration: live?.eta ?? row.duration,
  };
}

/**
 * Picks the scenario stored with a new ride; a tag in the note beats a hooked one. The hooked
 * entry is deleted even when the note wins, so it serves one request at most. With "hold" hooked
 * and "#nodriver" in the note, the result is "nodriver" and "hold" is gone. Call it once for a
 * ride, as a second call no longer finds the hooked value.
 */
function scenarioOf(ctx: Context, rider: UserRow, note: string): string | null {
  const hooked = ctx.nextScenario.get(rider.id) ?? null;
  ctx.nextScenario.delete(rider.id);
  if (note.includes('#nodriver')) return 'nodriver';
  if (note.includes('#drivercancel')) return 'drivercancel';
  return hooked;
}

export function registerRideRoutes(app: FastifyInstance, ctx: Context): void {
  // Looks the ride up by rider and id together, so an id that cannot be read and a ride not found
  // for this rider get the same answer. The handlers use the ride without a further check and
  // depend on notFound not returning.
  const ownRideOf = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const rider = riderOf(ctx, request);
    const id = idOf(request.params.id);
    const ride = id === null ? undefined : ownRide(ctx.db, rider.id, id);
    if (!ride) notFound('The ride');
    return { rider, ride };
  };
  // The app lays these answers over the ride it follows, so they carry the live arrival and position.
  const currentRecord = (row: RideRow, abs: Absolute) =>
    rideRecord(ctx.db, row, abs, ctx.dispatcher.live(row) ?? undefined);
  // Stops changes to a ride whose status is no longer active. The handlers call it before they
  // create or redeem a quote or write a note, so a refused change leaves nothing behind.
  const changeable = (ride: RideRow) => {
    if (!ACTIVE_STATUSES.includes(ride.status)) invalid('This ride can no longer be changed.');
  };

  app.post('/rides', async (request) => {
    const rider = riderOf(ctx, request);
    const params = paramsOf(request);
    const now = ctx.clock.now();
    const estimateId = integer(params, 'ride_estimate_id', { min: 1 });
    const estimate = ctx.db
      .prepare('SELECT * FROM estimates WHERE id = ? AND user_id = ?')
      .get(estimateId, rider.id) as EstimateRow | undefined;
    // A missing estimate, one stored for another rider and an expired one share one answer. An
    // estimate aged exactly ESTIMATE_LIFETIME_MS is still accepted.
    if (!estimate || now - estimate.created_at > ESTIMATE_LIFETIME_MS) {
      invalid('These prices have expired. Please look at the new prices.');
    }
    // In both ids 0 means none. At least one must be set, and each one that is set is checked
    // against the rider's own records.
    const paymentMethodId = integer(params, 'payment_method_id', { min: 0 });
    const companyId = integer(params, 'company_id', { min: 0 });
    // A ride billed to one of the rider's business profiles needs no card of its own.
    if (companyId !== 0 && !ownCompany(ctx.db, rider.id, companyId))
      invalid('This business profile is not available.');
    if (paymentMethodId === 0 && companyId === 0)
      invalid('Please add a payment method before requesting a ride.');
    if (paymentMethodId !== 0 && !ownPaymentMethod(ctx.db, rider.id, paymentMethodId))
      invalid('This payment method is not available.');
    const pickupText = text(params, 'pickup_at', { max: 19 });
    const pickupAt = parseLocalTime(pickupText, ctx.clock.zone);
    if (pickupAt === null) invalid('The pickup time is not valid.');
    if (pickupAt - now > LONGEST_SCHEDULE_MS)
      invalid('Rides can be scheduled up to 30 days ahead.');
    // A pickup 20 minutes ahead is scheduled; one 10 minutes ahead, or already past, starts now.
    // Only a ride that starts now is refused because of another active ride, so a rider on a trip
    // can still schedule a later one.
    const scheduled = pickupAt - now > SCHEDULE_AHEAD_MS;
    if (!scheduled && activeRideOf(ctx.db, rider.id))
      invalid('You already have a ride in progress.');
    const note = optionalText(params, 'pickup_note', 500) ?? '';
    // Places, route and price come from the stored estimate and not from the request, so the
    // client cannot send a price of its own. The fields are evaluated in order: scenarioOf comes
    // after the passenger texts, so a refusal while reading those leaves the hooked scenario for
    // the next try.
    const ride = insertRide(ctx.db, {
      user_id: rider.id,
      status: 'pending',
      scheduled: scheduled ? 1 : 0,
      ride_type_id: estimate.ride_type_id,
      start_lat: estimate.start_lat,
      start_lon: estimate.start_lon,
      start_address: estimate.start_address,
      destination_lat: estimate.end_lat,
      destination_lon: estimate.end_lon,
      destination_address: estimate.end_address,
      pickup_at: scheduled ? pickupText : localTimeText(now, ctx.clock.zone),
      pickup_note: note,
      passenger_name: optionalText(params, 'passenger_name', 100) ?? '',
      passenger_phone_number: optionalText(params, 'passenger_phone_number', 20) ?? '',
      payment_method_id: paymentMethodId === 0 ? null : paymentMethodId,
      distance: estimate.distance,
      duration: estimate.duration,
      amount: estimate.amount,
      discount_amount: estimate.discount_amount,
      route: estimate.route,
      scenario: scenarioOf(ctx, rider, note),
      requested_at: now,
    });
    // Billing refers to the ride by its id, so it has to follow the insert.
    if (companyId !== 0) billToCompany(ctx.db, ride.id, companyId);
    const abs = absoluteFor(request);
    if (scheduled) {
      return {
        show_ride: false,
        ride: rideRecord(ctx.db, ride, abs),
        message: `Your ride is scheduled for ${friendlyTime(pickupAt, ctx.clock.zone)}.`,
      };
    }
    // Scheduled rides have already returned above; only a ride that starts now is begun here, with
    // the local form of the request time as its pickup time.
    ctx.dispatcher.begin(ride);
    return { show_ride: true, ride: rideRecord(ctx.db, ride, abs), message: '' };
  });

  app.get('/rides/active', async (request) => {
    const rider = riderOf(ctx, request);
    const ride = activeRideOf(ctx.db, rider.id);
    // Between rides this is the answer of every poll: a status outside the success range that
    // browsers do not log as a failed load, so a rider's console stays clean.
    if (!ride) refuse(NO_ACTIVE_RIDE, 'No active ride', 'You have no active ride.');
    return activeRideAnswer(ctx, ride, absoluteFor(request));
  });

  app.get('/rides', async (request) => {
    const rider = riderOf(ctx, request);
    const params = paramsOf(request);
    const page = params.page === undefined ? 1 : integer(params, 'page', { min: 1, max: 100_000 });
    const { rows, hasMore, total } = ridesPage(ctx.db, rider.id, page, PAGE_SIZE);
    const abs = absoluteFor(request);
    // With 21 rides and pages of 10 the last page is 3. Without any rides the division gives 0,
    // and Math.max still reports page 1.
    return {
      rides: {
        data: rows.map((r) => rideRecord(ctx.db, r, abs)),
        current_page: page,
        per_page: PAGE_SIZE,
        total,
        last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
      },
      has_more_pages: hasMore,
    };
  });

  app.get<{ Params: { id: string } }>('/rides/:id', async (request) => {
    const { ride } = ownRideOf(request);
    return { ride: currentRecord(ride, absoluteFor(request)), location_states: routeOf(ride) };
  });

  app.post<{ Params: { id: string } }>('/rides/:id/location', async (request) => {
    const { ride } = ownRideOf(request);
    const params = paramsOf(request);
    const type = text(params, 'type', { max: 10 });
    if (type !== 'start' && type !== 'end')
      invalid('Only the pickup or the destination can be changed.');
    changeable(ride);
    if (type === 'start' && ride.status !== 'pending') {
      invalid('The pickup can only be changed while we are looking for a driver.');
    }
    const place = { lat: latitude(params, 'lat'), lon: longitude(params, 'lon') };
    const address = text(params, 'address', { max: 300 });
    // Only the chosen end moves. The other end comes from the ride, and the whole trip between
    // them is routed and priced again.
    const from = type === 'start' ? place : { lat: ride.start_lat, lon: ride.start_lon };
    const to = type === 'end' ? place : { lat: ride.destination_lat, lon: ride.destination_lon };
    const route = tripRoute(ctx, from, to);
    // A ride type that is no longer found is priced as the first entry of RIDE_TYPES.
    const price = priceOf(
      rideTypeById(ride.ride_type_id) ?? RIDE_TYPES[0],
      route.miles,
      route.seconds,
    );
    // The quote keeps the place, route and price, so the confirming call can apply just what the
    // rider was shown without routing again. The ride itself stays unchanged until then.
    const quote = createQuote(ctx.db, {
      ride_id: ride.id,
      kind: type,
      amount: price.amount,
      discount_amount: price.discount_amount,
      lat: place.lat,
      lon: place.lon,
      address,
      distance: route.miles,
      duration: route.seconds,
      route: JSON.stringify(route.points),
      created_at: ctx.clock.now(),
    });
    return {
      estimate: {
        id: quote.id,
        token: quote.token,
        amount: price.amount,
        title: type === 'end' ? 'Change destination?' : 'Change pickup?',
        charge_description: `The price of your ride will be ${money(price.amount)} (now ${money(ride.amount)}).`,
      },
    };
  });

  app.post<{ Params: { id: string } }>('/rides/:id/location-confirm', async (request) => {
    const { rider, ride } = ownRideOf(request);
    const params = paramsOf(request);
    const type = text(params, 'type', { max: 10 });
    const quoteId = integer(params, 'estimate_id', { min: 1 });
    const token = text(params, 'estimate_token', { max: 200 });
    changeable(ride);
    // Checked again although the quote was given under the same rule, because a driver may have
    // been assigned between the two calls.
    if (type === 'start' && ride.status !== 'pending') {
      invalid('The pickup can only be changed while we are looking for a driver.');
    }
    // The ride, type, token and quote id all go into redeeming. A quote without a place is refused
    // too; the cancel route creates its quotes without one.
    const quote = redeemQuote(ctx.db, ride.id, type, token, ctx.clock.now(), quoteId);
    if (!quote || quote.lat === null || quote.lon === null || quote.address === null) {
      invalid('This price has expired. Please choose the place again.');
    }
    const place =
      type === 'end'
        ? {
            destination_lat: quote.lat,
            destination_lon: quote.lon,
            destination_address: quote.address,
          }
        : { start_lat: quote.lat, start_lon: quote.lon, start_address: quote.address };
    // The price always comes from the quote, while distance, duration and route keep the ride's
    // present values where the quote has null.
    updateRide(ctx.db, ride.id, {
      ...place,
      amount: quote.amount,
      discount_amount: quote.discount_amount,
      distance: quote.distance ?? ride.distance,
      duration: quote.duration ?? ride.duration,
      route: quote.route ?? ride.route,
    });
    ctx.notifier.toRider(rider.id, {
      type: type === 'end' ? 'socket.rides.destination_updated' : 'socket.rides.pickup_updated',
      data: { ride_id: ride.id },
    });
    return { ride: currentRecord(rideById(ctx.db, ride.id) as RideRow, absoluteFor(request)) };
  });

  app.post<{ Params: { id: string } }>('/rides/:id/note', async (request) => {
    const { rider, ride } = ownRideOf(request);
    // When the body has no text, the stored note is emptied. Scenario tags in a changed note have
    // no effect here, since scenarioOf runs only when a ride is requested.
    const note = optionalText(paramsOf(request), 'body', 500) ?? '';
    changeable(ride);
    updateRide(ctx.db, ride.id, { pickup_note: note });
    ctx.notifier.toRider(rider.id, {
      type: 'socket.rides.note_updated',
      data: { ride_id: ride.id },
    });
    return { ride: currentRecord(rideById(ctx.db, ride.id) as RideRow, absoluteFor(request)) };
  });

  app.post<{ Params: { id: string } }>('/rides/:id/cancel', async (request) => {
    const { ride } = ownRideOf(request);
    // A ride in progress is excluded by name, on top of the statuses outside ACTIVE_STATUSES: once
    // the rider is on board, cancelling is over.
    if (!ACTIVE_STATUSES.includes(ride.status) || ride.status === 'in_progress') {
      invalid('This ride can no longer be canceled.');
    }
    const now = ctx.clock.now();
    // A scheduled ride's free minutes start when it begins looking for a driver.
    const pickupAt = parseLocalTime(ride.pickup_at, ctx.clock.zone) ?? ride.requested_at;
    // The later of two moments counts. For a ride requested to start now, the pickup time less the
    // lead lies before the request, so the request time wins. If the lead were 10 minutes, a ride
    // requested at 9:00 for 15:00 would count from 14:50.
    const lookingSince = Math.max(ride.requested_at, pickupAt - SCHEDULE_LEAD_MS);
    // Multiplying by the clock's scale turns elapsed clock time into simulated time. At a scale of
    // 10, 12 seconds become 120,000 ms, which is just still free; 13 seconds cost the fee. A ride
    // still marked as scheduled is free whatever the time.
    const free = ride.scheduled === 1 || (now - lookingSince) * ctx.clock.scale <= FREE_CANCEL_MS;
    const amount = free ? 0 : CANCEL_FEE;
    // The quote fixes the fee. The confirming call uses quote.amount and does not work it out
    // again, so a rider who was promised a free cancellation pays nothing even if the free minutes
    // end in between.
    const quote = createQuote(ctx.db, {
      ride_id: ride.id,
      kind: 'cancel',
      amount,
      discount_amount: 0,
      created_at: now,
    });
    // A ride billed only to a company has no payment method, and the sentence about the fee then
    // names no card.
    const method = ride.payment_method_id
      ? paymentMethodById(ctx.db, ride.payment_method_id)
      : undefined;
    const card = method ? ` to your ${method.payment_provider} ending in ${method.last_four}` : '';
    return {
      cancel: {
        amount,
        token: quote.token,
        reasons: [],
        title: 'Cancel ride?',
        charge_description: free
          ? 'You will not be charged.'
          : `A cancellation fee of ${money(amount)} will be charged${card}.`,
      },
    };
  });

  app.post<{ Params: { id: string } }>('/rides/:id/cancel-confirm', async (request) => {
    const { rider, ride } = ownRideOf(request);
    const token = text(paramsOf(request), 'token', { max: 200 });
    // The ride may have moved on since the quote was given, so the status is tested again before
    // the token is redeemed.
    if (!ACTIVE_STATUSES.includes(ride.status) || ride.status === 'in_progress') {
      invalid('This ride can no longer be canceled.');
    }
    const quote = redeemQuote(ctx.db, ride.id, 'cancel', token, ctx.clock.now());
    if (!quote) invalid('These terms have expired. Please try to cancel again.');
    // The fee is written before chargeRide runs, because that call receives only the ride id and
    // the payment method, not the amount.
    updateRide(ctx.db, ride.id, {
      status: 'user_canceled',
      cancel_fee: quote.amount,
      scheduled: 0,
    });
    if (quote.amount > 0) chargeRide(ctx.db, ride.id, ride.payment_method_id);
    ctx.notifier.toRider(rider.id, { type: 'socket.rides.canceled', data: { ride_id: ride.id } });
    return { ride: rideRecord(ctx.db, rideById(ctx.db, ride.id) as RideRow, absoluteFor(request)) };
  });

  app.post<{ Params: { id: string } }>('/rides/:id/rate', async (request) => {
    const { ride } = ownRideOf(request);
    const params = paramsOf(request);
    // The value -1 marks the ride as rated without stars, tip or feedback. The range also lets 0
    // through, so the next line has to refuse it.
    const rating = integer(params, 'user_rating', { min: -1, max: 5 });
    if (rating === 0) invalid('Please choose from one to five stars.');
    // The app offers rating and tipping while the rider is on board; until the ride ends a new
    // rating replaces the last, and the fare's charge at the end takes the tip with it.
    const onBoard = ride.status === 'in_progress';
    if (!onBoard && ride.status !== 'finished')
      invalid('Only rides under way or finished can be rated.');
    // Once the ride is finished the first rating stands, and a rating of -1 counts as one.
    if (!onBoard && ride.rated) invalid('This ride has already been rated.');
    if (rating === -1) {
      updateRide(ctx.db, ride.id, { rated: 1 });
    } else {
      // The text "null" is treated like a missing tip; otherwise number would have to read it as
      // an amount.
      const tip =
        params.tip === undefined || params.tip === 'null'
          ? 0
          : number(params, 'tip', { min: 0, max: 100 });
      updateRide(ctx.db, ride.id, {
        rated: 1,
        user_rating: rating,
        tip: cents(tip),
        user_feedback: optionalText(params, 'user_feedback', 1000),
      });
      // A finished ride has no later fare charge to carry the tip, so it is charged here, after
      // the update has stored it.
      if (tip > 0 && !onBoard) chargeRide(ctx.db, ride.id, ride.payment_method_id);
    }
    return { ride: currentRecord(rideById(ctx.db, ride.id) as RideRow, absoluteFor(request)) };
  });
}
