// Interaction latency of the booking controls: from a press to the next frame drawn after it, on
// a 4x CPU slowdown, against the sandbox. Budget: p95 at most 100 ms for every control.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { freePort } from './freePort';

const BUDGET_MS = 100;
/**
 * Presses per series. The keystroke series reaches the same number as half as many rounds of two
 * keys.
 */
const PRESSES = 20;
const CPU_SLOWDOWN = 4;
const root = new URL('..', import.meta.url).pathname;
/**
 * One number ties the run together: the rider is registered under it, signs in with it, and the
 * sandbox's test routes look up codes and arm refusals by it.
 */
const PHONE = '9175550142';

/**
 * CHROMIUM_PATH wins when set. Otherwise the path comes from which, trimmed because its output
 * ends in a newline.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
}

/**
 * Nearest rank on a sorted copy, so the caller's order stays intact. With 20 values the index is
 * ceil(19) - 1 = 18, the second slowest, so a single outlier does not decide the verdict. An empty
 * list gives undefined, which is why main checks the length first.
 */
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

// Each press (click or key) notes its time; the frame after it is the one whose rendering
// work is over when a message posted from its animation-frame callback arrives. A text, so that
// it reaches the page as written.
const RECORD_PRESSES = `
  window.__latencies = [];
  const note = (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__latencies.push(performance.now() - start);
      channel.port2.postMessage(null);
    });
  };
  addEventListener('click', note, true);
  addEventListener('keydown', note, true);
`;

/**
 * Runs one series and returns the latencies the page recorded during it. The list is emptied
 * first, because every earlier click and key, including those of sign-in and of moving between
 * screens, has been recorded as well.
 */
async function measured(page: Page, run: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    (window as unknown as { __latencies: number[] }).__latencies.length = 0;
  });
  await run();
  // A sample is pushed only after the next frame and a posted message, so the last press needs
  // this pause before the list is read.
  await page.waitForTimeout(200);
  return page.evaluate(() => [...(window as unknown as { __latencies: number[] }).__latencies]);
}

/**
 * Posts a form and returns the parsed JSON. A refused call throws with the path and the answer's
 * text, so a failed set-up step stops the run before anything is measured.
 */
