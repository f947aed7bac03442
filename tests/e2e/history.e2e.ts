import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { bookRide, registerRider } from './support/rides';
import { driveRide } from './support/sandbox';
import { shot, signInAs } from './support/signin';

const API = '/api/v1';

async function cancelByApi(request: APIRequestContext, token: string, rideId: number) {
  const headers = { authorization: `Bearer ${token}` };
  const quote = await request.post(`${API}/rides/${rideId}/cancel`, { headers });
  const { cancel } = (await quote.json()) as { cancel: { token: string } };
  const done = await request.post(`${API}/rides/${rideId}/cancel-confirm`, {
    headers,
    form: { token: cancel.token },
  });
  expect(done.ok()).toBe(true);
}

/** Drives the rider's ride to its end and waits until the server no longer holds it active. */
async function finish(request: APIRequestContext, phone: string, token: string) {
  await driveRide(request, phone, 'finished');
  await expect
    .poll(async () => {
      const active = await request.get(`${API}/rides/active`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return active.status();
    })
    .toBe(404);
}

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'Rides' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Rides', exact: true })).toBeVisible();
}

test('the history lists finished and cancelled rides, and a ride shows its route and receipt', async ({
  page,
  request,
}) => {
  const rider = await registerRider(request, { card: true });
  for (let i = 0; i < 2; i += 1) {
    await bookRide(request, rider.token);
    await finish(request, rider.phone, rider.token);
  }
  await cancelByApi(request, rider.token, await bookRide(request, rider.token));

  await signInAs(page, request, rider.phone);
  await openHistory(page);
  const rows = page.getByRole('list', { name: 'Your trips' }).getByRole('button');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Canceled');
  await expect(rows.nth(0)).toContainText('$0.00');
  for (const row of [rows.nth(1), rows.nth(2)]) {
    await expect(row).toContainText('Completed');
    await expect(row).toContainText('6 Av & W 37 St');
    await expect(row).toContainText('Grand Central-42 St');
    await expect(row).toContainText(/\$\d+\.\d\d/);
  }
  await shot(page, 'history-list');
  await expectAccessible(page);

  await rows.nth(1).click();
  await expect(page.getByRole('heading', { name: 'Receipt' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'The route of the trip' })).toBeVisible();
  await expect(page.getByText('Ride fare')).toBeVisible();
  await expect(page.getByText('Total')).toBeVisible();
  await expect(page.getByText(/ Mi$/)).toBeVisible();
  await expect(page.getByText('Pick up location')).toBeVisible();
  await shot(page, 'history-details');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows).toHaveCount(3);
});

test('a rider without trips sees "No trips yet"', async ({ page, request }) => {
  const rider = await registerRider(request);
  await signInAs(page, request, rider.phone);
  await openHistory(page);
  await expect(page.getByText('No trips yet')).toBeVisible();
  await shot(page, 'history-empty');
  await expectAccessible(page);
});
