/*
 * Covers signing in from the welcome screen to the home screen, together with what can go wrong: a
 * wrong code, a failed code request, a lost connection and refused storage. New riders register
 * through the screens, while known ones are first created over the REST API, which leaves the page
 * itself signed out. The SMS code is fetched from the sandbox with `lastCode` once the page has
 * requested it, then typed in. `storedText` dumps the browser's storage, so a test can tell what a
 * sign-in leaves on the device.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { registerRider } from './support/rides';
import { failNext, lastCode, newPhone, userByPhone } from './support/sandbox';
import {
  enterCode,
  expectHome,
  openPhoneEntry,
  requestCode,
  shot,
  signInNewRider,
} from './support/signin';

/**
 * Resolved against this module's own location, so the working directory of the test run does not
 * matter.
 */
const SELFIE = readFileSync(new URL('./support/selfie.jpg', import.meta.url));

/**
 * Expects ten digits: '6465550123' becomes '+1 (646) 555-0123'.
 */
const masked = (phone: string) =>
  `+1 (${phone.slice(0, 3)}) ${phone.slice(3, 6)}-${phone.slice(6)}`;

test('a new rider registers with a selfie and reaches the home root', async ({ page, request }) => {
  const phone = newPhone();
  await page.goto('/');
  await expect(page.getByText('Efficient, fast and on time')).toBeVisible();
  await shot(page, 'signin-welcome');

  await page.getByRole('button', { name: 'GET STARTED' }).click();
  // Typed key by key, as a rider would, so the field's formatting has to keep up with every digit.
  await page.getByRole('textbox', { name: 'Phone Number' }).pressSequentially(phone);
  await expect(page.getByRole('textbox', { name: 'Phone Number' })).toHaveValue(masked(phone));
  await shot(page, 'signin-phone');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText(masked(phone))).toBeVisible();
  await shot(page, 'signin-code');
  await enterCode(page, await lastCode(request, phone));

  await expect(page.getByRole('heading', { name: 'Enter your information' })).toBeVisible();
  // Start listening before the click, or the event could be missed. Awaiting it here would hang,
  // since only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add profile picture' }).click();
  await (await chooser).setFiles({ name: 'selfie.jpg', mimeType: 'image/jpeg', buffer: SELFIE });
  await expect(page.getByRole('img', { name: 'Profile picture' })).toBeVisible();

  await page.getByRole('textbox', { name: 'First Name' }).fill('Maya');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Ortiz');
  await page.getByRole('textbox', { name: 'E-Mail' }).fill(`maya.${phone}@example.com`);
  await shot(page, 'signin-registration');
  await page.getByRole('button', { name: 'SIGN UP' }).click();

  await expectHome(page);
  const user = await userByPhone(request, phone);
  expect(user).toMatchObject({ first_name: 'Maya', last_name: 'Ortiz' });
  expect(user?.selfie_url).toMatch(/^http/);
  // A well-formed address is not enough: fetching it shows that the picture was stored and is
  // served as a JPEG.
  const picture = await request.get(user?.selfie_url ?? '');
  expect(picture.ok()).toBe(true);
  expect(picture.headers()['content-type']).toContain('image/jpeg');
  await shot(page, 'signin-new-rider-home');
});

/** Everything the page keeps in localStorage and IndexedDB, as text. */
function storedText(page: Page): Promise<string> {
  // The callback runs inside the browser and cannot reach this module's variables, so its helpers
  // are defined within it.
  return page.evaluate(async () => {
    const parts = [JSON.stringify({ ...localStorage })];
    // A single-byte encoding turns every byte into one character and rejects none, so plain text
    // within binary data stays searchable.
    const decoder = new TextDecoder('latin1');
    // Flattens a stored value recursively. Buffers must be handled before the object case:
    // `Object.values` gives nothing for an ArrayBuffer, and for a byte array it gives numbers, so
    // the bytes 80, 114, 105 would read '80 114 105' instead of 'Pri'.
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      if (value && typeof value === 'object') return Object.values(value).map(text).join(' ');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve) => {
        // Without a version number the database opens at its current version, so reading it
        // triggers no upgrade.
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
        });
        parts.push(values.map(text).join(' '));
      }
    }
    return parts.join('\n');
  });
}

