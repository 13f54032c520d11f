/*
 * Measured under Jest (run by stream-render.bench.mjs), which has the React
 * Native transforms: streams a 20,000-character Markdown answer into the
 * assistant tab in 1-3-byte pieces, as fast as they come, with a frame every
 * 16.7 ms, and sums the time React spends rendering the tab. The same answer
 * rendered in one update is the yardstick.
 */
import { writeFileSync } from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, render } from '@testing-library/react-native';

import { generateChatPort, getRecentChatHistoryPort, randomQuestionPort } from '@/api/chat';
import { getUserInfoPort } from '@/api/my';
import { UserInfoController, userInfo } from '@/state/userInfoController';
import { put } from '@/common/registry';
import { ResponseObj } from '@/models/responseObj';
import { ChatView } from '@/pages/chat/Chat';
import { ChatState, type FrameClock } from '@/pages/chat/chatState';

// Jest's Babel preset lifts these mock calls above the imports, so the chat code loads with the
// mocks in place. Spreading the actual module keeps its other exports real, and a bare jest.fn()
// returns undefined until the test gives it a result.
jest.mock('@/api/chat', () => ({
  ...jest.requireActual('@/api/chat'),
  generateChatPort: jest.fn(),
  getChatDetailsPort: jest.fn(),
  getRecentChatHistoryPort: jest.fn(),
  randomQuestionPort: jest.fn(),
}));
jest.mock('@/api/my', () => ({ ...jest.requireActual('@/api/my'), getUserInfoPort: jest.fn() }));

const ANSWER_LENGTH = 20_000;
const FRAME_MS = 1000 / 60;
/**
 * Travels into the report next to the measured ratio; the test itself does not compare the two.
 */
const TARGET_RATIO = 2;

/**
 * A linear congruential generator: the same seed gives the same sequence, so repeated runs get the
 * same text and the same cuts. Math.imul keeps the product to 32 bits and the unsigned shift makes
 * the state non-negative, so the result is at least 0 and below 1.
 */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Headings, paragraphs, lists, code and links in Chinese with emoji and ASCII, cut to the length. */
function markdownAnswer(length: number): string {
  const next = seeded(7);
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
  // Joins 8 to 23 words. Each call advances the shared generator, so adding, dropping or
  // reordering calls changes all the text after that point.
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
    // Counts code points, as the final cut does: '🚀' adds 1 here, although its string length is 2.
    size += Array.from(block).length;
  }
  // Cutting by code point cannot split an emoji into a lone surrogate. TextEncoder would replace
  // such a half with U+FFFD, and the streamed text would no longer equal the answer.
  return Array.from(parts.join('')).slice(0, length).join('');
}

/**
 * The pieces are views on one buffer, and subarray clamps the last one to the end. A Chinese
 * character takes three bytes in UTF-8 and an emoji such as '🚀' four, so cuts fall inside
 * characters: '文案' cut as 2, 3 and 1 bytes completes its first character only with the second
 * piece.
 */
function piecesOf(bytes: Uint8Array): Uint8Array[] {
  const next = seeded(42);
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    const size = 1 + Math.floor(next() * 3);
    pieces.push(bytes.subarray(at, at + size));
    at += size;
  }
  return pieces;
}

/** Each piece arrives as its own event, the way a network read hands them over. */
async function* arriving(pieces: Uint8Array[]): AsyncGenerator<Uint8Array> {
  for (const piece of pieces) {
    // Going through the event loop lets frame timers and React's scheduled work run between
    // pieces; promises alone would drain the whole stream before a timer could fire.
    await new Promise((resolve) => setImmediate(resolve));
    yield piece;
  }
}

