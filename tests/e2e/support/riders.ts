// Fresh riders made through the REST API, so that each browser test has a rider of its own.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { lastCode } from './sandbox';
import { enterCode, expectHome, openPhoneEntry, requestCode } from './signin';

const API = '/api/v1';

export interface SavedPlace {
  title: string;
  address: string;
  lat: number;
  lon: number;
}

export interface Rider {
  phone: string;
  token: string;
}

async function post(
  request: APIRequestContext,
  path: string,
  form: Record<string, string | number>,
  token?: string,
): Promise<Record<string, unknown>> {
  const answer = await request.post(`${API}${path}`, {
    form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  expect(answer.ok(), `POST ${path}: ${await answer.text()}`).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** A number no other test of this run draws. */
function uniquePhone(): string {
  const line = String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
  return `917${line}`;
}

/** Registers a rider, with a Visa card unless told otherwise and with the saved places given. */
export async function newRider(
  request: APIRequestContext,
  options: { card?: boolean; places?: SavedPlace[] } = {},
): Promise<Rider> {
  const phone = uniquePhone();
  await post(request, '/auth/request', {
    phone_number: phone,
    phone_verification_type: 'sms',
    verification_type: 'registration',
  });
  await post(request, '/auth/verify', {
    phone_number: phone,
    verification_code: await lastCode(request, phone),
  });
  const registered = await post(request, '/auth/register', {
    phone_number: phone,
    first_name: 'Test',
    last_name: `Rider${phone.slice(-4)}`,
    email: `rider.${phone}@example.com`,
  });
  const token = String(registered.token);
  if (options.card !== false) {
    await post(
      request,
      '/payment_methods/add-card',
      {
        card_number: '4242424242424242',
        card_exp_month: '12',
        card_exp_year: '30',
        card_cvv: '123',
        zip_code: '10001',
      },
      token,
    );
  }
  for (const place of options.places ?? []) {
    await post(request, '/account/places/null', { ...place }, token);
  }
  return { phone, token };
}

/** The rider signs in through the screens and reaches the home screen. */
export async function signIn(page: Page, request: APIRequestContext, rider: Rider): Promise<void> {
  await openPhoneEntry(page);
  await requestCode(page, rider.phone);
  await enterCode(page, await lastCode(request, rider.phone));
  await expectHome(page);
}

/** The rider's rides as the server holds them, newest first. */
export async function ridesOf(
  request: APIRequestContext,
  rider: Rider,
): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`${API}/rides`, {
    headers: { authorization: `Bearer ${rider.token}` },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { rides?: { data?: Record<string, unknown>[] } };
  return body.rides?.data ?? [];
}
