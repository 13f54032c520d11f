#!/usr/bin/env node
// Runs every benchmark under bench/ (each prints its own report).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const benches = readdirSync('bench').filter((f) => f.endsWith('.bench.mjs') || f.endsWith('.bench.ts'));
if (benches.length === 0) console.log('no benchmarks yet');
let status = 0;
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const runner = file.endsWith('.ts') ? ['npx', ['tsx', `bench/${file}`]] : ['node', [`bench/${file}`]];
  const result = spawnSync(runner[0], runner[1], { stdio: 'inherit' });
  if (result.status !== 0) status = 1;
}
process.exit(status);
