/*
 * The streamed answer as a user sees it, against two reference pages, interleaved in one
 * run: the app's web build in Chromium against the local server, signed in, asking the
 * assistant; the floor, the same stream cut at blank lines into memoised plain text views;
 * and the best peer, the stream rendered by streamdown (bench/stream-pages, bundled here
 * with esbuild). The answer is a 20,000-character Markdown text that arrives at the server's
 * own pace (6–20 bytes every 10–30 ms, devserver/chatStream.ts, about a minute), drawn as
 * the app draws it: each frame while short, every 100 ms from 600 characters on.
 *
 * Counted from the tap on the question to the last render: the page's script, style and
 * layout time (the Chromium performance metrics), DOM updates of the conversation
 * (renders), long tasks, and the frames a rAF recorder saw. The recorder's own small cost
 * is in every page's figures alike. Figures per page, case and CPU speed:
 * - ms per render: script + style + layout over the stream, divided by the renders;
 * - busy share: that work as a share of the stream's duration;
 * - marginal ms per render at 1–3k and at 18–20k characters: the work between the moments
 *   the server has sent that much of the answer, over the renders in between; a renderer
 *   whose cost grows with the answer shows it here;
 * - fps, the 95th percentile and the worst of the gaps between frames, the last tenth's
 *   fps, and the long tasks (50 ms or more).
 *
 * The page is used as on a phone, by taps: a mouse pointer left over the scrolling answer
 * would add hover events to every scrolled frame. Above three answers the question is far off
 * screen; it is scrolled into view and left to settle before the count starts, as a user
 * scrolls to it before tapping it. The tap comes once the page is 32 s old, after the one
 * collection the browser makes of what the opening left behind.
 *
 * Two cases: one answer in an empty conversation, and a fourth answer streaming with three
 * long answers already on screen; each at full speed and under a 4× CPU throttle.
 *
 * Settings: BENCH_WEB_DIR, a web build exported with --same-origin (made in dist-bench when
 * not given); BENCH_RUNS (runs of each page, case and speed, default 3); BENCH_SIDE_BY_SIDE
 * (default 1: the three pages of a round stream at the same time, each in its own browser
 * context, so that they share the machine's state; 0: one after another); CHROMIUM_PATH.
 */
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { type Readable, Transform } from 'node:stream';

