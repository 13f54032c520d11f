#!/usr/bin/env node
// Builds the web app against the local server and serves both on one origin.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8787';
const exported = spawnSync('node', ['scripts/export-web.mjs', '--port', port, '--out', 'dist'], { stdio: 'inherit' });
if (exported.status !== 0) process.exit(exported.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/main.ts', '--web', 'dist', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
