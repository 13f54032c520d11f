#!/usr/bin/env node
// Rendering a streamed answer against rendering it once. The measuring runs under Jest,
// which has the React Native transforms and mocks; this prints its report.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * An ES module has no `require` of its own; this one loads the Jest configuration.
 */
const require = createRequire(import.meta.url);
/**
 * Where Node has no `import.meta.dirname`, the folder is taken from the module's URL.
 */
const rootDir = resolve(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..');
const app = require(join(rootDir, 'jest.config.js')).projects.find((p) => p.displayName === 'app');
/**
 * Keeps the app project's settings but runs just the measuring file. The ignore patterns are
 * emptied so that an inherited one cannot exclude it.
 */
const config = {
  ...app,
  displayName: 'bench',
  rootDir,
  testMatch: ['<rootDir>/bench/stream-render.measure.tsx'],
  testPathIgnorePatterns: [],
};

/**
 * The report travels through a file named in BENCH_OUT, apart from whatever Jest prints.
 */
const dir = mkdtempSync(join(tmpdir(), 'stream-render-'));
const out = join(dir, 'report.json');
const run = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--runInBand', '--silent'], {
  cwd: rootDir,
  env: { ...process.env, BENCH_OUT: out, NODE_ENV: 'test' },
  encoding: 'utf8',
});
let report;
// Success is judged by a readable report, not by Jest's exit status. Jest's captured output is
// shown only when there is none.
try {
  report = JSON.parse(readFileSync(out, 'utf8'));
} catch {
  console.error(`${run.stdout ?? ''}${run.stderr ?? ''}`);
  console.error('stream-render: the measuring run gave no report');
  // The status can be 0, or null if the process was killed; both become 1.
  process.exit(run.status || 1);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const ms = (value) => `${value.toFixed(1)} ms`;
console.log(`answer: ${report.characters} characters of Markdown in ${report.pieces} pieces of 1-3 bytes`);
console.log(
  `streamed: ${report.renders} renders over ${report.streamSeconds.toFixed(2)} s, ${ms(report.streamedMs)} rendering in all, the costliest ${ms(report.worstRenderMs)}`,
);
console.log(`whole text rendered once: ${ms(report.onceMs)}`);
console.log(`ratio (streamed / once): ${report.ratio.toFixed(2)} (target ≤ ${report.target})`);
// A ratio equal to the target passes.
process.exit(report.ratio <= report.target ? 0 : 1);
