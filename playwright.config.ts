/*
 * Sets up the end-to-end tests: Playwright starts the app with its sandbox, waits for the health
 * check, then drives a phone-sized Chromium against it. One port value ties the server, the health
 * address and the tests' base address together.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `which` exits with an error when it finds nothing, and execFileSync turns that into an
    // exception. The configuration calls this as it loads, so a missing browser is reported before
    // any test starts.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 8181);

/**
 * Because a running server is not reused, the tests get the settings below, with a fresh in-memory
 * database.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // The rider is in the service area: the app sends pickup times in New York's local time.
    timezoneId: 'America/New_York',
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/start.mjs',
    url: `http://localhost:${port}/api/v1/health`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_TIME_SCALE: '20',
      SANDBOX_TEST_HOOKS: '1',
    },
  },
});
