// Runs every check in order and prints one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules/.bin', name);
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

/**
 * A step's report is the JSON file counted after it runs, so it must match the file name in the
 * outputFile argument. The browser tests pass no such path here, so e2e.json depends on
 * Playwright's own setup.
 */
const steps = [
  { name: 'typecheck', cmd: bin('tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'typecheck sandbox', cmd: bin('tsc'), args: ['--noEmit', '-p', 'sandbox/tsconfig.json'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.'] },
  { name: 'lint: unused files, exports and dependencies', cmd: bin('knip'), args: [] },
  { name: 'format', cmd: bin('prettier'), args: ['--check', '.'] },
  {
    name: 'unit and screen tests',
    cmd: bin('vitest'),
    args: [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(results, 'unit.json')}`,
    ],
    report: 'unit.json',
  },
  {
    name: 'sandbox tests',
    cmd: bin('vitest'),
    args: [
      'run',
      '--config',
      'sandbox/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(results, 'sandbox.json')}`,
    ],
    report: 'sandbox.json',
  },
  { name: 'build', cmd: bin('vite'), args: ['build'] },
  { name: 'browser tests', cmd: bin('playwright'), args: ['test'], report: 'e2e.json' },
];

let passed = 0;
let failed = 0;
const failures = [];
// Named again at the end, where a long log's tail still shows them.
const failedTests = [];
const flakyTests = [];

// Playwright's report nests suites; each entry of a suite is one test with its runs.
function playwrightTests(suite, titles = []) {
  // A suite without a title adds nothing to the path. A test "rejects" in suite "form" of
  // "login.spec.ts" is named login.spec.ts › form › rejects.
  const path = suite.title ? [...titles, suite.title] : titles;
  return [
    ...(suite.specs ?? []).map((test) => ({
      name: [...path, test.title].join(' › '),
      runs: test.tests,
    })),
    ...(suite.suites ?? []).flatMap((child) => playwrightTests(child, path)),
  ];
}

function count(report) {
  const file = join(results, report);
  // A step that died before writing its report adds nothing to the totals; its exit status still
  // marks it as failed.
  if (!existsSync(file)) return;
  const data = JSON.parse(readFileSync(file, 'utf8'));
  // Of the two formats, Playwright's has a stats object and Vitest's keeps its totals at the top
  // level. A flaky test passed on a retry, so it counts as passed.
  if (data.stats) {
    passed += (data.stats.expected ?? 0) + (data.stats.flaky ?? 0);
    failed += data.stats.unexpected ?? 0;
    for (const { name, runs } of (data.suites ?? []).flatMap((suite) => playwrightTests(suite))) {
      const statuses = runs.map((run) => run.status);
      // One unexpected run outranks a flaky one, so a test lands in one list at the most.
      if (statuses.includes('unexpected')) failedTests.push(name);
      else if (statuses.includes('flaky')) flakyTests.push(name);
    }
  } else {
    passed += data.numPassedTests ?? 0;
    failed += data.numFailedTests ?? 0;
    for (const file of data.testResults ?? []) {
      const where = relative(root, file.name);
      // A file that fails to load has no failed assertion to list, so the file itself is named
      // with the first line of its message.
      if (file.status === 'failed' && !file.assertionResults?.some((t) => t.status === 'failed'))
        failedTests.push(`${where}: ${file.message?.split('\n')[0] ?? 'failed to run'}`);
      for (const test of file.assertionResults ?? [])
        if (test.status === 'failed') failedTests.push(`${where} › ${test.fullName}`);
    }
  }
}

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  // Removing the previous report keeps a step that crashes early from being counted with old
  // results.
  if (step.report) rmSync(join(results, step.report), { force: true });
  const run = spawnSync(step.cmd, step.args, { cwd: root, stdio: 'inherit', env: process.env });
  if (step.report) count(step.report);
  // A failed step does not stop the later ones. A process that was killed or could not start has a
  // null status and is recorded too.
  if (run.status !== 0) failures.push(step.name);
}

console.log('');
for (const name of failedTests) console.log(`Failed: ${name}`);
for (const name of flakyTests) console.log(`Passed on a retry: ${name}`);
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows the steps, not the test counts, so a lint failure alone gives 1.
process.exit(failures.length ? 1 : 0);
