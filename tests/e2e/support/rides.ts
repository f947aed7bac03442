// Riders, cards and rides made through the REST API, as another device of the rider would.
import { expect, type APIRequestContext } from '@playwright/test';
import { lastCode, newPhone, userByPhone } from './sandbox';

const API = '/api/v1';

async function call(
  request: APIRequestContext,
  method: 'get' | 'post',
  path: string,
  token: string,
  form: Record<string, string | number> = {},
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  const answer =
    method === 'get'
      ? await request.get(`${API}${path}`, { headers, params: form })
      : await request.post(`${API}${path}`, { headers, form });
  expect(answer.ok(), `${method.toUpperCase()} ${path}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

async function verifyPhone(request: APIRequestContext, phone: string) {
  await call(request, 'post', '/auth/request', '', {
    phone_number: phone,
    phone_verification_type: 'sms',
    verification_type: 'registration',
  });
  return call(request, 'post', '/auth/verify', '', {
    phone_number: phone,
    verification_code: await lastCode(request, phone),
  });
}

/** Signs a registered rider in through the SMS code and gives the token. */
export async function apiSignIn(request: APIRequestContext, phone: string): Promise<string> {
  const verified = await verifyPhone(request, phone);
  expect(verified.action, `${phone} is registered`).toBe('login');
  return String(verified.token);
}

export interface Rider {
  phone: string;
  token: string;
  firstName: string;
  lastName: string;
  /** The id of the card added for the rider, when one was asked for. */
  cardId: number | null;
}

export interface RiderOptions {
  /** A working Visa (true), or the given test card number (see the sandbox's card table). */
  card?: boolean | string;
  firstName?: string;
  lastName?: string;
}

/** A rider registered under a fresh phone number, with a card when asked. */
export async function registerRider(
  request: APIRequestContext,
  options: RiderOptions = {},
): Promise<Rider> {
  let phone = newPhone();
  while (await userByPhone(request, phone)) phone = newPhone();
  const firstName = options.firstName ?? 'Sam';
  const lastName = options.lastName ?? 'Rivera';
  expect((await verifyPhone(request, phone)).action).toBe('register');
  const registered = await call(request, 'post', '/auth/register', '', {
    phone_number: phone,
    first_name: firstName,
    last_name: lastName,
    email: `rider.${phone}@example.com`,
  });
  const token = String(registered.token);
  const cardId = options.card
    ? await addCard(request, token, options.card === true ? '4242424242424242' : options.card)
    : null;
  return { phone, token, firstName, lastName, cardId };
}

/** Adds a card expiring 04/39 and gives its id. */
export async function addCard(
  request: APIRequestContext,
  token: string,
  number: string,
): Promise<number> {
  const added = await call(request, 'post', '/payment_methods/add-card', token, {
    card_number: number,
    card_exp_month: '04',
    card_exp_year: '39',
    card_cvv: number.length === 15 ? '1234' : '123',
    zip_code: '10001',
  });
  return (added.card as { id: number }).id;
}

/**
 * Books a ride from 6 Av & W 37 St to Grand Central with the rider's first card and gives its
 * id. Call `holdNextRide` first to keep it pending until the test drives it.
 */
export async function bookRide(
  request: APIRequestContext,
  token: string,
  note = '',
): Promise<number> {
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
  expect(card, 'the rider has a card').toBeDefined();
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
  return (booked.ride as { id: number }).id;
}
