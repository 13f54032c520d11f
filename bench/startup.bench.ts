/*
 * Start-up in Chromium: the size of the web bundle, and for a returning user
 * (consent given, guide seen) the time from navigation to the splash cover and
 * to the shell. The cover stays one second by design, so the shell comes at
 * about one second plus the load. Median of five cold loads.
 *
 * Settings: BENCH_WEB_DIR, a web build exported with --same-origin (made in
 * dist-bench-startup when not given); CHROMIUM_PATH.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildServer } from '../devserver/app';
import { DEFAULT_SIGN_KEY, DEFAULT_SMS_CODE, HOST } from '../devserver/config';
import { chromiumPath } from '../scripts/chromiumPath';

const RUNS = 5;

function webBuild(): string {
  if (process.env.BENCH_WEB_DIR) return path.resolve(process.env.BENCH_WEB_DIR);
  const out = 'dist-bench-startup';
  const result = spawnSync('node', ['scripts/export-web.mjs', '--same-origin', '--out', out], { stdio: 'ignore' });
  if (result.status !== 0) throw new Error('web export failed');
  return path.resolve(out);
}

function bundleSizes(webDir: string): { raw: number; gzip: number } {
  const dir = path.join(webDir, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(dir, name);
    raw += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { raw, gzip };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const webDir = webBuild();
  const sizes = bundleSizes(webDir);
  const app = await buildServer({
    signKey: DEFAULT_SIGN_KEY,
    smsCode: DEFAULT_SMS_CODE,
    faults: false,
    webRoot: webDir,
  });
  await app.listen({ host: HOST, port: 0 });
  const origin = `http://${HOST}:${(app.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const cover: number[] = [];
  const shell: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => {
        localStorage.setItem('isAgreeAgreement', 'true');
        localStorage.setItem('isSkipVideo', 'true');
      });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(origin);
      await page.getByTestId('splash-cover').waitFor();
      cover.push(Date.now() - started);
      await page.getByTestId('tab-0').waitFor();
      shell.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  console.log(`web bundle: ${kib(sizes.raw)} (${kib(sizes.gzip)} gzipped)`);
  console.log(`returning user, median of ${RUNS}: cover after ${median(cover)} ms, shell after ${median(shell)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
