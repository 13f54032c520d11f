#!/usr/bin/env node
// Exports the web build against the local server, with Metro's tree shaking.
// Usage: node scripts/export-web.mjs [--port N | --same-origin] [--out DIR]
// --same-origin: the app talks to the origin it is served from (the browser tests).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The icon fonts follow the icon table as it is now.
const icons = spawnSync('node', ['scripts/build-icon-font.mjs'], { stdio: 'inherit' });
if (icons.status !== 0) process.exit(icons.status ?? 1);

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

const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env,
});
if (result.status === 0) compressBuild(out);
process.exit(result.status ?? 1);

/** Writes a .gz beside each text asset; the local server sends it to browsers that accept gzip. */
function compressBuild(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) compressBuild(file);
    else if (COMPRESSIBLE.test(entry.name)) writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}
