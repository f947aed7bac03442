// Cold load over an emulated slow network (250 kbps, 300 ms round trip) and repeat load through the
// service worker, each to the welcome screen's first control.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { freePort } from './freePort';

const COLD_BUDGET_MS = 2500;
const REPEAT_BUDGET_MS = 500;
const RUNS = 3;
const root = new URL('..', import.meta.url).pathname;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

/**
 * The middle of the sorted copy: index 1 of three runs, so one stray run does not move the result.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The clock starts before the navigation and stops when the button is visible, so the time covers
 * the network, the scripts and the first render.
 */
async function untilInteractive(page: Page, go: () => Promise<unknown>): Promise<number> {
  const started = Date.now();
  await go();
  await page.getByRole('button', { name: 'GET STARTED' }).waitFor({ state: 'visible' });
  return Date.now() - started;
}

async function main() {
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(1);

  const port = await freePort();
  const url = `http://localhost:${port}/`;

  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:' },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (let i = 0; i < 100; i += 1) {
      const ok = await fetch(`${url}api/v1/health`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const cold: number[] = [];
    const repeat: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new context has an empty cache and no service worker, which makes the first visit of
      // each run a cold one.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is given in bytes per second: 250 * 1000 / 8 = 31,250. The settings stay on for
      // the reloads of this page too.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 300,
        downloadThroughput: (250 * 1000) / 8,
        uploadThroughput: (250 * 1000) / 8,
      });
      cold.push(await untilInteractive(page, () => page.goto(url)));
      // Waits until a service worker is active. The page it was installed from may have loaded
      // without it, so one unmeasured reload follows, and the timed reload after that is the
      // repeat visit.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await page.reload();
      await page.evaluate(() => navigator.serviceWorker.ready);
      repeat.push(await untilInteractive(page, () => page.reload()));
      await context.close();
    }
    const coldMs = median(cold);
    const repeatMs = median(repeat);
    const coldOk = coldMs <= COLD_BUDGET_MS;
    const repeatOk = repeatMs <= REPEAT_BUDGET_MS;
    console.log(
      `cold load, 250 kbps / 300 ms: median ${coldMs} ms of [${cold.join(', ')}], budget ${COLD_BUDGET_MS} ms: ${coldOk ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `repeat load, service worker: median ${repeatMs} ms of [${repeat.join(', ')}], budget ${REPEAT_BUDGET_MS} ms: ${repeatOk ? 'PASS' : 'FAIL'}`,
    );
    // Both medians must keep to their budgets. Setting the code without exiting lets the finally
    // block clean up.
    process.exitCode = coldOk && repeatOk ? 0 : 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