import { type Browser, chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';

import { buildServer } from '../devserver/app';
import { answerStream } from '../devserver/chatStream';
import { DEFAULT_SIGN_KEY, DEFAULT_SMS_CODE, HOST } from '../devserver/config';
import { pathOf } from '../devserver/signature';
import { chromiumPath } from '../scripts/chromiumPath';

const ANSWER_LENGTH = 20_000;
const USER = 10001;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIDE_BY_SIDE = process.env.BENCH_SIDE_BY_SIDE !== '0';
const THROTTLE = 4;
/** The app's ms per render against the floor's, at most. */
const TARGET_FLOOR_RATIO = 1.5;
/** The app's streamed work against the peer's, at most. */
const TARGET_PEER_RATIO = 0.5;
/** The marginal ms per render at 18–20k characters against that at 1–3k, at most. */
const TARGET_GROWTH = 1.25;
// Under the throttle.
const TARGET_FPS = 59.5;
const TARGET_P95_GAP_MS = 17.5;
const TARGET_WORST_GAP_MS = 34;
const GENERATE = '/app/aiAssistant/generate';
const FINISHED = ['/app/aiAssistant/recentOneTask/detail', '/bench/done'];
/** The answer's characters at which the marginal cost is read: 1–3k and 18k to the end. */
const MARKS = [1000, 3000, 18_000];

function webBuild(): string {
  if (process.env.BENCH_WEB_DIR) return path.resolve(process.env.BENCH_WEB_DIR);
  const out = 'dist-bench';
  const result = spawnSync('node', ['scripts/export-web.mjs', '--same-origin', '--out', out], { stdio: 'ignore' });
  if (result.status !== 0) throw new Error('web export failed');
  return path.resolve(out);
}

function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Headings, paragraphs, lists, code and links in Chinese with emoji and ASCII, cut to the length. */
function markdownAnswer(length: number, seed: number): string {
  const next = seeded(seed);
  const words = [
    '文案',
    '种草',
    '标题',
    '用户',
    '产品',
    '场景',
    '体验',
    '细节',
    '推荐',
    'Morvel',
    'AI',
    '🚀',
    '✨',
    '2024',
    '“引号”',
  ];
  const sentence = () => {
    let text = '';
    const n = 8 + Math.floor(next() * 16);
    for (let i = 0; i < n; i++) text += words[Math.floor(next() * words.length)];
    return `${text}。`;
  };
  const parts: string[] = [];
  let size = 0;
  for (let section = 1; size < length; section++) {
    const block = [
      `## 第${section}部分：${sentence()}`,
      '',
      `${sentence()}${sentence()}**${sentence()}**${sentence()}`,
      '',
      ...[1, 2, 3, 4].map((i) => `${i}. **要点${i}**：${sentence()}`),
      '',
      '```text',
      sentence(),
      '',
      sentence(),
      '```',
      '',
      `- ${sentence()}`,
      `- ${sentence()} [链接](https://example.com/${section})`,
      '',
      `> ${sentence()}`,
      '',
      '',
    ].join('\n');
    parts.push(block);
    size += Array.from(block).length;
  }
  return Array.from(parts.join('')).slice(0, length).join('');
}

type PageKind = 'app' | 'floor' | 'peer';
const PAGES: PageKind[] = ['app', 'floor', 'peer'];

/** The reference pages, bundled into a folder of their own for the runs. */
async function referencePages(): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stream-pages-'));
  await build({
    entryPoints: { floor: 'bench/stream-pages/floor.tsx', peer: 'bench/stream-pages/peer.tsx' },
    bundle: true,
    outdir: dir,
    minify: true,
    format: 'iife',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    loader: { '.css': 'empty' },
    logLevel: 'warning',
  });
  for (const name of ['floor', 'peer']) {
    writeFileSync(
      path.join(dir, `${name}.html`),
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>` +
        `<body style="margin:0"><div id="root"></div><script src="/bench/${name}.js"></script></body></html>`,
    );
  }
  return dir;
}

/** The answer's stream, telling how many of its bytes have left. */
function counted(body: Readable, onSent: (bytes: number) => void): Readable {
  let sent = 0;
  return body.pipe(
    new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        sent += chunk.length;
        onSent(sent);
        callback(null, chunk);
      },
    }),
  );
}

type Setup = { webRoot: string; pagesDir: string; answer: string; earlier: string[] };

/**
 * A fresh local server whose user has the earlier answers in their latest conversation, whose
 * assistant answers the bench's answer at the server's pace, and which serves the reference
 * pages and the same stream to them.
 */
async function server(setup: Setup, onScreen: number, onSent: (bytes: number) => void) {
  const app = await buildServer({
    signKey: DEFAULT_SIGN_KEY,
    smsCode: DEFAULT_SMS_CODE,
    faults: false,
    seededTokens: true,
    webRoot: setup.webRoot,
  });
  const { chats } = app.store;
  chats.delete(
    USER,
    chats.list(USER).map((task) => task.taskId),
  );
  let taskId: number | undefined;
  for (const answer of setup.earlier.slice(0, onScreen)) taskId = chats.add(USER, taskId, '写一篇长文', answer).taskId;
  const stream = () => counted(answerStream(setup.answer, { seed: 7 }), onSent);
  // After the signature and sign-in checks, in place of the server's own short answer; kept
  // in the conversation, so that a reload shows the answer as its whole text.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || pathOf(request.url) !== GENERATE) return;
    chats.add(USER, taskId, '写一篇长文', setup.answer);
    return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(stream());
  });
  app.get('/bench/stream', (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(stream()),
  );
  app.get('/bench/done', () => ({}));
  app.get('/bench/earlier', () => setup.earlier.slice(0, onScreen));
  app.get<{ Params: { file: string } }>('/bench/:file', (request, reply) => {
    const { file } = request.params;
    if (!/^(floor|peer)\.(html|js)$/.test(file)) return reply.status(404).send();
    const type = file.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8';
    return reply.type(type).send(readFileSync(path.join(setup.pagesDir, file)));
  });
  await app.listen({ host: HOST, port: 0 });
  return { app, origin: `http://${HOST}:${(app.server.address() as AddressInfo).port}` };
}

async function openAssistant(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByTestId('tab-0').waitFor();
  // The first start of the day greets with the sign-in bonus; it is closed beside its picture.
  const advert = page.getByTestId('advertising-picture');
  if (await advert.isVisible({ timeout: 3000 }).catch(() => false)) {
    await page.getByTestId('advertising-close').tap({ force: true });
    await advert.waitFor({ state: 'detached' });
  }
  await page.getByTestId('tab-1').tap();
  await page.getByTestId('question-item').first().waitFor();
}

/*
 * Half a minute after a page opens, Chromium's V8 reclaims what the opening left behind with
 * one memory-reducing full collection (its memory reducer's start delay, 30 s), whatever the
 * page is doing by then. It compacts the script's heap and the browser's: under the throttle
 * about 40 ms of the main thread on the floor page, 47–58 ms on the app's. A user meets it
 * once per opening of the page, not once per answer, so the count starts when the page is
 * older: a run measures the stream, not where that one collection happens to fall in it.
 */
const OPENING_COLLECTED_MS = 32_000;

async function open(page: Page, kind: PageKind, origin: string, answersOnScreen: number): Promise<void> {
  if (kind === 'app') await openAssistant(page, origin);
  else {
    await page.goto(`${origin}/bench/${kind}.html`);
    await page.getByTestId('question-item').waitFor();
  }
  if (answersOnScreen > 0)
    await page
      .getByTestId('ai-chat')
      .nth(answersOnScreen - 1)
      .waitFor();
  // Let the first layout, the fonts and the scroll to the end settle.
  await page.waitForTimeout(1500);
  await page.waitForFunction(`performance.now() >= ${OPENING_COLLECTED_MS}`, undefined, {
    polling: 500,
    timeout: OPENING_COLLECTED_MS + 10_000,
  });
  // Above three answers the question is far off screen. A user scrolls to it before tapping it,
  // so that scroll and the layout it brings happen here, not inside the measured tap.
  await page.getByTestId('question-item').first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(1000);
}

type Frames = { fps: number; p95GapMs: number; worstGapMs: number; lastTenthFps: number; lastTenthP95GapMs: number };

type Measure = {
  /** Script + style + layout, ms. */
  workMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
  renders: number;
  seconds: number;
  msPerRender: number;
  busyShare: number;
  /** Marginal ms per render at 1–3k and at 18–20k characters. */
  earlyMs: number;
  lateMs: number;
  longTasks: number;
  longTaskMs: number;
  frames: Frames;
};

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

function frameStats(times: number[]): Frames {
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const fps = (list: number[]) => (list.length === 0 ? 0 : (1000 * list.length) / list.reduce((a, b) => a + b, 0));
  const lastTenth = gaps.slice(Math.floor(gaps.length * 0.9));
  return {
    fps: fps(gaps),
    p95GapMs: percentile(gaps, 95),
    worstGapMs: Math.max(0, ...gaps),
    lastTenthFps: fps(lastTenth),
    lastTenthP95GapMs: percentile(lastTenth, 95),
  };
}

/*
 * Put in the page as text: functions compiled by the bench's runner would carry its helpers.
 * Records every animation frame, each batch of DOM changes in the conversation (one per
 * render) and the long tasks.
 */
const RECORDER = `(() => {
  const bench = { frames: [], renders: 0, longTasks: 0, longTaskMs: 0, stop: false };
  window.bench = bench;
  const frame = (time) => {
    if (bench.stop) return;
    bench.frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => bench.renders++).observe(document.querySelector('[data-testid="chat-scroll"]'), {
    subtree: true,
    childList: true,
    characterData: true,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks++;
      bench.longTaskMs += entry.duration;
    }
  }).observe({ type: 'longtask' });
})()`;

const STOP = `(() => {
  const { bench } = window;
  bench.stop = true;
  return { frames: bench.frames, renders: bench.renders, longTasks: bench.longTasks, longTaskMs: bench.longTaskMs };
})()`;

const TWO_FRAMES = 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))';

