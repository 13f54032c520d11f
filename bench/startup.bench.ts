/*
 * Start-up in Chromium, for a returning user (consent given, guide seen): the
 * time from navigation to the splash cover and to the shell as painted, and
 * what the start downloads (every response until the network has been quiet
 * for a moment after the shell), its JavaScript apart: the scripts it fetched,
 * gzip bytes as sent and their size unpacked. Screens the start does not show
 * come in bundles of their own; the total of every bundle in the build is
 * printed for information. The cover stays one second by design, so the shell
 * comes at about one second plus the load. Median of five cold loads.
 * Targets: the start's gzip JS ≤ 500 KB, start transfer ≤ 1.5 MB, the shell
 * at most 150 ms after the cover's second.
 *
 * Settings: BENCH_WEB_DIR, a web build exported with --same-origin (made in
 * dist-bench-startup when not given); CHROMIUM_PATH.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildServer } from '../devserver/app';
import { DEFAULT_SIGN_KEY, DEFAULT_SMS_CODE, HOST } from '../devserver/config';
import { chromiumPath } from '../scripts/chromiumPath';

const RUNS = 5;
const COVER_MS = 1000;
const TARGET_GZIP_BYTES = 500_000;
const TARGET_TRANSFER_BYTES = 1_500_000;
const TARGET_SHELL_AFTER_COVER_MS = 150;
const QUIET_MS = 500;

function webBuild(): string {
  if (process.env.BENCH_WEB_DIR) return path.resolve(process.env.BENCH_WEB_DIR);
  const out = 'dist-bench-startup';
  const result = spawnSync('node', ['scripts/export-web.mjs', '--same-origin', '--out', out], { stdio: 'ignore' });
  if (result.status !== 0) throw new Error('web export failed');
  return path.resolve(out);
}

/** Every bundle of the build, as the export wrote it and gzipped as the local server sends it. */
function allBundles(webDir: string): { files: number; raw: number; gzip: number } {
  const dir = path.join(webDir, '_expo/static/js/web');
  const names = readdirSync(dir).filter((n) => n.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const file = path.join(dir, name);
    raw += statSync(file).size;
    gzip += existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { files: names.length, raw, gzip };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
/*
 * Put in the page as text, before the app: a returning user's flags, and for the cover and the
 * shell the start of the frame after the one they were first laid out in, when they have been
 * painted (ms from the navigation). Watching from the page rather than from the test runner:
 * the runner's polling lags behind a busy page by a few hundred milliseconds.
 */
const SHOWN_RECORDER = `
  localStorage.setItem('isAgreeAgreement', 'true');
  localStorage.setItem('isSkipVideo', 'true');
  window.shown = {};
  const laidOut = (id) => {
    const node = document.querySelector('[data-testid="' + id + '"]');
    return node !== null && node.getBoundingClientRect().width > 0;
  };
  const seen = {};
  const watch = (time) => {
    for (const [name, id] of [['cover', 'splash-cover'], ['shell', 'tab-0']]) {
      if (seen[name] && window.shown[name] === undefined) window.shown[name] = time;
      else if (!seen[name] && laidOut(id)) seen[name] = true;
    }
    if (window.shown.shell === undefined) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

type Transfer = {
  bytes: number;
  requests: number;
  byKind: Record<string, number>;
  /** The scripts: bodies as sent (gzip) and unpacked, and their file names. */
  js: { sent: number; raw: number; files: string[] };
};

function kindOf(url: string, contentType: string): string {
  if (/\.js(\?|$)/.test(url) || contentType.includes('javascript')) return 'js';
  if (/\.(ttf|otf|woff2?)(\?|$)/.test(url) || contentType.includes('font')) return 'fonts';
  if (contentType.startsWith('image/')) return 'images';
  if (contentType.includes('json')) return 'api';
  return 'other';
}

async function main(): Promise<void> {
  const webDir = webBuild();
  const bundles = allBundles(webDir);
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
  const transfers: Transfer[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript({ content: SHOWN_RECORDER });
      const page = await context.newPage();
      const transfer: Transfer = { bytes: 0, requests: 0, byKind: {}, js: { sent: 0, raw: 0, files: [] } };
      let lastResponse = Date.now();
      const sizes: Promise<void>[] = [];
      page.on('requestfinished', (request) => {
        lastResponse = Date.now();
        sizes.push(
          request.sizes().then(async (size) => {
            const bytes = size.responseBodySize + size.responseHeadersSize;
            const response = await request.response();
            const kind = kindOf(request.url(), response?.headers()['content-type'] ?? '');
            transfer.bytes += bytes;
            transfer.requests++;
            transfer.byKind[kind] = (transfer.byKind[kind] ?? 0) + bytes;
            if (kind === 'js' && response) {
              transfer.js.sent += size.responseBodySize;
              transfer.js.raw += (await response.body()).length;
              transfer.js.files.push(path.basename(new URL(request.url()).pathname));
            }
          }),
        );
      });
      await page.goto(origin);
      await page.waitForFunction('window.shown.shell !== undefined');
      const shown = (await page.evaluate('window.shown')) as { cover: number; shell: number };
      cover.push(Math.round(shown.cover));
      shell.push(Math.round(shown.shell));
      while (Date.now() - lastResponse < QUIET_MS) await page.waitForTimeout(100);
      await Promise.all(sizes);
      transfers.push(transfer);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const transfer = transfers.find((t) => t.bytes === median(transfers.map((x) => x.bytes)))!;
  const js = transfers.find((t) => t.js.sent === median(transfers.map((x) => x.js.sent)))!.js;
  const shellAfterCover = median(shell.map((at, i) => at - cover[i] - COVER_MS));
  console.log(
    `start JS: ${js.sent} bytes gzip as sent, ${kib(js.raw)} unpacked, in ${js.files.length} scripts ` +
      `(target ≤ ${TARGET_GZIP_BYTES} bytes): ${[...js.files].sort().join(', ')}`,
  );
  console.log(
    `  every bundle of the build, for information: ${bundles.files} files, ${kib(bundles.raw)} (${bundles.gzip} bytes gzipped)`,
  );
  console.log(`returning user, median of ${RUNS}: cover after ${median(cover)} ms, shell after ${median(shell)} ms`);
  console.log(
    `  the shell ${shellAfterCover} ms after the cover's ${COVER_MS} ms (target ≤ ${TARGET_SHELL_AFTER_COVER_MS} ms)`,
  );
  const kinds = Object.entries(transfer.byKind)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kib(bytes)}`)
    .join(', ');
  console.log(
    `  start transfer: ${mb(transfer.bytes)} in ${transfer.requests} requests (${kinds}; target ≤ ${mb(TARGET_TRANSFER_BYTES)})`,
  );
  if (
    js.sent > TARGET_GZIP_BYTES ||
    transfer.bytes > TARGET_TRANSFER_BYTES ||
    shellAfterCover > TARGET_SHELL_AFTER_COVER_MS
  ) {
    console.error('startup: a target is missed');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
