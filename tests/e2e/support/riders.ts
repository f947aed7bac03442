// A rider's saved places and booked rides, through the REST API as another device would.
import { expect, type APIRequestContext } from '@playwright/test';
import type { Rider } from './rides';

const API = '/api/v1';

export interface SavedPlace {
  title: string;
  address: string;
  lat: number;
  lon: number;
}

export async function addPlace(request: APIRequestContext, rider: Rider, place: SavedPlace) {
  const answer = await request.post(`${API}/account/places/null`, {
    form: { ...place },
    headers: { authorization: `Bearer ${rider.token}` },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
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