type Recorded = { frames: number[]; renders: number; longTasks: number; longTaskMs: number };

type Metrics = Record<string, number>;
type Snapshot = { metrics: Metrics; renders: number };

const work = (m: Metrics) => (m.ScriptDuration + m.LayoutDuration + m.RecalcStyleDuration) * 1000;

/** Byte offsets in the answer's UTF-8 of the marks' characters. */
function markBytes(answer: string): number[] {
  const chars = Array.from(answer);
  return MARKS.map((n) => Buffer.byteLength(chars.slice(0, n).join('')));
}

/**
 * One question asked and its answer received in full. With `checkText`, the app's streamed
 * answer is then compared with the same answer shown whole after a reload.
 */
async function measure(
  browser: Browser,
  setup: Setup,
  kind: PageKind,
  onScreen: number,
  throttled: boolean,
  checkText: boolean,
): Promise<Measure> {
  const marks = markBytes(setup.answer);
  let reached = 0;
  const snapshots: Promise<Snapshot>[] = [];
  let snapshot: () => Promise<Snapshot> = () => Promise.reject(new Error('no page yet'));
  const { app, origin } = await server(setup, onScreen, (sent) => {
    while (reached < marks.length && sent >= marks[reached]) {
      reached++;
      snapshots.push(snapshot());
    }
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true });
  try {
    await context.addInitScript((user) => {
      localStorage.setItem('morvel.secure.token', `dev-token-${user}`);
      localStorage.setItem('isAgreeAgreement', 'true');
      localStorage.setItem('isSkipVideo', 'true');
    }, USER);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await open(page, kind, origin, onScreen);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const metrics = async (): Promise<Metrics> =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    snapshot = async () => {
      const taken = await metrics();
      return { metrics: taken, renders: (await page.evaluate('window.bench.renders')) as number };
    };

    await page.evaluate(RECORDER);
    const finished = page.waitForResponse((r) => FINISHED.some((end) => r.url().includes(end)), {
      timeout: 600_000,
    });
    const before = await metrics();
    const started = Date.now();
    await page.getByTestId('question-item').first().tap();
    await finished;
    // The last render, its layout and its paint.
    await page.evaluate(TWO_FRAMES);
    const after = await metrics();
    const seconds = (Date.now() - started) / 1000;
    const recorded = (await page.evaluate(STOP)) as Recorded;
    const [early, earlyEnd, late] = await Promise.all(snapshots);
    if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (checkText) {
      // Text content rather than innerText: parts the browser skips off screen have no line breaks laid out.
      const answerText = () =>
        page
          .getByTestId('ai-chat')
          .nth(onScreen)
          .evaluate((node) => node.textContent ?? '');
      const streamed = await answerText();
      await openAssistant(page, origin);
      await page.getByTestId('ai-chat').nth(onScreen).waitFor();
      await page.waitForTimeout(500);
      if ((await answerText()) !== streamed) throw new Error('the streamed answer shows otherwise than the whole text');
    }
    if (errors.length > 0) throw new Error(`errors in the page: ${errors.join('; ')}`);
    const delta = (name: string) => (after[name] - before[name]) * 1000;
    const marginal = (from: Snapshot, to: Snapshot) =>
      (work(to.metrics) - work(from.metrics)) / Math.max(1, to.renders - from.renders);
    const workMs = work(after) - work(before);
    return {
      workMs,
      scriptMs: delta('ScriptDuration'),
      layoutMs: delta('LayoutDuration'),
      styleMs: delta('RecalcStyleDuration'),
      renders: recorded.renders,
      seconds,
      msPerRender: workMs / Math.max(1, recorded.renders),
      busyShare: workMs / (seconds * 1000),
      earlyMs: marginal(early, earlyEnd),
      lateMs: marginal(late, { metrics: after, renders: recorded.renders }),
      longTasks: recorded.longTasks,
      longTaskMs: recorded.longTaskMs,
      frames: frameStats(recorded.frames),
    };
  } finally {
    await context.close();
    await app.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The median and, in brackets, the lowest and highest run. */
function spread(values: number[], digits: number, unit = ''): string {
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))}${unit} [${f(Math.min(...values))}–${f(Math.max(...values))}]`;
}

type Cell = { kind: PageKind; onScreen: number; throttled: boolean; runs: Measure[] };

const CASES = [
  { title: 'one answer, nothing else on screen', onScreen: 0 },
  { title: 'the fourth answer, three long answers already on screen', onScreen: 3 },
];

function printCell(cell: Cell): void {
  const { runs } = cell;
  const of = (pick: (m: Measure) => number) => runs.map(pick);
  console.log(
    `    ${cell.kind.padEnd(5)} ms per render ${spread(
      of((m) => m.msPerRender),
      2,
    )}`,
  );
  console.log(
    `          (script ${spread(
      of((m) => m.scriptMs / Math.max(1, m.renders)),
      2,
    )}, layout ${spread(
      of((m) => m.layoutMs / Math.max(1, m.renders)),
      2,
    )}, style ${spread(
      of((m) => m.styleMs / Math.max(1, m.renders)),
      2,
    )}); ${spread(
      of((m) => m.renders),
      0,
    )} renders, work ${spread(
      of((m) => m.workMs),
      0,
      ' ms',
    )}`,
  );
  console.log(
    `          busy ${spread(
      of((m) => 100 * m.busyShare),
      2,
      ' %',
    )} of ${spread(
      of((m) => m.seconds),
      1,
      ' s',
    )}; marginal ms per render 1–3k ${spread(
      of((m) => m.earlyMs),
      2,
    )}, 18–20k ${spread(
      of((m) => m.lateMs),
      2,
    )}`,
  );
  console.log(
    `          ${spread(
      of((m) => m.frames.fps),
      1,
    )} fps, last tenth ${spread(
      of((m) => m.frames.lastTenthFps),
      1,
    )} fps; p95 gap ${spread(
      of((m) => m.frames.p95GapMs),
      1,
      ' ms',
    )}, worst ${spread(
      of((m) => m.frames.worstGapMs),
      0,
      ' ms',
    )}; long tasks ${spread(
      of((m) => m.longTasks),
      0,
    )} (${spread(
      of((m) => m.longTaskMs),
      0,
      ' ms',
    )})`,
  );
}

/** The targets the app misses in one case and speed, as lines to print. */
function misses(cells: Cell[]): string[] {
  const at = (kind: PageKind) => cells.find((c) => c.kind === kind)!.runs;
  const med = (kind: PageKind, pick: (m: Measure) => number) => median(at(kind).map(pick));
  const failed: string[] = [];
  const check = (ok: boolean, line: string) => {
    if (!ok) failed.push(line);
  };
  const { throttled } = cells[0];
  const floorRatio = med('app', (m) => m.msPerRender) / med('floor', (m) => m.msPerRender);
  const peerRatio = med('app', (m) => m.workMs) / med('peer', (m) => m.workMs);
  const growth = med('app', (m) => m.lateMs) / med('app', (m) => m.earlyMs);
  console.log(
    `    app ÷ floor, ms per render: ${floorRatio.toFixed(2)} (≤ ${TARGET_FLOOR_RATIO}); app ÷ peer, streamed work: ${peerRatio.toFixed(2)} (≤ ${TARGET_PEER_RATIO}); app's 18–20k ÷ 1–3k: ${growth.toFixed(2)} (≤ ${TARGET_GROWTH})`,
  );
  if (!throttled) {
    check(floorRatio <= TARGET_FLOOR_RATIO, `ms per render ${floorRatio.toFixed(2)}× the floor's`);
    check(peerRatio <= TARGET_PEER_RATIO, `streamed work ${peerRatio.toFixed(2)}× the peer's`);
    check(growth <= TARGET_GROWTH, `marginal cost at 18–20k ${growth.toFixed(2)}× that at 1–3k`);
    return failed;
  }
  const fps = med('app', (m) => m.frames.fps);
  const lastFps = med('app', (m) => m.frames.lastTenthFps);
  const p95 = med('app', (m) => m.frames.p95GapMs);
  const worst = med('app', (m) => m.frames.worstGapMs);
  const longTasks = med('app', (m) => m.longTasks);
  check(fps >= TARGET_FPS && lastFps >= TARGET_FPS, `${fps.toFixed(1)} fps, last tenth ${lastFps.toFixed(1)}`);
  check(p95 <= TARGET_P95_GAP_MS, `p95 frame gap ${p95.toFixed(1)} ms`);
  check(worst <= TARGET_WORST_GAP_MS, `worst frame gap ${worst.toFixed(0)} ms`);
  check(longTasks === 0, `${longTasks} long tasks`);
  return failed;
}

