/*
 * Checks what the rider sees when a pending ride ends without a driver. The ride is booked through
 * the API, the app picks it up at sign-in, and the sandbox then moves it to company_canceled,
 * which brings up the notice.
 */
import { expect, test } from '@playwright/test';
import { bookRide, registerRider } from './support/rides';
import { driveRide, holdNextRide } from './support/sandbox';
import { activeRideSeen, shot, signInAs } from './support/signin';

test('a ride that finds no driver shows the busy-drivers notice; OK closes it', async ({
  page,
  request,
}) => {
  // Booked on another device and held pending, so the app finds it at sign-in.
  const rider = await registerRider(request, { card: true });
  await holdNextRide(request, rider.phone);
  await bookRide(request, rider.token);
  // Starts listening before sign-in, because the app asks for the active ride during it and a
  // later listener could miss the answer.
  const watching = activeRideSeen(page);
  await signInAs(page, request, rider.phone);
  expect(((await (await watching).json()) as { ride: { status: string } }).ride.status).toBe(
    'pending',
  );

  await driveRide(request, rider.phone, 'company_canceled');
  const notice = page.getByRole('alertdialog', { name: 'All drivers are busy' });
  await expect(notice).toContainText('All drivers are currently busy due to high demand.');
  await shot(page, 'busy-drivers');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  // Back at the ride-type choice, with the same route.
  await expect(page.getByRole('region', { name: 'Confirm ride' })).toBeVisible();
});
