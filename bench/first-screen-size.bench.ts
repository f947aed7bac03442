// The JS and CSS a first screen needs (the entry chunk, its static imports and their CSS), brotli-compressed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

/**
 * In the manifest, imports holds keys of other entries, while file and css are paths inside dist.
 */
interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

const BUDGET_KB = 50;
const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');

// The build is skipped only when asked for and a manifest is already there to read.
if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(manifestPath)) {
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(1);
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;
const needed = new Set<string>();
/**
 * Follows static imports depth first. The set stops the walk at a chunk already seen, so shared or
 * circular imports are counted once.
 */
function visit(key: string) {
  const chunk = manifest[key];
  if (!chunk || needed.has(chunk.file)) return;
  needed.add(chunk.file);
  chunk.css?.forEach((css) => needed.add(css));
  chunk.imports?.forEach(visit);
}
Object.entries(manifest)
  .filter(([, chunk]) => chunk.isEntry)
  .forEach(([key]) => visit(key));

let total = 0;
for (const file of needed) {
  // Each file is compressed on its own, so the total is a sum of separate downloads, not the size
  // of one joined archive.
  const size = brotliCompressSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`);
}
const kb = total / 1024;
const pass = kb <= BUDGET_KB;
console.log(
  `first screen JS+CSS (brotli): ${kb.toFixed(1)} kB, budget ${BUDGET_KB} kB: ${pass ? 'PASS' : 'FAIL'}`,
);
process.exit(pass ? 0 : 1);