async function main(): Promise<void> {
  const webRoot = webBuild();
  const pagesDir = await referencePages();
  const answer = markdownAnswer(ANSWER_LENGTH, 7);
  const setup: Setup = {
    webRoot,
    pagesDir,
    answer,
    earlier: [0, 1, 2].map((i) => markdownAnswer(ANSWER_LENGTH, 100 + i)),
  };
  console.log(
    `answer: ${Array.from(answer).length} characters of Markdown, ${Buffer.byteLength(answer)} bytes at the server's pace; ` +
      `${RUNS} runs of each page, case and speed, ${SIDE_BY_SIDE ? 'the pages of a round side by side' : 'one after another'}; medians [lowest–highest]`,
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const cells: Cell[] = [];
  for (const { onScreen } of CASES)
    for (const throttled of [false, true])
      for (const kind of PAGES) cells.push({ kind, onScreen, throttled, runs: [] });
  const failed: string[] = [];
  try {
    // Rounds: every page, case and speed once, in turn, so that a change in the machine's
    // load falls on all of them alike.
    for (let run = 0; run < RUNS; run++) {
      for (const { onScreen } of CASES) {
        for (const throttled of [false, true]) {
          const round = cells.filter((c) => c.onScreen === onScreen && c.throttled === throttled);
          const one = (cell: Cell) =>
            measure(
              browser,
              setup,
              cell.kind,
              onScreen,
              throttled,
              run === 0 && !throttled && cell.kind === 'app',
            ).then((m) => void cell.runs.push(m));
          if (SIDE_BY_SIDE) await Promise.all(round.map(one));
          else for (const cell of round) await one(cell);
        }
      }
    }
    for (const { title, onScreen } of CASES) {
      console.log(`\n${title}`);
      for (const throttled of [false, true]) {
        console.log(`  ${throttled ? `CPU throttled ${THROTTLE}×` : 'full speed'}`);
        const round = cells.filter((c) => c.onScreen === onScreen && c.throttled === throttled);
        round.forEach(printCell);
        for (const miss of misses(round)) failed.push(`${title}, ${throttled ? 'throttled' : 'full speed'}: ${miss}`);
      }
    }
  } finally {
    await browser.close();
    rmSync(pagesDir, { recursive: true, force: true });
  }
  console.log(
    `\ntargets: app ≤ ${TARGET_FLOOR_RATIO}× the floor's ms per render, ≤ ${TARGET_PEER_RATIO}× the peer's streamed work, ` +
      `18–20k ≤ ${TARGET_GROWTH}× 1–3k; under ${THROTTLE}× ≥ ${TARGET_FPS} fps overall and in the last tenth, ` +
      `p95 gap ≤ ${TARGET_P95_GAP_MS} ms, worst ≤ ${TARGET_WORST_GAP_MS} ms, no long task`,
  );
  if (failed.length > 0) {
    console.log(`missed:\n${failed.map((line) => `  ${line}`).join('\n')}`);
    process.exit(1);
  }
  console.log('all met');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
