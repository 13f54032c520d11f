#!/usr/bin/env node
// Exports the web build against the local server, with Metro's tree shaking.
// Usage: node scripts/export-web.mjs [--port N | --same-origin] [--out DIR]
// --same-origin: the app talks to the origin it is served from (the browser tests).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

let stopSignal = null;
let step = null;
// A stop is passed on to the running step, and this exits only once the step has: Expo's export
// goes on writing the output for seconds after a stop, and must not outlive this script. (The
// caller's stop reaches the step too, when it signals this script's process group.)
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopSignal ??= signal;
    step?.kill(signal);
  });
}

/** Runs one step; resolves with its exit code, or that of the stop when the script was stopped. */
function run(command, args, env) {
  if (stopSignal) return Promise.resolve(128 + constants.signals[stopSignal]);
  const child = spawn(command, args, { stdio: 'inherit', env });
  step = child;
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      step = null;
      const stop = stopSignal ?? signal;
      resolve(stopSignal || code === null ? 128 + (constants.signals[stop] ?? 0) : code);
    });
  });
}

// The icon fonts follow the icon table as it is now.
const icons = await run(process.execPath, ['scripts/build-icon-font.mjs'], process.env);
if (icons !== 0) process.exit(icons);

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const port = opt('--port', process.env.PORT ?? '8787');
const out = opt('--out', 'dist');

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  // Every build made here talks to the local server, which lists a demo album for the picker.
  EXPO_PUBLIC_DEMO_ALBUM: '1',
  // Unused exports and the modules only they need are left out of the bundle.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_PUBLIC_API_BASE_URL: args.includes('--same-origin')
    ? ''
    : (process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}`),
};
const COMPRESSIBLE = /\.(js|css|html|json|ttf|svg)$/;

// Expo's CLI itself, not `npx expo`: npx ended on a stop and left the export running without a parent.
const expo = createRequire(import.meta.url).resolve('expo/bin/cli');
const exported = await run(
  process.execPath,
  [expo, 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  env,
);
if (exported === 0) compressBuild(out);
process.exit(exported);

/** Writes a .gz beside each text asset; the local server sends it to browsers that accept gzip. */
function compressBuild(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) compressBuild(file);
    else if (COMPRESSIBLE.test(entry.name)) writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}