const sixtyHertz: FrameClock = {
  request: (callback) => setTimeout(callback, FRAME_MS),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Commit = { phase: string; ms: number };

function profiled(state: ChatState) {
  const commits: Commit[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
    commits.push({ phase, ms: actualDuration });
  };
  const view = render(
    <Profiler id="chat" onRender={onRender}>
      <ChatView state={state} />
    </Profiler>,
  );
  return { commits, view };
}

/**
 * 50 ms spans about three frames of 16.7 ms, room for a pending frame and its render before the
 * commits are read.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** One update from the waiting entry to the whole answer. */
async function renderOnce(answer: string): Promise<number> {
  const state = new ChatState({ frames: sixtyHertz });
  state.store.setState({ conversation: ['写一篇长文', '生成中...'] });
  const { commits, view } = profiled(state);
  await act(idle);
  // Empties the array in place, because onRender keeps pushing into this same one. The commits of
  // the mount are dropped and only the update counts.
  commits.length = 0;
  state.store.setState({ conversation: ['写一篇长文', answer], waiting: false });
  await idle();
  const ms = commits.reduce((sum, c) => sum + c.ms, 0);
  view.unmount();
  return ms;
}

async function renderStreamed(pieces: Uint8Array[], answer: string) {
  const state = new ChatState({ frames: sixtyHertz });
  // Each send gets a fresh generator over the same pieces, which are only read, so every run can
  // share them.
  (generateChatPort as jest.Mock).mockImplementation(async () => arriving(pieces));
  const { commits, view } = profiled(state);
  await act(idle);
  commits.length = 0;
  const started = performance.now();
  await state._sendMsg('写一篇长文');
  // The last frame may still be pending when the send resolves. This wait is included in the
  // elapsed time.
  await idle();
  const elapsed = performance.now() - started;
  // Entry 0 is the question and entry 1 the answer. A run that lost, doubled or garbled bytes
  // fails here instead of giving a figure for different text.
  if (state.state.conversation[1] !== answer) throw new Error('the streamed answer differs from the text sent');
  const ms = commits.reduce((sum, c) => sum + c.ms, 0);
  const worst = Math.max(...commits.map((c) => c.ms));
  view.unmount();
  return { ms, worst, renders: commits.length, elapsed };
}

/**
 * Sorts a copy. With an odd count the result is one of the values given: 5, 3, 9 sorts to 3, 5, 9
 * and index 1 gives 5.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('stream rendering against one render', async () => {
  // Renders go through React's scheduler, as in the app, rather than one act() batch.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  put(UserInfoController, new UserInfoController());
  userInfo().store.setState({ isLogin: true, userId: 10001, availedNum: 100 });
  (getUserInfoPort as jest.Mock).mockResolvedValue(new ResponseObj(0, 'success', { availedNum: 99 }));
  (randomQuestionPort as jest.Mock).mockResolvedValue(new ResponseObj(0, 'success', []));
  (getRecentChatHistoryPort as jest.Mock).mockResolvedValue(new ResponseObj(0, 'success', []));

  const answer = markdownAnswer(ANSWER_LENGTH);
  const pieces = piecesOf(new TextEncoder().encode(answer));

  await renderOnce(answer); // warm-up
  // The awaits in the list run one after another, so the renders never overlap and compete for the
  // thread.
  const once = median([await renderOnce(answer), await renderOnce(answer), await renderOnce(answer)]);
  await renderStreamed(pieces, answer); // warm-up
  const runs = [
    await renderStreamed(pieces, answer),
    await renderStreamed(pieces, answer),
    await renderStreamed(pieces, answer),
  ];
  // Picks the whole run with the median render time, so the render count, worst render and
  // duration all describe that same run. Three runs make the median one of their own values, so a
  // match exists.
  const streamed = runs.find((run) => run.ms === median(runs.map((r) => r.ms)))!;

  const report = {
    characters: Array.from(answer).length,
    pieces: pieces.length,
    renders: streamed.renders,
    streamSeconds: streamed.elapsed / 1000,
    onceMs: once,
    streamedMs: streamed.ms,
    worstRenderMs: streamed.worst,
    ratio: streamed.ms / once,
    target: TARGET_RATIO,
  };
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(report));
}, 600_000);
