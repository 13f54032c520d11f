/*
 * The streamed answer as a user sees it: the web build in Chromium against the
 * local server, signed in, asking the assistant. The answer is a 20,000-character
 * Markdown text that arrives at the server's own pace (6–20 bytes every 10–30 ms,
 * devserver/chatStream.ts); the yardstick is the same answer arriving in one
 * piece, rendered once. Counted from the tap on the question to the last render:
 * the page's script, style and layout time (the Chromium performance metrics),
 * long tasks, DOM updates of the tab (renders), and the frames a rAF recorder
 * saw (fps, 95th percentile of the gaps between frames, the last tenth apart).
 * The frame recorder runs script on every frame of a minute-long stream, so the
 * frames are taken in runs of their own and the work in runs without it.
 *
 * The page is used as on a phone, by taps: a mouse pointer left over the
 * scrolling answer would add hover events to every scrolled frame.
 *
 * Two cases: one answer in an empty conversation, and a fourth answer streaming
 * with three long answers already on screen.
 *
 * Settings: BENCH_WEB_DIR, a web build exported with --same-origin (made in
 * dist-bench when not given); BENCH_RUNS (streamed runs per case, of each kind,
 * default 3); BENCH_ONCE_RUNS (default 3); CHROMIUM_PATH.
 */
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';

import { type Browser, chromium, type Page } from '@playwright/test';

import { buildServer } from '../devserver/app';
import { answerStream } from '../devserver/chatStream';
import { DEFAULT_SIGN_KEY, DEFAULT_SMS_CODE, HOST } from '../devserver/config';
import { pathOf } from '../devserver/signature';
import { chromiumPath } from '../scripts/chromiumPath';

const ANSWER_LENGTH = 20_000;
const USER = 10001;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ONCE_RUNS = Number(process.env.BENCH_ONCE_RUNS ?? 3);
const TARGET_RATIO = 2;
const TARGET_FPS = 50;
const TARGET_P95_GAP_MS = 25;
const GENERATE = '/app/aiAssistant/generate';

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

type Delivery = 'streamed' | 'once';

/**
 * A fresh local server whose user has `onScreen` long answers in their latest conversation,
 * and whose assistant answers `answer`, paced as the server paces it or in one piece.
 */
async function server(webRoot: string, onScreen: number, answer: string, delivery: Delivery) {
  const app = await buildServer({
    signKey: DEFAULT_SIGN_KEY,
    smsCode: DEFAULT_SMS_CODE,
    faults: false,
    seededTokens: true,
    webRoot,
  });
  const { chats } = app.store;
  chats.delete(
    USER,
    chats.list(USER).map((task) => task.taskId),
  );
  let taskId: number | undefined;
  for (let i = 0; i < onScreen; i++) {
    taskId = chats.add(USER, taskId, `第${i + 1}篇长文`, markdownAnswer(ANSWER_LENGTH, 100 + i)).taskId;
  }
  // After the signature and sign-in checks, in place of the server's own short answer.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || pathOf(request.url) !== GENERATE) return;
    const body = delivery === 'streamed' ? answerStream(answer, { seed: 7 }) : Readable.from([Buffer.from(answer)]);
    return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(body);
  });
  await app.listen({ host: HOST, port: 0 });
  return { app, origin: `http://${HOST}:${(app.server.address() as AddressInfo).port}` };
}

async function openAssistant(page: Page, origin: string, answersOnScreen: number): Promise<void> {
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
  if (answersOnScreen > 0)
    await page
      .getByTestId('ai-chat')
      .nth(answersOnScreen - 1)
      .waitFor();
  // Let the first layout, the fonts and the scroll to the end settle.
  await page.waitForTimeout(1500);
}

type Frames = { fps: number; p95GapMs: number; worstGapMs: number; lastTenthFps: number; lastTenthP95GapMs: number };

type Measure = {
  /** Script + style + layout, ms. */
  workMs: number;
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
  longTaskMs: number;
  renders: number;
  seconds: number;
  frames: Frames;
  text: string;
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
 * Records every animation frame, each batch of DOM changes in the tab (one per render) and
 * the long tasks.
 */
const recorder = (frames: boolean) => `(() => {
  const bench = { frames: [], renders: 0, longTaskMs: 0, stop: false };
  window.bench = bench;
  const frame = (time) => {
    if (bench.stop) return;
    bench.frames.push(time);
    requestAnimationFrame(frame);
  };
  if (${frames}) requestAnimationFrame(frame);
  new MutationObserver(() => bench.renders++).observe(document.querySelector('[data-testid="chat-scroll"]'), {
    subtree: true,
    childList: true,
    characterData: true,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTaskMs += entry.duration;
  }).observe({ type: 'longtask' });
})()`;

const STOP = `(() => {
  const { bench } = window;
  bench.stop = true;
  return { frames: bench.frames, renders: bench.renders, longTaskMs: bench.longTaskMs };
})()`;

const TWO_FRAMES = 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))';

type Recorded = { frames: number[]; renders: number; longTaskMs: number };

type Metrics = Record<string, number>;

