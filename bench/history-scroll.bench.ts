// Scrolling a history of 200 rides in Chromium: the time from each page's answer to its rows
// rendered and laid out (budget: p95 ≤ 16 ms for the pages after the first), and the JS heap once
// ten pages are on screen.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, request as apiRequest } from '@playwright/test';
import { registerRider } from '../tests/e2e/support/rides';
import { signInAs } from '../tests/e2e/support/signin';
import { freePort } from './freePort';

const RIDES = 200;
const PER_PAGE = 10;
const PAGE_BUDGET_MS = 16;
const root = new URL('..', import.meta.url).pathname;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

/**
 * Nearest rank on a sorted copy. A full run has 19 pages after the first, so p95 takes index
 * ceil(18.05) - 1 = 18, the slowest: here p95 equals the maximum, and one slow page fails the
 * budget.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

// In the page: when each page's answer has been read, and the frame after its rows appeared.
function instrument() {
  // This function is sent to the page as text, so it can use nothing from the module around it. A
  // mark without shown is a page whose rows have not appeared yet.
  const marks: { page: number; answered: number; shown?: number }[] = [];
  (window as unknown as { __pages: typeof marks }).__pages = marks;
  const read = Response.prototype.text;
  // Stamped once the body has been read, so network time stays out of the figure. Only answers
  // read through text() are seen.
  Response.prototype.text = async function (this: Response) {
    const body = await read.call(this);
    const page = /\/rides\?page=(\d+)/.exec(this.url);
    if (page) marks.push({ page: Number(page[1]), answered: performance.now() });
    return body;
  };
  let rows = 0;
  new MutationObserver(() => {
    const now = document.querySelectorAll('.rides-row').length;
    // Mutations that add no rows are ignored; rows keeps the highest count seen so far.
    if (now <= rows) return;
    rows = now;
    // Growth is credited to the oldest page still waiting, which holds as long as pages arrive one
    // at a time and each adds its rows in one go: 10 to 20 rows completes page 2.
    const waiting = marks.find((m) => m.shown === undefined);
    if (!waiting) return;
    // Style and layout of the new rows happen here, forced, instead of at the next frame.
    void document.body.offsetHeight;
    waiting.shown = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function main() {
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(1);
  const port = await freePort();
  const baseURL = `http://localhost:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_TEST_HOOKS: '1',
    },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (let i = 0; i < 150; i += 1) {
      const ok = await fetch(`${baseURL}/api/v1/health`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const api = await apiRequest.newContext({ baseURL });
    const rider = await registerRider(api);
    // The history is filled before sign-in, so the list finds all 200 rides, 20 pages of 10, when
    // it first opens.
    await api.post(`/api/v1/__test/history?phone_number=${rider.phone}&count=${RIDES}`);

    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      timezoneId: 'America/New_York',
    });
    const page = await context.newPage();
    // Added before sign-in opens the app, so the wrapped text() and the observer are in place
    // before the first rides page is read.
    await page.addInitScript(instrument);
    await signInAs(page, api, rider.phone);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Rides' })
      .click();
    const rows = page.locator('.rides-row');
    await rows.first().waitFor();

    let heapAfterTen = 0;
    // Each pass scrolls to the end of the list, which brings in the next page, then waits 50 ms.
    // The limit of 200 passes, about ten seconds of waiting, ends the loop if the rows stop
    // coming.
    for (let pass = 0; pass < 200; pass += 1) {
      const shown = await rows.count();
      // Read once, at the first pass that finds 100 rows or more; zero means not read yet.
      // Collecting garbage first leaves only live objects in the figure.
      if (shown >= PER_PAGE * 10 && heapAfterTen === 0) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        heapAfterTen = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      }
      if (shown >= RIDES) break;
      await page.locator('.rides').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(200);
    const marks = await page.evaluate(
      () =>
        (window as unknown as { __pages: { page: number; answered: number; shown?: number }[] })
          .__pages,
    );
    const later = marks.filter((m) => m.page > 1 && m.shown !== undefined);
    const times = later.map((m) => (m.shown as number) - m.answered);
    const p95 = percentile(times, 95);
    const total = await rows.count();
    // Pages never marked as shown were filtered out above, so the count of 19 is checked here: a
    // lost page fails the run instead of quietly improving p95.
    const ok = total === RIDES && later.length === RIDES / PER_PAGE - 1 && p95 <= PAGE_BUDGET_MS;
    console.log(
      `history of ${total} rides in ${marks.length} pages: answer to rows laid out p95 ${p95.toFixed(1)} ms ` +
        `(max ${Math.max(...times).toFixed(1)}) over pages 2-${RIDES / PER_PAGE}, budget ${PAGE_BUDGET_MS} ms: ${ok ? 'PASS' : 'FAIL'}`,
    );
    // Reported only; no budget is applied to the heap.
    console.log(`JS heap with 10 pages shown: ${(heapAfterTen / 1024 / 1024).toFixed(1)} MB`);
    await api.dispose();
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
