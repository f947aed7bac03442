// Start-up time of the sandbox: a fresh process, from launch until its health check answers
// (geography loaded, database opened, routes and realtime server listening).
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { freePort } from './freePort';

const RUNS = 5;
const BUDGET_MS = 5000;
const GIVE_UP_MS = 60_000;
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Each run gets its own port and process, so nothing loaded by one start is warm in memory for the
 * next.
 */
async function startOnce(): Promise<number> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), SANDBOX_DB: ':memory:' },
    stdio: 'ignore',
  });
  // Noted so that a sandbox that crashes fails the run at the next poll and not after the full
  // minute.
  let exited = false;
  child.once('exit', () => (exited = true));
  try {
    for (;;) {
      if (exited) throw new Error('the sandbox exited before answering');
      if (performance.now() - started > GIVE_UP_MS) throw new Error('the sandbox did not answer');
      const ok = await fetch(`http://127.0.0.1:${port}/api/v1/health`).then(
        (answer) => answer.ok,
        () => false,
      );
      if (ok) return performance.now() - started;
      // The pause is also the error of the measurement: a ready sandbox may be noticed about 20 ms
      // late.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    // Runs after success as well as failure, so no sandbox outlives its measurement.
    child.kill('SIGTERM');
  }
}

const times: number[] = [];
// Awaiting each start keeps the five from running at once and slowing each other.
for (let run = 0; run < RUNS; run += 1) times.push(await startOnce());

const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
const verdict = median <= BUDGET_MS ? 'PASS' : 'FAIL';
console.log(
  `sandbox start-up: median ${median.toFixed(0)} ms over ${RUNS} runs, budget ${BUDGET_MS} ms: ${verdict}`,
);
process.exitCode = verdict === 'PASS' ? 0 : 1;