test('a known rider signs in, and a reload keeps the session', async ({ page, request }) => {
  const rider = await registerRider(request, { firstName: 'Priya' });
  await openPhoneEntry(page);
  await requestCode(page, rider.phone);
  // Listen before the code is entered, because the sixth digit submits at once and the response
  // could otherwise slip past.
  const verified = page.waitForResponse((response) => response.url().endsWith('/auth/verify'));
  await enterCode(page, await lastCode(request, rider.phone));
  const { token } = (await (await verified).json()) as { token: string };
  await expectHome(page);

  // The token is kept only encrypted on the device.
  expect(token.length).toBeGreaterThan(10);
  const stored = await storedText(page);
  // Finding the rider's name shows that the dump really reads the app's data; without it, the
  // missing token on the next line would prove nothing.
  expect(stored).toContain('Priya');
  expect(stored).not.toContain(token);

  await page.reload();
  await expectHome(page);
  await expect(page.getByRole('button', { name: 'GET STARTED' })).toHaveCount(0);
  await shot(page, 'signin-known-rider-reloaded');
});

test('a wrong code shows the server alert; the corrected code signs in', async ({
  page,
  request,
}) => {
  const { phone } = await registerRider(request);
  await openPhoneEntry(page);
  await requestCode(page, phone);
  const code = await lastCode(request, phone);
  // Changes only the last digit, wrapping at nine, so the result is always wrong but still six
  // digits: '482917' gives '482918', and '482919' gives '482910'.
  const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
  await enterCode(page, wrong);

  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible();
  await shot(page, 'signin-wrong-code-alert');
  await alert.getByRole('button').first().click();
  await expect(alert).toHaveCount(0);

  // Tapping the last cell clears it; the corrected sixth digit submits at once.
  await page.getByTestId('code-cell').nth(5).click();
  await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(code[5]);
  await expectHome(page);
});

test('a failed code request tells the rider to try again', async ({ page, request }) => {
  const phone = newPhone();
  await openPhoneEntry(page);
  // Set up before the request is made, since it applies to the next one. It is tied to this phone
  // number, so tests running in parallel are not hit; the status defaults to 500.
  await failNext(request, '/auth/request', { phone });
  await requestCode(page, phone);

  const alert = page.getByRole('alertdialog', { name: 'Please try again' });
  await expect(alert).toContainText('We were unable to send a code');
  await shot(page, 'signin-code-request-failed');
  // It cannot be dismissed by touching outside it.
  await page.mouse.click(20, 20);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // The rider must be able to ask for a code again from the same screen.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
});

test('going offline shows the no-connection notice once; Dismiss closes it', async ({
  page,
  context,
  request,
}) => {
  // The connectivity watch runs for a signed-in rider.
  await signInNewRider(page, request);
  const notice = page.getByRole('alert').filter({ hasText: 'We can’t reach our network' });

  await context.setOffline(true);
  await expect(notice).toBeVisible();
  // The connection drops a second time while the first notice is still open; this must not stack
  // another one on top.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect(notice).toHaveCount(1);
  await shot(page, 'signin-no-connection');

  await notice.getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice).toHaveCount(0);
  await context.setOffline(false);
});

test('a sign-in the device cannot store says so and leaves the code screen usable', async ({
  page,
  request,
}) => {
  const { phone } = await registerRider(request);
  // As in private modes that refuse site storage.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before the app is opened. `open` throws right away here instead of returning a request that
    // fails later.
    IDBFactory.prototype.open = () => {
      throw new DOMException('Storage is not allowed here.', 'SecurityError');
    };
  });
  await openPhoneEntry(page);
  await requestCode(page, phone);
  await enterCode(page, await lastCode(request, phone));

  const alert = page.getByRole('alertdialog', { name: 'Sign-in not saved' });
  await expect(alert).toContainText('could not be saved on this device');
  await shot(page, 'signin-not-saved');
  await alert.getByRole('button').first().click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  // The code was the right one, yet the rider must not reach the home screen with a session that
  // could not be saved.
  await expect(page.getByRole('main', { name: 'Home' })).toHaveCount(0);
});
