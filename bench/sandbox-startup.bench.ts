// Start-up time of the sandbox: building it (geography, database, routes, realtime) and listening.
import { performance } from 'node:perf_hooks';
import { loadGeo } from '../sandbox/src/geo';
import { createSandbox } from '../sandbox/src/server';

const RUNS = 5;
const BUDGET_MS = 5000;

const times: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  const started = performance.now();
  const app = await createSandbox({ geo: loadGeo(), db: ':memory:', log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  times.push(performance.now() - started);
  await app.close();
}

const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
const verdict = median <= BUDGET_MS ? 'PASS' : 'FAIL';
console.log(
  `sandbox start-up: median ${median.toFixed(0)} ms over ${RUNS} runs (first ${times[0].toFixed(0)} ms), ` +
    `budget ${BUDGET_MS} ms: ${verdict}`,
);
process.exitCode = verdict === 'PASS' ? 0 : 1;
