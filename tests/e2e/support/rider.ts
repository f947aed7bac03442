// A fresh rider of its own per test, signed up through the screens, and the checks every screen gets.
import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { enterCode, expectHome } from './signin';
import { lastCode, userByPhone } from './sandbox';

/** A random New York number, so riders of tests running side by side never meet. */
export function ownPhone(): string {
  return `917${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

export interface NewRider {
  phone: string;
  first_name: string;
  last_name: string;
}

export async function signUp(
  page: Page,
  request: APIRequestContext,
  first_name = 'Maya',
  last_name = 'Ortiz',
): Promise<NewRider> {
  const phone = ownPhone();
  await page.goto('/');
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await page.getByRole('textbox', { name: 'Phone Number' }).pressSequentially(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await enterCode(page, await lastCode(request, phone));
  await page.getByRole('textbox', { name: 'First Name' }).fill(first_name);
  await page.getByRole('textbox', { name: 'Last Name' }).fill(last_name);
  await page.getByRole('textbox', { name: 'E-Mail' }).fill(`rider.${phone}@example.com`);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expectHome(page);
  await expect.poll(async () => (await userByPhone(request, phone))?.first_name).toBe(first_name);
  return { phone, first_name, last_name };
}

/** No serious or critical accessibility violation on the page as it stands. */
export async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(grave).toEqual([]);
}
