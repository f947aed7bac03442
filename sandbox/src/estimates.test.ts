/*
 * Drives the place, nearby-car and price endpoints through the app, with a new app and a signed-in
 * client for every test. Answers feed later requests: a found place's id is looked up again, and
 * the image address in a price estimate is fetched. Distances and fares are worked out afresh here
 * from the returned fields, so the server's own sums are not taken for granted.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { milesBetween } from './sim/geometry';
import { client, sandbox, signIn, type Client } from './test/harness';

const CENTRE = { lat: 40.751888, lon: -73.986251 };

let app: FastifyInstance;
let api: Client;
beforeEach(async () => {
  app = await sandbox();
  api = client(app);
  await signIn(api);
});
afterEach(async () => app.close());

describe('places', () => {
  it('searches, looks up and reverse-geocodes', async () => {
    const found = await api.get('/places', { address: 'times sq', ...CENTRE });
    expect(found.body.places[0]).toEqual({
      title: 'Times Sq-42 St',
      city: expect.any(String),
      place_id: expect.any(String),
    });
    const place = await api.get(`/places/${found.body.places[0].place_id}`);
    expect(place.body.place).toMatchObject({ lat: expect.any(Number), lon: expect.any(Number) });
    // A blank search is an ordinary request with an empty list as its answer, whereas an unknown
    // id is a 404.
    expect((await api.get('/places', { address: '', ...CENTRE })).body.places).toEqual([]);
    expect((await api.get('/places/nowhere')).status).toBe(404);
    // This route takes `lng` where the place search takes `lon`, so CENTRE cannot be spread into
    // the query.
    const here = await api.get('/geocode', { lat: CENTRE.lat, lng: CENTRE.lon });
    expect(here.body.address).toBe('6 Av & W 37 St, New York, NY');
    const sea = await api.get('/geocode', { lat: 10, lng: -40 });
    expect(sea.status).toBe(404);
    expect(sea.body.error).toEqual(expect.any(String));
  });
});

describe('nearby cars', () => {
  it('lists idle cars of the ride type near the pickup, nearest first, with the time of the nearest', async () => {
    const answer = await api.get('/estimates/eta', { ride_type_id: 3, ...CENTRE });
    const { drivers, eta } = answer.body;
    expect(drivers.length).toBeGreaterThan(0);
    const miles = drivers.map((d: { lat: number; lon: number }) => milesBetween(CENTRE, d));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(miles).toEqual([...miles].sort((a, b) => a - b));
    expect(miles.every((m: number) => m <= 1.5)).toBe(true);
    expect(eta).toBeGreaterThan(0);
    expect(drivers[0]).toEqual({
      id: expect.any(Number),
      lat: expect.any(Number),
      lon: expect.any(Number),
      heading: expect.any(Number),
    });
  });

  // The ride type arrives as the text 'null' and must still give cars. Position 0, 0 lies in the
  // ocean off Africa, so the list is empty, yet the answer stays a 200.
  it.each([
    ['no ride type yet', { ride_type_id: 'null', ...CENTRE }, true],
    ['no pickup yet', { ride_type_id: 1, lat: 0, lon: 0 }, false],
  ])('answers with %s', async (_name, params, cars) => {
    const answer = await api.get('/estimates/eta', params);
    expect(answer.status).toBe(200);
    expect(answer.body.drivers.length > 0).toBe(cars);
  });
});

describe('prices', () => {
  it('prices every ride type from its rates, within its minimum', async () => {
    const answer = await api.post('/estimates/price', {
      start_lat: CENTRE.lat,
      start_lon: CENTRE.lon,
      start_address: 'Here',
      end_lat: 40.762526,
      end_lon: -73.967967,
      end_address: 'There',
    });
    const { estimates, stats } = answer.body;
    expect(estimates.map((e: { ride_type_id: number }) => e.ride_type_id)).toEqual([1, 2, 3, 4]);
    for (const e of estimates) {
      // The duration is in seconds and the rates are per minute and per mile. With a base of 2,
      // 0.5 a minute, 2 a mile, 600 seconds and 1.5 miles the sum is 2 + 5 + 3 = 10; a minimum of
      // 12 would raise it to 12.
      const fare = Math.max(
        e.cost_minimum,
        e.base + (e.cost_per_minute * stats.duration) / 60 + e.cost_per_mile * stats.distance,
      );
      // The amount is what remains after the discount, so the discount is added back first. One
      // digit of precision accepts a difference below 0.05, which leaves room for rounding.
      expect(e.amount + e.discount_amount).toBeCloseTo(fare, 1);
      expect(e.ride_type).toMatchObject({
        display_name: expect.any(String),
        image: expect.stringMatching(/^http/),
        seats: expect.any(Number),
      });
    }
    // inject needs no listening server, so only the path of the absolute image address is used.
    const image = await app.inject({
      method: 'GET',
      url: new URL(estimates[0].ride_type.image).pathname,
    });
    expect(image.statusCode).toBe(200);
  });
});
