// The map's figures: its chunk's size, that the welcome path loads none of it, the time from a
// signed-in start to the first drawn tiles (cold and repeat), that the shell answers before the
// map is there, and the main-thread time of a driver position event with 20 nearby cars.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { freePort } from './freePort';

/**
 * An entry of Vite's build manifest. `imports` and `dynamicImports` hold keys of other manifest
 * entries, while `file` and `css` hold paths under dist, so only the former can be looked up
 * again.
 */
interface Chunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const TILES_BUDGET_MS = 3000;
const TILES_REPEAT_BUDGET_MS = 1000;
const EVENT_P95_BUDGET_MS = 4;
/**
 * Three runs give a true middle value: the median is the second of the sorted three.
 */
const RUNS = 3;
/**
 * The sandbox and the Vite dev server run side by side during the position event test, so each
 * needs its own port.
 */
const PORT = await freePort();
const DEV_PORT = await freePort();
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const base = `http://localhost:${PORT}`;
/**
 * The start of a name matters: startToTiles applies the time budgets to the network whose name
 * begins with "1.6". Renaming that entry would turn its budgets off.
 */
const NETWORKS = {
  '1.6 Mbps / 150 ms': { latency: 150, kbps: 1600 },
  '250 kbps / 300 ms': { latency: 300, kbps: 250 },
};

/**
 * Sorts a copy, so the caller's list keeps its run order for printing. With an even count it takes
 * the upper of the two middle values: index 150 of 300.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Takes the value at a rank without interpolating: for 300 times and p = 0.95 it is index 285 of
 * the sorted copy. The cap keeps p = 1 on the last value.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const brotli = (file: string) => brotliCompressSync(readFileSync(join(dist, file))).length;

/**
 * CHROMIUM_PATH wins over the search. The trim drops the newline that `which` prints after the
 * path.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

/** The map's own files: what the home map's import brings beyond the first screen. */
function mapChunkSize(): boolean {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  // Files of the first screen. They are collected before the map's, because the second walk skips
  // whatever is already here.
  const first = new Set<string>();
  // Walks static imports and collects files and styles. Dynamic imports are not followed, so a
  // lazily loaded screen does not count towards the first one. The check on `into` also ends the
  // walk when chunks import each other.
  const visit = (key: string, into: Set<string>, skip: Set<string>) => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file) || skip.has(chunk.file)) return;
    into.add(chunk.file);
    chunk.css?.forEach((css) => into.add(css));
    chunk.imports?.forEach((k) => visit(k, into, skip));
  };
  Object.entries(manifest)
    .filter(([, c]) => c.isEntry)
    .forEach(([k]) => visit(k, first, new Set()));
  // Manifest keys are source paths, so the chunk is found by its module's path and not by its
  // hashed output name.
  const key = Object.keys(manifest).find((k) => k.endsWith('screens/home/map/HomeMap.tsx'));
  if (!key) {
    console.log('no home map chunk in the build: FAIL');
    return false;
  }
  const map = new Set<string>();
  visit(key, map, first);
  // The walk sees only imports and styles, so the map library's worker is looked up by its file
  // name in the assets folder and added by hand.
  const worker = readdirSync(join(dist, 'assets')).find((f) =>
    /^maplibre-gl-worker-.*\.mjs$/.test(f),
  );
  if (worker) map.add(`assets/${worker}`);
  let total = 0;
  for (const file of map) {
    // Each file is compressed on its own, as it would be sent, so the total is a sum of separate
    // transfers and not the size of one archive.
    const size = brotli(file);
    total += size;
    console.log(`${kb(size).padStart(9)}  ${file}`);
  }
  console.log(`map code (brotli, loaded after the shell): ${kb(total)}`);
  return true;
}

/**
 * Posts a form to the sandbox and throws on any status outside 200 to 299, so a failed sign-up
 * step stops the run at once with its path and status. Without a token, no authorization header is
 * sent.
 */
