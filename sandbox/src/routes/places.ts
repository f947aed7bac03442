/*
 * Answers three place look-ups: search by text, details by id, and address by coordinates. Each
 * handler calls riderOf before it reads its input, hands the look-up to ctx.geo and copies only
 * chosen fields into the answer. An empty search text gives an empty list, while an unknown id or
 * position ends in a refusal.
 */
import type { FastifyInstance } from 'fastify';
import { riderOf, type Context } from '../context';
import { latitude, longitude, paramsOf, type Params } from '../http/input';
import { notFound, refuse } from '../http/refusal';

export const DEFAULT_CENTRE = { lat: 40.751888, lon: -73.986251 };

/** The searcher's position; the app sends 0, 0 before its first position fix. */
function nearOf(params: Params) {
  const lat = params.lat === undefined ? 0 : latitude(params, 'lat');
  const lon = params.lon === undefined ? 0 : longitude(params, 'lon');
  // Only the exact pair 0, 0 counts as no position, so lat 0 with lon 10 is kept. Leaving out both
  // parameters gives the same pair and therefore the default centre.
  return lat === 0 && lon === 0 ? DEFAULT_CENTRE : { lat, lon };
}

export function registerPlaceRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/places', async (request) => {
    riderOf(ctx, request);
    const params = paramsOf(request);
    const address = typeof params.address === 'string' ? params.address.trim().slice(0, 200) : '';
    if (!address) return { places: [] };
    const found = ctx.geo.searchPlaces(address, nearOf(params), 10);
    return { places: found.map((p) => ({ title: p.title, city: p.city, place_id: p.place_id })) };
  });

  app.get<{ Params: { place_id: string } }>('/places/:place_id', async (request) => {
    riderOf(ctx, request);
    const id = request.params.place_id;
    // An id of more than 100 characters is not looked up and gets the same answer as an unknown
    // one.
    const place = id.length <= 100 ? ctx.geo.getPlace(id) : undefined;
    if (!place) notFound('The place');
    return {
      place: {
        place_id: place.place_id,
        title: place.title,
        city: place.city,
        address: `${place.title}, ${place.city}`,
        lat: place.lat,
        lon: place.lon,
      },
    };
  });

  app.get('/geocode', async (request) => {
    riderOf(ctx, request);
    const params = paramsOf(request);
    // The longitude is read from lng here, while the search above reads lon.
    const found = ctx.geo.reverseGeocode({
      lat: latitude(params, 'lat'),
      lon: longitude(params, 'lng'),
    });
    if (!found) refuse(404, 'Unknown place', 'We could not find an address here.');
    return { address: found.address, name: found.name };
  });
}
