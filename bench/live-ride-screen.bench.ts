// One hour of a live ride on the home screen in Chromium: the real ride panel in its sheet and
// the real map, a driver position every second and the active-ride poll every ten seconds, one
// event per frame. Budgets: JS heap growth over the hour, no long task over 50 ms.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { freePort } from './freePort';

const HOUR_S = 3600;
const WARM_UP_S = 600;
const HEAP_BUDGET_MB = 2;
const LONG_TASK_MS = 50;
const root = new URL('..', import.meta.url).pathname;

interface HourReport {
  longestEventMs: number;
  longTasksMs: number[];
  polls: number;
  status: string;
  panelText: string | null | undefined;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

// The sandbox serves the map's tiles, fonts and the pictures; the app's own answers are stubbed.
const sandboxPort = await freePort();
const sandboxUrl = `http://localhost:${sandboxPort}`;
const sandbox = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/src/main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: String(sandboxPort), SANDBOX_DB: ':memory:' },
  stdio: 'ignore',
});
const pagePort = await freePort();
const vite = await createServer({
  root,
  logLevel: 'error',
  server: {
    port: pagePort,
    strictPort: true,
    proxy: { '/map': sandboxUrl, '/storage': sandboxUrl },
  },
});
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (let tries = 0; ; tries += 1) {
    const up = await fetch(`${sandboxUrl}/api/v1/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (tries === 600) throw new Error('the sandbox did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  await vite.listen();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  };
  await page.goto(`http://localhost:${pagePort}/bench/live-ride-page/index.html`);
  await page.getByRole('region', { name: 'Your ride' }).waitFor({ timeout: 60_000 });
  const hasMap = await page
    .locator('.maplibregl-canvas')
    .waitFor({ timeout: 30_000 })
    .then(
      () => true,
      () => false,
    );
  const ride = (seconds: number, from: number) =>
    page.evaluate(
      ([s, f]) =>
        (window as unknown as { rideFor: (s: number, f: number) => Promise<HourReport> }).rideFor(
          s,
          f,
        ),
      [seconds, from],
    );

  // Warm-up: the first ten minutes settle caches, compiled code and loaded tiles.
  await ride(WARM_UP_S, 0);
  const before = await heapMb();
  const hour = await ride(HOUR_S, WARM_UP_S);
  const growth = (await heapMb()) - before;

  if (hour.polls < (HOUR_S + WARM_UP_S) / 10 || hour.status !== 'in_progress' || !hour.panelText) {
    throw new Error('the ride did not run through the panel');
  }
  const longestTask = Math.max(0, ...hour.longTasksMs);
  const heapOk = growth <= HEAP_BUDGET_MB;
  const taskOk = longestTask <= LONG_TASK_MS && hour.longestEventMs <= LONG_TASK_MS;
  console.log(
    `live ride on the home screen${hasMap ? ' with the map' : ' (no map drawn)'}, one hour ` +
      `(${HOUR_S} positions, ${HOUR_S / 10} polls): heap growth ${growth.toFixed(2)} MB, ` +
      `budget ${HEAP_BUDGET_MB} MB: ${heapOk ? 'PASS' : 'FAIL'}`,
  );
  console.log(
    `long tasks over the hour: ${hour.longTasksMs.length}, longest ${longestTask.toFixed(0)} ms; ` +
      `longest app work for one event or poll with its redraw: ${hour.longestEventMs.toFixed(1)} ms; ` +
      `budget ${LONG_TASK_MS} ms: ${taskOk ? 'PASS' : 'FAIL'}`,
  );
  process.exitCode = heapOk && taskOk && hasMap ? 0 : 1;
} finally {
  await browser.close();
  await vite.close();
  sandbox.kill();
}
