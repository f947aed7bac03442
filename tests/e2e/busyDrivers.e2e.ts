import { expect, test } from '@playwright/test';
import { apiSignIn, bookRide } from './support/rides';
import { resetLimits } from './support/sandbox';
import { KNOWN_RIDER, shot, signInKnownRider } from './support/signin';

test.beforeEach(({ request }) => resetLimits(request));

test('a ride that finds no driver shows the busy-drivers notice; OK closes it', async ({
  page,
  request,
}) => {
  // The sandbox keeps a "#nodriver" ride pending for a while, then drops it.
  await bookRide(request, await apiSignIn(request, KNOWN_RIDER), 'Blue door #nodriver');

  await signInKnownRider(page, request);

  const notice = page.getByRole('alertdialog', { name: 'All drivers are busy' });
  await expect(notice).toContainText(
    'All drivers are currently busy due to high demand.',
    // The drop is seen at the next fetch of the active ride, every 10 seconds.
    { timeout: 20_000 },
  );
  await shot(page, 'busy-drivers');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  // Back at the ride-type choice, with the same route.
  await expect(page.getByRole('region', { name: 'Confirm ride' })).toBeVisible();
});