async function api(path: string, form: Record<string, string>, token = '') {
  const answer = await fetch(`${base}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(form),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Asks for the code until there is one, since it may not be there yet when the first question
 * arrives. Fifty tries with 100 ms pauses wait at least five seconds before giving up.
 */
async function lastCode(phone: string): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const answer = await fetch(`${base}/api/v1/__test/last-code?phone_number=${phone}`);
    if (answer.ok) return String(((await answer.json()) as { code: unknown }).code);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no code');
}

async function newRider(): Promise<string> {
  // Padding keeps the number at ten digits whatever is drawn: 1234 becomes 6460001234.
  const phone = `646${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  await api('/auth/request', {
    phone_number: phone,
    phone_verification_type: 'sms',
    verification_type: 'registration',
  });
  // The steps must follow in this order: the code exists only after the request above, and
  // registration comes once the number is verified.
  await api('/auth/verify', { phone_number: phone, verification_code: await lastCode(phone) });
  await api('/auth/register', {
    phone_number: phone,
    first_name: 'Bench',
    last_name: 'Rider',
    email: `bench.${phone}@example.com`,
  });
  return phone;
}

async function signIn(page: Page, phone: string) {
  await page.goto(base);
  await page.getByRole('button', { name: 'GET STARTED' }).click();
  await page.getByRole('textbox', { name: 'Phone Number' }).pressSequentially(phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page
    .getByRole('textbox', { name: 'Verification code' })
    .pressSequentially(await lastCode(phone));
  // Returns only when the map has drawn its tiles, so the caller starts from a page that has
  // finished its first load.
  await page.locator('.map-view[data-tiles="drawn"]').waitFor({ timeout: 30_000 });
}

async function welcomeLoadsNoMap(browser: Browser): Promise<boolean> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const asked: string[] = [];
  // Listening starts before the navigation, otherwise the page's first requests would be missed.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto(base);
  await page.getByRole('button', { name: 'GET STARTED' }).waitFor();
  // Leaves two seconds after the button shows, so that files fetched late or ahead of need are
  // counted too.
  await page.waitForTimeout(2000);
  const map = asked.filter((p) => /\/assets\/(map-|HomeMap-|maplibre)|^\/map\//.test(p));
  await context.close();
  console.log(
    `welcome path: ${asked.length} requests, map files among them: ${map.length ? map.join(', ') : 'none'}: ${map.length ? 'FAIL' : 'PASS'}`,
  );
  return map.length === 0;
}

/**
 * Limits the page's network through the DevTools protocol, which takes bytes per second: 1600 kbps
 * becomes 200,000 and 250 kbps becomes 31,250. The session is returned so the caller can send
 * further commands on it.
 */
async function throttle(context: BrowserContext, page: Page, latency: number, kbps: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: (kbps * 1000) / 8,
    uploadThroughput: (kbps * 1000) / 8,
  });
  return cdp;
}

/**
 * Both times are milliseconds from the start of the reload. `pickerBeforeMap` stays false when the
 * shell check was not asked for.
 */
interface StartTimes {
  shell: number;
  tiles: number;
  pickerBeforeMap: boolean;
}

// The page notes, on its own clock, when it first shows the menu button and its drawn tiles: a
// locator's wait polls, and its later polls come half a second apart.
const NOTE_START = `
  window.__seen = {};
  const look = () => {
    const now = Date.now();
    if (!__seen.menu && document.querySelector('button[aria-label="Menu"]')) __seen.menu = now;
    if (!__seen.tiles && document.querySelector('.map-view[data-tiles="drawn"]')) __seen.tiles = now;
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-tiles', 'aria-label'],
  });
`;

/** Reloads the signed-in page and times its shell and its first drawn tiles. */
async function timedStart(page: Page, checkShell: boolean): Promise<StartTimes> {
  // The page's notes are wall-clock times as well, so they can be subtracted from this one.
  // performance.now() would not do, as each process counts from its own origin.
  const started = Date.now();
  // Returns as soon as the navigation commits. Waiting for the load event could let the map finish
  // before the shell is tried.
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 30_000 });
  let pickerBeforeMap = false;
  if (checkShell) {
    // The booking panel answers while the map is still on its way: the address picker opens.
    const loading = await page.locator('.map-view[data-tiles="drawn"]').count();
    await page.getByRole('button', { name: 'Choose Destination' }).click();
    await page.getByRole('textbox', { name: 'Enter Address' }).waitFor({ timeout: 20_000 });
    // Uses the count taken before the click. If the tiles were already drawn by then, the count is
    // 1 and the run does not show that the shell came first.
    pickerBeforeMap = loading === 0;
  }
  await page.locator('.map-view[data-tiles="drawn"]').waitFor({ timeout: 60_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { __seen: { menu: number; tiles: number } }).__seen,
  );
  return { shell: seen.menu - started, tiles: seen.tiles - started, pickerBeforeMap };
}

