// Runs every check in order and prints one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules/.bin', name);
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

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

function count(report) {
  const file = join(results, report);
  if (!existsSync(file)) return;
  const data = JSON.parse(readFileSync(file, 'utf8'));
  if (data.stats) {
    passed += (data.stats.expected ?? 0) + (data.stats.flaky ?? 0);
    failed += data.stats.unexpected ?? 0;
  } else {
    passed += data.numPassedTests ?? 0;
    failed += data.numFailedTests ?? 0;
  }
}

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  if (step.report) rmSync(join(results, step.report), { force: true });
  const run = spawnSync(step.cmd, step.args, { cwd: root, stdio: 'inherit', env: process.env });
  if (step.report) count(step.report);
  if (run.status !== 0) failures.push(step.name);
}

console.log('');
if (failures.length) console.log(`Failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