/** One question asked and its answer received in full. */
async function measure(
  browser: Browser,
  webRoot: string,
  onScreen: number,
  answer: string,
  delivery: Delivery,
  frames = false,
): Promise<Measure> {
  const { app, origin } = await server(webRoot, onScreen, answer, delivery);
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
    await openAssistant(page, origin, onScreen);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async (): Promise<Metrics> =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

    await page.evaluate(recorder(frames));

    // The stream's end is followed by the request for the conversation's last record.
    const finished = page.waitForResponse((r) => r.url().includes('/app/aiAssistant/recentOneTask/detail'), {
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
    // Text content rather than innerText: parts the browser skips off screen have no line breaks laid out.
    const text = await page
      .getByTestId('ai-chat')
      .nth(onScreen)
      .evaluate((node) => node.textContent ?? '');
    if (errors.length > 0) throw new Error(`errors in the page: ${errors.join('; ')}`);
    const delta = (name: string) => (after[name] - before[name]) * 1000;
    return {
      workMs: delta('ScriptDuration') + delta('LayoutDuration') + delta('RecalcStyleDuration'),
      scriptMs: delta('ScriptDuration'),
      layoutMs: delta('LayoutDuration'),
      styleMs: delta('RecalcStyleDuration'),
      longTaskMs: recorded.longTaskMs,
      renders: recorded.renders,
      seconds,
      frames: frameStats(recorded.frames),
      text,
    };
  } finally {
    await context.close();
    await app.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

type CaseReport = { title: string; ratio: number; streamed: Measure; onceMs: number; meetsFrames: boolean };

async function runCase(browser: Browser, webRoot: string, title: string, onScreen: number): Promise<CaseReport> {
  const answer = markdownAnswer(ANSWER_LENGTH, 7);
  const once: Measure[] = [];
  for (let i = 0; i < ONCE_RUNS; i++) once.push(await measure(browser, webRoot, onScreen, answer, 'once'));
  const runs: Measure[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, webRoot, onScreen, answer, 'streamed'));
  const frameRuns: Measure[] = [];
  for (let i = 0; i < RUNS; i++) frameRuns.push(await measure(browser, webRoot, onScreen, answer, 'streamed', true));
  for (const run of [...runs, ...frameRuns]) {
    if (run.text !== once[0].text) throw new Error(`${title}: the streamed answer shows otherwise than the whole text`);
  }
  const onceMs = median(once.map((m) => m.workMs));
  const streamed = runs.find((run) => run.workMs === median(runs.map((r) => r.workMs)))!;
  const f = frameRuns.find((run) => run.frames.fps === median(frameRuns.map((r) => r.frames.fps)))!.frames;
  console.log(`\n${title}`);
  console.log(
    `  once: ${ms(onceMs)} script+style+layout (median of ${ONCE_RUNS}: ${once.map((m) => `${ms(m.workMs)} in ${m.renders} renders`).join(', ')})`,
  );
  console.log(
    `  streamed over ${streamed.seconds.toFixed(1)} s: ${ms(streamed.workMs)} (script ${ms(streamed.scriptMs)}, style ${ms(streamed.styleMs)}, layout ${ms(streamed.layoutMs)}), long tasks ${ms(streamed.longTaskMs)}, ${streamed.renders} renders`,
  );
  console.log(`  runs: ${runs.map((r) => ms(r.workMs)).join('; ')}`);
  console.log(
    `  frame runs: ${frameRuns.map((r) => `${r.frames.fps.toFixed(1)} fps / p95 ${r.frames.p95GapMs.toFixed(1)} ms / ${ms(r.workMs)} with the recorder`).join('; ')}`,
  );
  console.log(
    `  frames: ${f.fps.toFixed(1)} fps, p95 gap ${f.p95GapMs.toFixed(1)} ms, worst ${f.worstGapMs.toFixed(0)} ms; last tenth ${f.lastTenthFps.toFixed(1)} fps, p95 gap ${f.lastTenthP95GapMs.toFixed(1)} ms`,
  );
  const ratio = streamed.workMs / onceMs;
  console.log(`  ratio (streamed / once): ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`);
  return {
    title,
    ratio,
    streamed,
    onceMs,
    meetsFrames:
      median(frameRuns.map((r) => r.frames.fps)) >= TARGET_FPS &&
      median(frameRuns.map((r) => r.frames.p95GapMs)) <= TARGET_P95_GAP_MS,
  };
}

async function main(): Promise<void> {
  const webRoot = webBuild();
  const answer = markdownAnswer(ANSWER_LENGTH, 7);
  const bytes = Buffer.byteLength(answer);
  console.log(
    `answer: ${Array.from(answer).length} characters of Markdown, ${bytes} bytes at the server's pace; ${RUNS} streamed runs a case, the median shown`,
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  let failed = false;
  try {
    const alone = await runCase(browser, webRoot, 'one answer, nothing else on screen', 0);
    const fourth = await runCase(browser, webRoot, 'the fourth answer, three long answers already on screen', 3);
    if (alone.ratio > TARGET_RATIO || fourth.ratio > TARGET_RATIO) failed = true;
    if (!fourth.meetsFrames) {
      console.log(`\nthe fourth answer misses ≥ ${TARGET_FPS} fps with a p95 frame gap ≤ ${TARGET_P95_GAP_MS} ms`);
      failed = true;
    }
  } finally {
    await browser.close();
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
