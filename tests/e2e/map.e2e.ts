import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { lastCode, resetLimits } from './support/sandbox';
import { enterCode, expectHome, openPhoneEntry, requestCode, shot } from './support/signin';

const API = '/api/v1';
// The phone stands at the default map centre, 6 Av & W 37 St.
const PHONE_POSITION = { latitude: 40.751888, longitude: -73.986251 };

test.use({ geolocation: PHONE_POSITION, permissions: ['geolocation'] });
test.beforeEach(({ request }) => resetLimits(request));

async function post(
  request: APIRequestContext,
  path: string,
  form: Record<string, string>,
  token = '',
) {
  const headers = token ? { authorization: `Bearer ${token}` } : undefined;
  const answer = await request.post(`${API}${path}`, { form, headers });
  expect(answer.ok(), `POST ${path}`).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** A rider of this test alone, registered with a card, as the sign-up screens would leave one. */
async function newRider(request: APIRequestContext): Promise<{ phone: string; token: string }> {
  const phone = `646${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const ask = {
    phone_number: phone,
    phone_verification_type: 'sms',
    verification_type: 'registration',
  };
  await post(request, '/auth/request', ask);
  await post(request, '/auth/verify', {
    phone_number: phone,
    verification_code: await lastCode(request, phone),
  });
  const { token } = await post(request, '/auth/register', {
    phone_number: phone,
    first_name: 'Map',
    last_name: 'Tester',
    email: `map.${phone}@example.com`,
  });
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
    String(token),
  );
  return { phone, token: String(token) };
}

async function signIn(page: Page, request: APIRequestContext, phone: string) {
  await openPhoneEntry(page);
  await requestCode(page, phone);
  await enterCode(page, await lastCode(request, phone));
  await expectHome(page);
}

/** Console errors of the page, kept from the first navigation on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function tilesDrawn(page: Page) {
  await expect(page.locator('.map-view[data-tiles="drawn"]')).toHaveCount(1, { timeout: 20_000 });
}

const carPositions = (page: Page) =>
  page
    .getByRole('img', { name: 'Nearby car' })
    .evaluateAll((cars) =>
      cars
        .map((car) => car.getBoundingClientRect())
        .map((r) => `${Math.round(r.x)},${Math.round(r.y)}`),
    );

test('the home map shows the streets around the phone, the pickup pin and the nearby cars moving', async ({
  page,
  request,
}) => {
  const errors = consoleErrors(page);
  const { phone } = await newRider(request);
  await signIn(page, request, phone);
  await tilesDrawn(page);

  await expect(page.getByRole('img', { name: 'Pickup' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Pickup arrival' })).toHaveText(/^\d+ MIN$/, {
    timeout: 15_000,
  });
  await expect(page.getByRole('img', { name: 'Nearby car' }).first()).toBeVisible();
  const before = await carPositions(page);
  // The nearby cars are asked for again every 10 seconds, and they drive meanwhile.
  await expect.poll(() => carPositions(page), { timeout: 25_000 }).not.toEqual(before);
  await shot(page, 'map-home-step0');

  // The credits fold behind their button on a phone screen.
  const credits = page.getByLabel('Toggle attribution');
  await expect(credits).toBeVisible();
  await expect(page.getByText(/Streets and stations: MTA/)).toBeHidden();
  await credits.click();
  await expect(page.getByText(/Streets and stations: MTA/)).toBeVisible();
  await credits.click();
  expect(errors).toEqual([]);
});
