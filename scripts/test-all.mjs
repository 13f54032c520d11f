#!/usr/bin/env node
// Runs every test a fresh machine can: lint, typecheck, Jest (app + local server),
// the Android bundle, the web export and the browser journeys. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tmp = join(process.cwd(), 'test-results');
mkdirSync(tmp, { recursive: true });
let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(`=== ${title}: exit ${result.status} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// Lint (ESLint and Prettier) counts as one check.
if (run('lint', 'npm', ['run', 'lint'])) passed++;
else failed++;

// Typecheck, as web and Jest resolve the platform twins and as Android does, counts as one check.
if (run('typecheck', 'npm', ['run', 'typecheck'])) passed++;
else failed++;

// The Android project generates from the app config (no Gradle build here), asking for
// exactly the permissions the app uses.
if (
  run('android prebuild', 'npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  }) &&
  existsSync('android/app/build.gradle') &&
  run('android permissions', 'node', ['scripts/check-android-manifest.mjs'])
)
  passed++;
else failed++;
rmSync('android', { recursive: true, force: true });

// Jest: both projects.
const jestJson = join(tmp, 'jest.json');
rmSync(jestJson, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
const jest = readJson(jestJson);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  if (!jestOk && jest.numFailedTests === 0 && !jest.numRuntimeErrorTestSuites) failed++;
} else failed++;

// The Android JavaScript, with the native twins, bundles to Hermes bytecode; the bundle itself is not kept.
const androidOut = mkdtempSync(join(tmpdir(), 'morvel-android-'));
const androidJs = join(androidOut, '_expo', 'static', 'js', 'android');
if (
  run('android export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  }) &&
  existsSync(androidJs) &&
  readdirSync(androidJs).some((name) => name.endsWith('.hbc'))
)
  passed++;
else failed++;
rmSync(androidOut, { recursive: true, force: true });

// The web build the journeys run against.
if (run('web export', 'node', ['scripts/export-web.mjs', '--same-origin', '--out', 'dist-e2e'])) {
  const pwJson = join(tmp, 'playwright.json');
  rmSync(pwJson, { force: true });
  const pwOk = run('e2e', 'npx', ['playwright', 'test'], { PW_JSON: pwJson });
  const pw = readJson(pwJson);
  if (pw?.stats) {
    passed += pw.stats.expected + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected;
    if (!pwOk && pw.stats.unexpected === 0) failed++;
  } else failed++;
} else failed++;

if (!existsSync('dist-e2e/index.html')) console.log('(no web build)');
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
