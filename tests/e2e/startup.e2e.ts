import { expect, test, type Page } from '@playwright/test';
import { ownSandbox, type OwnSandbox } from './support/ownSandbox';
import { expectHome, shot, signInNewRider } from './support/signin';

/** The notice is on screen and on top: the splash is still up beneath it. */
async function expectNoticeAboveSplash(page: Page) {
  const notice = page.getByRole('alert').filter({ hasText: 'We can’t reach our network' });
  await expect(notice).toBeVisible({ timeout: 5000 });
  await expect(page.locator('#splash')).toBeVisible();
  // Once it has slid in, the point at its middle belongs to it, not to the splash.
  await expect
    .poll(async () => {
      const box = await notice.boundingBox();
      if (!box || box.y < 0) return 'sliding in';
      return page.evaluate(
        ({ x, y }) => {
          const top = document.elementFromPoint(x, y);
          return top?.closest('[role="alert"]') ? 'notice' : (top?.id ?? top?.tagName ?? 'nothing');
        },
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      );
    })
    .toBe('notice');
}

/** The page's service worker holds the app, so a reload works without the server. */
async function appCached(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
}

test('a start with the network cut says so above the splash, and the home comes up once it is back', async ({
  page,
  context,
  request,
}) => {
  await signInNewRider(page, request);
  await appCached(page);

  await context.setOffline(true);
  await page.reload();
  await expectNoticeAboveSplash(page);
  await shot(page, 'startup-offline');

  await context.setOffline(false);
  await expectHome(page);
  await expect(page.getByRole('button', { name: 'GET STARTED' })).toHaveCount(0);
});

const withOwnSandbox = test.extend<{ sandbox: OwnSandbox }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
  sandbox: async ({}, use) => {
    const sandbox = await ownSandbox();
    await use(sandbox);
    await sandbox.dispose();
  },
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
});

withOwnSandbox(
  'a start while the server is down says so above the splash, and the home comes up once it answers',
  async ({ page, request, sandbox }) => {
    await signInNewRider(page, request);
    await appCached(page);

    await sandbox.stop();
    await page.reload();
    await expectNoticeAboveSplash(page);
    await shot(page, 'startup-server-down');

    await sandbox.start();
    // The account is asked for again after 2, 4, 8… seconds.
    await expectHome(page, 30_000);
    await expect(page.getByRole('button', { name: 'GET STARTED' })).toHaveCount(0);
  },
);
