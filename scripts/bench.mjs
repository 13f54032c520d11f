#!/usr/bin/env node
// Runs every benchmark under bench/ (each prints its own report), all against one web build
// exported with --same-origin (BENCH_WEB_DIR, made in dist-bench when not given).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const benches = readdirSync('bench').filter((f) => f.endsWith('.bench.mjs') || f.endsWith('.bench.ts'));
if (benches.length === 0) console.log('no benchmarks yet');
const env = { ...process.env };
if (!env.BENCH_WEB_DIR) {
  const exported = spawnSync('node', ['scripts/export-web.mjs', '--same-origin', '--out', 'dist-bench'], {
    stdio: 'ignore',
  });
  if (exported.status !== 0) {
    console.error('bench: the web export failed');
    process.exit(1);
  }
  env.BENCH_WEB_DIR = 'dist-bench';
}
let status = 0;
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const runner = file.endsWith('.ts') ? ['npx', ['tsx', `bench/${file}`]] : ['node', [`bench/${file}`]];
  const result = spawnSync(runner[0], runner[1], { stdio: 'inherit', env });
  if (result.status !== 0) status = 1;
}
process.exit(status);