async function startToTiles(browser: Browser): Promise<boolean> {
  let ok = true;
  for (const [name, { latency, kbps }] of Object.entries(NETWORKS)) {
    const cold: StartTimes[] = [];
    const repeat: StartTimes[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new context and a new rider for each run, so no cache, service worker or session carries
      // over from the run before.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        geolocation: { latitude: 40.751888, longitude: -73.986251 },
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      // Must be added before the first navigation. It then runs again on each page load, so the
      // reload being timed starts with an empty `__seen`.
      await page.addInitScript({ content: NOTE_START });
      await signIn(page, await newRider());
      // Cold: the credentials stay, every cached file and the service worker go.
      await page.evaluate(async () => {
        for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
        for (const key of await caches.keys()) await caches.delete(key);
      });
      // Throttling starts only after sign-in, so preparing the rider runs at full speed and only
      // the starts are slowed.
      const cdp = await throttle(context, page, latency, kbps);
      // The browser's HTTP cache is separate from the Cache Storage emptied above, so it needs its
      // own command.
      await cdp.send('Network.clearBrowserCache');
      cold.push(await timedStart(page, true));
      // The cold start has to register the service worker anew, and the repeat start means nothing
      // until that worker is active.
      await page.evaluate(() => navigator.serviceWorker.ready);
      // Once more so the service worker controls the page and holds the map code.
      await page.reload();
      await page.locator('.map-view[data-tiles="drawn"]').waitFor({ timeout: 60_000 });
      repeat.push(await timedStart(page, false));
      await context.close();
    }
    const coldMs = median(cold.map((t) => t.tiles));
    const repeatMs = median(repeat.map((t) => t.tiles));
    const shellMs = median(cold.map((t) => t.shell));
    const answered = cold.every((t) => t.pickerBeforeMap);
    // Only the faster network is held to the time budgets. The slower one has its times printed,
    // but it can still fail the run through the address picker check.
    const budgeted = name.startsWith('1.6');
    console.log(
      `signed-in cold start to first drawn tiles, ${name}: median ${coldMs} ms of [${cold.map((t) => t.tiles).join(', ')}]` +
        (budgeted
          ? `, budget ${TILES_BUDGET_MS} ms: ${coldMs <= TILES_BUDGET_MS ? 'PASS' : 'FAIL'}`
          : ''),
    );
    console.log(
      `  shell (menu button) at median ${shellMs} ms; the address picker opened from the booking panel before the map was drawn in ${cold.filter((t) => t.pickerBeforeMap).length} of ${cold.length} runs: ${answered ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `repeat start (service worker) to first drawn tiles, ${name}: median ${repeatMs} ms of [${repeat.map((t) => t.tiles).join(', ')}]` +
        (budgeted
          ? `, budget ${TILES_REPEAT_BUDGET_MS} ms: ${repeatMs <= TILES_REPEAT_BUDGET_MS ? 'PASS' : 'FAIL'}`
          : ''),
    );
    if (budgeted) ok = ok && coldMs <= TILES_BUDGET_MS && repeatMs <= TILES_REPEAT_BUDGET_MS;
    ok = ok && answered;
  }
  return ok;
}

/**
 * Runs the map-events page on a Vite dev server and reads its timings. Tiles and stored files are
 * proxied to the sandbox, so main must have started that first. The port is strict because the
 * page's address is built from DEV_PORT.
 */
async function positionEventTime(browser: Browser): Promise<boolean> {
  const server = await createServer({
    root,
    logLevel: 'error',
    server: { port: DEV_PORT, strictPort: true, proxy: { '/map': base, '/storage': base } },
  });
  await server.listen();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://localhost:${DEV_PORT}/bench/map-events/index.html`);
    // The driver's car is on the page only once the map has rendered the ride, so events sent
    // after this have something to move.
    await page.getByRole('img', { name: "Driver's car" }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const times = await page.evaluate(() =>
      (
        window as unknown as { positionEvents: (n: number, gap: number) => Promise<number[]> }
      ).positionEvents(300, 100),
    );
    const cars = await page.getByRole('img', { name: 'Nearby car' }).count();
    const p95 = percentile(times, 0.95);
    // The car count is part of the result: a quick time with some of the 20 cars missing would
    // have measured less work.
    const pass = p95 <= EVENT_P95_BUDGET_MS && cars === 20;
    console.log(
      `driver position event with ${cars} nearby cars and a live ride: median ${median(times).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms over ${times.length} events, budget p95 ${EVENT_P95_BUDGET_MS} ms: ${pass ? 'PASS' : 'FAIL'}`,
    );
    return pass;
  } finally {
    await server.close();
  }
}

async function main() {
  // Skipping the build is honoured only when a manifest is already there, since mapChunkSize reads
  // it.
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(dist, '.vite', 'manifest.json'))) {
    const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    // A build ended by a signal has a null status, which also counts as a failure here.
    if (build.status !== 0) process.exit(1);
  }
  const sized = mapChunkSize();
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), SANDBOX_DB: ':memory:', SANDBOX_TEST_HOOKS: '1' },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (let i = 0; i < 100; i += 1) {
      // A refused connection rejects the fetch. It is turned into false, so it means "not up yet"
      // and does not end the run.
      const up = await fetch(`${base}/api/v1/health`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The checks run one after another, so they do not compete for the processor while being
    // timed. A failed check does not stop the next ones, and the full set of figures is printed.
    const welcome = await welcomeLoadsNoMap(browser);
    const events = await positionEventTime(browser);
    const tiles = await startToTiles(browser);
    // Sets the exit code instead of calling process.exit, which would skip the clean-up below and
    // leave the browser and sandbox running.
    process.exitCode = sized && welcome && events && tiles ? 0 : 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
