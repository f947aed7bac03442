// Rides booked through the REST API, as another device of the same rider would book them.
import { expect, type APIRequestContext } from '@playwright/test';
import { lastCode } from './sandbox';

const API = '/api/v1';

async function call(
  request: APIRequestContext,
  method: 'get' | 'post',
  path: string,
  token: string,
  form: Record<string, string | number> = {},
): Promise<Record<string, unknown>> {
  const headers = { authorization: `Bearer ${token}` };
  const answer =
    method === 'get'
      ? await request.get(`${API}${path}`, { headers, params: form })
      : await request.post(`${API}${path}`, { headers, form });
  expect(answer.ok(), `${method.toUpperCase()} ${path}`).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** Signs a known rider in through the SMS code and gives the token. */
export async function apiSignIn(request: APIRequestContext, phone: string): Promise<string> {
  await call(request, 'post', '/auth/request', '', {
    phone_number: phone,
    phone_verification_type: 'sms',
    verification_type: 'registration',
  });
  const verified = await call(request, 'post', '/auth/verify', '', {
    phone_number: phone,
    verification_code: await lastCode(request, phone),
  });
  return String(verified.token);
}

/** Books a ride from 6 Av & W 37 St to Grand Central with the rider's first card. */
export async function bookRide(request: APIRequestContext, token: string, note: string) {
  const price = await call(request, 'post', '/estimates/price', token, {
    start_lat: 40.751888,
    start_lon: -73.986251,
    start_address: '6 Av & W 37 St, New York, NY',
    end_lat: 40.752726,
    end_lon: -73.977229,
    end_address: 'Grand Central-42 St, New York, NY',
  });
  const account = await call(request, 'get', '/account', token);
  const [estimate] = price.estimates as { id: number }[];
  const [card] = account.payment_methods as { id: number }[];
  const booked = await call(request, 'post', '/rides', token, {
    ride_estimate_id: estimate.id,
    payment_method_id: card.id,
    company_id: 0,
    pickup_at: '2000-01-01 00:00:00',
    pickup_note: note,
    passenger_name: '',
    passenger_phone_number: '',
    device_id: 'e2e-device',
  });
  expect(booked.show_ride).toBe(true);
}
