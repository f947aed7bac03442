/*
 * Drives the booking sequence over the REST API: find a place, load it, price the trip, pick a
 * payment method and request the ride. Answers supply the ids and coordinates for later calls, so
 * the order is fixed. The ride response is returned whole, so a test can check its status as well
 * as its body.
 */
import type { Client } from './harness';

export const PAST = '2000-01-01 00:00:00';

/** Books a ride from the default centre to Grand Central, as the app does. */
export async function book(
  api: Client,
  note = '',
  options: { pickupAt?: string; paymentMethodId?: number; companyId?: number } = {},
) {
  const search = await api.get('/places', {
    address: 'grand central',
    lat: 40.751888,
    lon: -73.986251,
  });
  const place = await api.get(`/places/${search.body.places[0].place_id}`);
  const { lat, lon } = place.body.place;
  const price = await api.post('/estimates/price', {
    start_lat: 40.751888,
    start_lon: -73.986251,
    start_address: '6 Av & W 37 St, New York, NY',
    end_lat: lat,
    end_lon: lon,
    end_address: 'Grand Central-42 St, New York, NY',
  });
  // An explicit id skips the account request; without one the account needs at least one payment
  // method.
  const paymentMethodId =
    options.paymentMethodId ?? (await api.get('/account')).body.payment_methods[0].id;
  const requested = await api.post('/rides', {
    ride_estimate_id: price.body.estimates[0].id,
    payment_method_id: paymentMethodId,
    company_id: options.companyId ?? 0,
    pickup_at: options.pickupAt ?? PAST,
    pickup_note: note,
    passenger_name: '',
    passenger_phone_number: '',
    device_id: 'test-device',
  });
  return { price: price.body, requested };
}
