/*
 * Serves the signed-in rider's own data: the account summary, the profile, the registered devices
 * and the saved places. Each handler first resolves the rider from the request, and that rider's
 * id then scopes the storage calls, so an id in the path cannot reach another rider's place. Input
 * is validated before anything is written. The summary gathers cards, places, rides and companies
 * in one answer, so the app can restore its state, including a ride in progress, from a single
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { riderOf, type Context } from '../context';
import { idOf, latitude, longitude, optionalText, paramsOf, text } from '../http/input';
import { notFound } from '../http/refusal';
import { absoluteFor } from '../http/urls';
import { companiesOf, companyRecord } from '../storage/companies';
import { paymentMethodRecord, paymentMethodsOf } from '../storage/paymentMethods';
import {
  createPlace,
  ownPlace,
  placeRecord,
  placesOf,
  removePlace,
  updatePlace,
} from '../storage/places';
import {
  activeRideOf,
  amountDue,
  latestDestinationsOf,
  rideRecord,
  unpaidRidesOf,
  unratedRidesOf,
} from '../storage/rides';
import { updateUser, userById, userRecord } from '../storage/users';
import { cents } from '../sim/rideTypes';
import { validName } from './auth';
import { activeRideAnswer } from './rides';

export const SUPPORT_PHONE_NUMBER = '+12125550199';

const ANNOUNCEMENTS = [
  {
    title: 'Welcome to Zuno',
    body: 'Rides here are simulated: drivers follow real New York streets.',
    url: null,
  },
];

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/account', async (request) => {
    const rider = riderOf(ctx, request);
    const abs = absoluteFor(request);
    // Unpaid rides are reported as null when there are none, not as an empty list. Otherwise the
    // total is summed first and passed through cents once at the end: dues of 12.50 and 7.25 give
    // 19.75.
    const unpaid = unpaidRidesOf(ctx.db, rider.id);
    // The ride key is left out of the answer altogether when no ride is active, so a client tests
    // for its presence and not for null. A recent destination is named by the part of its address
    // before the first comma: "Pier, New York" becomes "Pier".
    const active = activeRideOf(ctx.db, rider.id);
    return {
      status_code: 200,
      user: userRecord(rider, abs),
      payment_methods: paymentMethodsOf(ctx.db, rider.id).map(paymentMethodRecord),
      places: placesOf(ctx.db, rider.id).map(placeRecord),
      unrated_rides: unratedRidesOf(ctx.db, rider.id).map((r) => rideRecord(ctx.db, r, abs)),
      unpaid_rides:
        unpaid.length === 0
          ? null
          : {
              rides: unpaid.map((r) => rideRecord(ctx.db, r, abs)),
              total_due_amount: cents(unpaid.reduce((sum, r) => sum + amountDue(r), 0)),
            },
      latest_places: latestDestinationsOf(ctx.db, rider.id).map((p) => ({
        ...p,
        name: p.address.split(',')[0],
      })),
      companies: companiesOf(ctx.db, rider.id).map(companyRecord),
      settings: { support_phone_number: SUPPORT_PHONE_NUMBER },
      announcements: ANNOUNCEMENTS,
      ...(active ? { ride: activeRideAnswer(ctx, active, abs).ride } : {}),
    };
  });

  app.post('/account', async (request) => {
    const rider = riderOf(ctx, request);
    // validName runs before updateUser is entered, so one bad field refuses the whole change and
    // the stored profile stays as it was. The rider object was loaded before the update, which is
    // why the answer reads the user again.
    updateUser(ctx.db, rider.id, validName(paramsOf(request)));
    return {
      status_code: 200,
      user: userRecord(userById(ctx.db, rider.id) ?? rider, absoluteFor(request)),
    };
  });

  app.post('/account/register-device', async (request) => {
    const rider = riderOf(ctx, request);
    const params = paramsOf(request);
    // Descriptive fields that are not sent become empty strings, but push_token gets no such
    // default: the statement below has to tell a token that was not sent from a new one.
    const device = {
      user_id: rider.id,
      device_id: text(params, 'id', { max: 200 }),
      platform: text(params, 'platform', { max: 20 }),
      name: optionalText(params, 'name', 200) ?? '',
      model: optionalText(params, 'model', 200) ?? '',
      app_version: optionalText(params, 'app_version', 50) ?? '',
      os_version: optionalText(params, 'os_version', 50) ?? '',
      push_token: optionalText(params, 'token', 4096),
      updated_at: ctx.clock.now(),
    };
    // One row is kept per rider and device id, so registering again updates it instead of adding a
    // second. COALESCE keeps the stored push token when this call brings none, while the other
    // columns are overwritten, even with empty strings.
    ctx.db
      .prepare(
        `INSERT INTO devices (user_id, device_id, platform, name, model, app_version, os_version, push_token, updated_at)
         VALUES (@user_id, @device_id, @platform, @name, @model, @app_version, @os_version, @push_token, @updated_at)
         ON CONFLICT (user_id, device_id) DO UPDATE SET platform = @platform, name = @name, model = @model,
           app_version = @app_version, os_version = @os_version,
           push_token = COALESCE(@push_token, push_token), updated_at = @updated_at`,
      )
      .run(device);
    return { status: 'ok' };
  });

  // "null" and "undefined" are how the app names a place that is not stored yet.
  app.post<{ Params: { id: string } }>('/account/places/:id', async (request) => {
    const rider = riderOf(ctx, request);
    const params = paramsOf(request);
    // The fields are checked before the id is looked at, for new and existing places alike, so a
    // request with a bad title is refused for the title even if the id is unknown too.
    const place = {
      title: text(params, 'title', { max: 40 }),
      address: text(params, 'address', { max: 300 }),
      lat: latitude(params, 'lat'),
      lon: longitude(params, 'lon'),
    };
    const { id } = request.params;
    if (id === 'null' || id === 'undefined')
      return { place: placeRecord(createPlace(ctx.db, rider.id, place)) };
    // An id that cannot be parsed and a place the rider does not own get the same answer, so the
    // reply does not reveal whether another rider has that place. The ownership check has to come
    // before updatePlace.
    const placeId = idOf(id);
    if (placeId === null || !ownPlace(ctx.db, rider.id, placeId)) notFound('The place');
    return { place: placeRecord(updatePlace(ctx.db, rider.id, placeId, place)) };
  });

  app.post<{ Params: { id: string } }>('/account/places/:id/remove', async (request) => {
    const rider = riderOf(ctx, request);
    const placeId = idOf(request.params.id);
    // removePlace reports whether it removed something for this rider, so removing the same place
    // a second time is answered as not found.
    if (placeId === null || !removePlace(ctx.db, rider.id, placeId)) notFound('The place');
    return { status: 'ok' };
  });
}