async function api(base: string, path: string, form: Record<string, string>, token?: string) {
  const answer = await fetch(`${base}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(form),
  });
  if (!answer.ok) throw new Error(`${path}: ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Reads the last code issued for PHONE, so it has to be called after the step that requests one:
 * /auth/request during registration, the Continue button during sign-in.
 */
async function code(base: string): Promise<string> {
  const answer = await fetch(`${base}/api/v1/__test/last-code?phone_number=${PHONE}`);
  return String(((await answer.json()) as { code: unknown }).code);
}

/** A rider with a card and one saved place, registered through the API. */
async function registerRider(base: string) {
  const auth = {
    phone_number: PHONE,
    phone_verification_type: 'sms',
    verification_type: 'registration',
  };
  // The order matters: a code must be requested before it can be read and verified, and only the
  // register answer carries the token that the card and the place are added with.
  await api(base, '/auth/request', auth);
  await api(base, '/auth/verify', { phone_number: PHONE, verification_code: await code(base) });
  const { token } = await api(base, '/auth/register', {
    phone_number: PHONE,
    first_name: 'Bench',
    last_name: 'Rider',
    email: 'bench.rider@example.com',
  });
  const card = {
    card_number: '4242424242424242',
    card_exp_month: '04',
    card_exp_year: '39',
    card_cvv: '123',
    zip_code: '10001',
  };
  await api(base, '/payment_methods/add-card', card, String(token));
  const office = {
    title: 'Office',
    address: 'Grand Central-42 St, New York, NY',
    lat: '40.752726',
    lon: '-73.977229',
  };
  // The title given here, Office, is the name main later finds the saved-place chip by.
  await api(base, '/account/places/null', office, String(token));
}

async function main() {
  const port = await freePort();
  const base = `http://localhost:${port}`;
  const server = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:', SANDBOX_TEST_HOOKS: '1' },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // Up to 1200 tries 100 ms apart, about two minutes. A refused connection counts as not ready
    // yet instead of ending the run.
    for (let i = 0; i < 1200; i += 1) {
      const ok = await fetch(`${base}/api/v1/health`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await registerRider(base);
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 40.751888, longitude: -73.986251 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // Has to be added before goto: an init script runs in documents loaded after it is added,
    // ahead of their own scripts.
    await page.addInitScript({ content: RECORD_PRESSES });
    await page.goto('/');
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByRole('textbox', { name: 'Phone Number' }).pressSequentially(PHONE);
    await page.getByRole('button', { name: 'Continue' }).click();
    // Leaves the request sent by Continue time to reach the sandbox. Registration has already
    // issued a code for this number, and reading too early could return that one.
    await page.waitForTimeout(300);
    await page
      .getByRole('textbox', { name: 'Verification code' })
      .pressSequentially(await code(base));
    const home = page.getByRole('main', { name: 'Home' });
    const pickup = home.getByRole('button', { name: /6 Av & W 37 St/ });
    await pickup.waitFor({ timeout: 20_000 });
    // Every screen's code is loaded once before measuring, as after a first use.
    await home.getByRole('button', { name: /Select Destination/ }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await home.getByRole('button', { name: 'Office' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await home.getByRole('button', { name: 'Office' }).waitFor();
    const cdp = await context.newCDPSession(page);
    // Slowed only from here on, so sign-in and the first load of each screen run at full speed
    // while every series and the idle frames below run throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Each series also presses its way back (Cancel, Back, the alert's button): those presses are
    // measured too and dropped, every second one.
    const results: [string, number[]][] = [];
    const cancel = page.getByRole('button', { name: 'Cancel' });
    const input = page.getByRole('textbox', { name: 'Enter Address' });

    results.push([
      'destination row',
      await measured(page, async () => {
        // Each round yields two samples, opening at an even index and Cancel at an odd one. 20
        // rounds give 40 samples, of which the filter keeps 0, 2, up to 38. A press that left no
        // sample would shift this pairing.
        for (let i = 0; i < PRESSES; i += 1) {
          await home.getByRole('button', { name: /Select Destination/ }).click();
          await input.waitFor();
          await cancel.click();
          // The next round must not start until the address field is gone, or its press could meet
          // the closing screen.
          await input.waitFor({ state: 'detached' });
        }
      }).then((all) => all.filter((_, i) => i % 2 === 0)),
    ]);

    const confirm = page.getByRole('region', { name: 'Confirm ride' });
    results.push([
      'saved-place chip',
      await measured(page, async () => {
        for (let i = 0; i < PRESSES; i += 1) {
          await home.getByRole('button', { name: 'Office' }).click();
          await confirm.getByRole('button', { name: 'Request Zuno' }).waitFor();
          await page.getByRole('button', { name: 'Back' }).click();
          await home.getByRole('button', { name: 'Office' }).waitFor();
        }
      }).then((all) => all.filter((_, i) => i % 2 === 0)),
    ]);

    await home.getByRole('button', { name: 'Choose Destination' }).click();
    // These keys are recorded too, but measured clears them. Waiting for the result row means the
    // series starts with results on screen.
    await input.pressSequentially('grand central');
    await page.getByRole('button', { name: /Grand Central-42 St/ }).waitFor();
    results.push([
      'search keystroke with results',
      await measured(page, async () => {
        // Ten rounds of two keys, and both count, so nothing is filtered. The text goes from
        // "grand central" to "grand centra" and back, ending as it began, so the result row can
        // still be clicked afterwards.
        for (let i = 0; i < PRESSES / 2; i += 1) {
          await input.press('Backspace');
          await page.waitForTimeout(150);
          await input.press('l');
          await page.waitForTimeout(150);
        }
      }),
    ]);
    // Choosing the result opens the confirm panel, which the two remaining series work on.
    await page.getByRole('button', { name: /Grand Central-42 St/ }).click();
    await confirm.getByRole('button', { name: 'Request Zuno' }).waitFor();

    results.push([
      'ride type tab',
      await measured(page, async () => {
        for (let i = 0; i < PRESSES; i += 1) {
          // Alternating names make each click after the first change the selected tab. The last
          // one, i = 19, leaves Economy selected.
          await confirm.getByRole('tab', { name: i % 2 === 0 ? 'Premium' : 'Economy' }).click();
          await page.waitForTimeout(150);
        }
      }),
    ]);

    // The sandbox refuses each request, so the rider stays on the confirm panel to press again.
    const requestButton = confirm.getByRole('button', { name: /^Request / });
    results.push([
      'request button',
      await measured(page, async () => {
        for (let i = 0; i < PRESSES; i += 1) {
          // Armed anew before each press, and from Node, not from the page, so it adds no sample
          // of its own.
          await fetch(
            `${base}/api/v1/__test/fail-next?path=/rides&status=422&phone_number=${PHONE}`,
            { method: 'POST' },
          );
          await requestButton.click();
          const alert = page.getByRole('alertdialog');
          await alert.waitFor();
          // Closing the alert is the round's second click, the one the filter drops. The panel can
          // be pressed again once the alert is detached.
          await alert.getByRole('button').first().click();
          await alert.waitFor({ state: 'detached' });
        }
      }).then((all) => all.filter((_, i) => i % 2 === 0)),
    ]);

    // What a frame costs here with no press at all, with the map drawn in software: the floor
    // under every figure above.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const gaps = [];
      let last = performance.now();
      const tick = (now) => {
        gaps.push(now - last);
        last = now;
        if (gaps.length < 120) requestAnimationFrame(tick);
        else resolve(gaps);
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    // Printed for comparison only; it plays no part in the verdict.
    console.log(
      `idle frame on this machine: p95 ${p95(frames).toFixed(1)} ms over ${frames.length} frames`,
    );

    let ok = true;
    for (const [control, latencies] of results) {
      const worst = latencies.length ? p95(latencies) : Number.NaN;
      // A series with too few samples fails however fast it was: at least 10 are required. With
      // none, worst is NaN, which is printed as such and compares false with the budget.
      const pass = latencies.length >= PRESSES / 2 && worst <= BUDGET_MS;
      ok &&= pass;
      console.log(
        `${control}: p95 ${worst.toFixed(1)} ms over ${latencies.length} presses (${CPU_SLOWDOWN}x CPU slowdown), budget ${BUDGET_MS} ms: ${pass ? 'PASS' : 'FAIL'}`,
      );
    }
    // Sets the code without exiting, so the finally block still closes the browser and stops the
    // server.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
