/*
 * The works list with 5,000 works in Chromium: the web build against the
 * local server, whose works list is answered by route interception with
 * 5,000 stand-in works (20 a page). Prints the time from the tap on
 * "我的作品" to the first page shown, and how many card views are mounted
 * once the list has been scrolled to its end (a virtualised list keeps a few
 * screenfuls, not 5,000).
 *
 * Settings: BENCH_PORT (default 8797); BENCH_WEB_DIR, a web build made for
 * that port (exported to dist-e2e-bench when not given); CHROMIUM_PATH.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from '../scripts/chromiumPath';

const WORKS = 5000;
const port = Number(process.env.BENCH_PORT ?? 8797);
const origin = `http://127.0.0.1:${port}`;

function webBuild(): string {
  if (process.env.BENCH_WEB_DIR) return process.env.BENCH_WEB_DIR;
  const out = 'dist-e2e-bench';
  const result = spawnSync('node', ['scripts/export-web.mjs', '--port', String(port), '--out', out], {
    stdio: 'ignore',
  });
  if (result.status !== 0) throw new Error('web export failed');
  return out;
}

async function startServer(webDir: string): Promise<ChildProcess> {
  // --faults: the seeded accounts' fixed tokens sign in only in the tests' mode.
  const server = spawn('npx', ['tsx', 'devserver/main.ts', '--web', webDir, '--faults'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return server;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error('local server did not start');
}

/** A stand-in work; heights vary like real pictures do. */
function work(index: number) {
  const height = [320, 400, 240, 360][index % 4];
  return {
    id: 1_000_000 + index,
    image: `${origin}/media/pattern/bench${index % 40}-240x${height}.png`,
    thumbnailImage: `${origin}/media/pattern/bench${index % 40}-240x${height}.png`,
    title: `work ${index}`,
    createStatus: index % 50 === 7 ? 2 : 1,
    publishStatus: index % 5 === 0 ? 1 : 0,
  };
}

async function serveWorks(page: Page): Promise<{ pagesServed: () => number }> {
  let served = 0;
  await page.route('**/app/worksManagement/list', async (route) => {
    const { pageIndex, pageSize } = route.request().postDataJSON() as { pageIndex: number; pageSize: number };
    const from = (pageIndex - 1) * pageSize;
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, WORKS - from)) }, (_, i) => work(from + i));
    served++;
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ code: 0, message: 'ok', data: { workSquareVOS: list } }),
    });
  });
  return { pagesServed: () => served };
}

const mountedCards = (page: Page) => page.locator('[data-testid="work-card-picture"]').count();

async function main() {
  const webDir = webBuild();
  const server = await startServer(webDir);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await page.addInitScript(() => {
      localStorage.setItem('morvel.secure.token', 'dev-token-10001');
      localStorage.setItem('isAgreeAgreement', 'true');
      localStorage.setItem('isSkipVideo', 'true');
    });
    const served = await serveWorks(page);
    await page.goto(`${origin}/`);
    await page.getByTestId('tab-3').waitFor();
    // The day's first start may greet with a dialog: a tap beside it closes it.
    const barrier = page.getByTestId('dialog-barrier');
    if (await barrier.isVisible({ timeout: 3000 }).catch(() => false))
      await barrier.click({ position: { x: 10, y: 10 } });
    await page.getByTestId('tab-3').click();
    const entry = page.getByText('我的作品', { exact: true });
    await entry.waitFor();

    const tapped = performance.now();
    await entry.click();
    await page.locator('[data-testid="work-card-picture"]').first().waitFor();
    const firstPageMs = performance.now() - tapped;

    // Scroll to the end again and again until the last page came back empty.
    const list = page.getByTestId('ai-list-new');
    let peak = 0;
    let lastServed = -1;
    let idle = 0;
    const started = performance.now();
    while (idle < 10 && performance.now() - started < 600_000) {
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await sleep(60);
      peak = Math.max(peak, await mountedCards(page));
      const now = served.pagesServed();
      idle = now === lastServed ? idle + 1 : 0;
      lastServed = now;
    }
    await sleep(500);
    const atEnd = await mountedCards(page);
    const pages = served.pagesServed();
    console.log(`works list, ${WORKS} works (${pages} page requests, the last one empty)`);
    console.log(`  first page shown after the tap: ${firstPageMs.toFixed(0)} ms`);
    console.log(`  card views mounted at the end: ${atEnd} (most at any time while scrolling: ${peak})`);
    if (pages <= WORKS / 20) throw new Error(`the list stopped after ${pages} pages`);
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
