/*
 * Tests the chat answer as a client receives it over a real connection, byte piece by byte piece.
 * One helper posts a question and records the pieces, the time between them and any break in the
 * body; the cases then decode the bytes and compare them with the stored conversation and the
 * Tallo balance. An accepted question is answered as plain text, while a refusal made before the
 * answer starts is a JSON envelope, so the content type tells the two apart. The last group tests
 * the byte splitter alone.
 */
import { splitUtf8 } from '../chatStream';
import { accountCalls, addFault, appHeaders, call, OTHER_TOKEN, serverEach, TOKEN } from './helpers';

const GENERATE = '/app/aiAssistant/generate';

/**
 * The fetch calls need a listening server with a base address, and the cutStream case needs the
 * fault route.
 */
const server = serverEach({ faults: true, listen: true });
const { userInfo } = accountCalls(server);

/**
 * gapsMs has one entry for each piece, the first counted from the arrival of the headers. error
 * stays null when the body ends normally; otherwise it holds what the reader threw, next to the
 * pieces that came before it.
 */
type Streamed = { contentType: string | null; pieces: Uint8Array[]; gapsMs: number[]; error: unknown };

/** Posts a question and reads the body piece by piece as it arrives. */
async function ask(body: Record<string, unknown>, token: string | undefined = TOKEN): Promise<Streamed> {
  // fetch resolves once the headers are in, before the body is complete. A request that gets no
  // reply at all rejects here and does not end up in the error field.
  const res = await fetch(server.base + GENERATE, {
    method: 'POST',
    headers: appHeaders(GENERATE, token),
    body: JSON.stringify(body),
  });
  const reader = res.body!.getReader();
  const pieces: Uint8Array[] = [];
  const gapsMs: number[] = [];
  let last = Date.now();
  let error: unknown = null;
  // A connection broken in mid-body makes read() reject. Catching that here keeps the pieces
  // already received, which the cutStream case measures.
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      gapsMs.push(Date.now() - last);
      last = Date.now();
      pieces.push(value);
    }
  } catch (e) {
    error = e;
  }
  return { contentType: res.headers.get('content-type'), pieces, gapsMs, error };
}

/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters. Each
 * decode call without the stream option treats its input as a complete text, so one decoder can
 * serve all calls.
 */
const fatal = new TextDecoder('utf-8', { fatal: true });
/**
 * The bytes are joined before decoding because a single piece may end in the middle of a
 * character.
 */
const joined = (pieces: Uint8Array[]) => fatal.decode(Buffer.concat(pieces));
/**
 * A piece counts as cutting a character when it is not valid UTF-8 by itself. 中 takes three bytes,
 * so a piece ending after its second byte fails to decode, and so does the next one, which starts
 * with the third.
 */
const cutsACharacter = (piece: Uint8Array) => {
  try {
    fatal.decode(piece);
    return false;
  } catch {
    return true;
  }
};
const recent = async (token = TOKEN) =>
  (await call(server.app, '/app/aiAssistant/recentOneTask/detail', { token })).body.data;
const balance = async (token = TOKEN) => (await userInfo(token)).data.availedNum;

describe('streamed answer', () => {
  it('arrives as small pieces of plain text that cut characters and join into the Markdown answer', async () => {
    const streamed = await ask({ ask: '帮我写一篇周末露营的小红书笔记', type: 'AI_CHAT' });
    expect(streamed.contentType).toBe('text/plain; charset=utf-8');
    expect(streamed.error).toBeNull();
    expect(streamed.pieces.length).toBeGreaterThan(10);
    expect(streamed.pieces.filter(cutsACharacter).length).toBeGreaterThan(streamed.pieces.length / 2);
    // Pieces come apart in time, not in one burst at the end.
    expect(streamed.gapsMs.slice(1).filter((gap) => gap >= 5).length).toBeGreaterThan(streamed.pieces.length / 2);

    const text = joined(streamed.pieces);
    expect(text).toMatch(/^## .+\n/);
    expect(text).toMatch(/\n1\. .+\n2\. /);
    expect(text).toMatch(/\n```text\n[\s\S]+\n```\n/);
    expect(text).toMatch(/\[[^\]]+\]\(https:\/\/[^)]+\)/);
    // Exchanges come oldest first, so the last one is the question just asked. Its stored answer
    // must equal the streamed text exactly.
    const [exchange] = (await recent()).slice(-1);
    expect(exchange).toMatchObject({ ask: '帮我写一篇周末露营的小红书笔记', answer: text });
  });

  it('starts a conversation without a task id and continues it with one, at 1 Tallo a question', async () => {
    const before = (await call(server.app, '/app/aiAssistant/task/list/AI_CHAT', { token: TOKEN })).body.data.length;
    await ask({ ask: '写一句咖啡店的广告语', type: 'AI_CHAT' });
    const [first] = await recent();
    // Passing the task id adds to the same conversation, so two questions raise the number of
    // conversations by only one.
    await ask({ ask: '再短一点', type: 'AI_CHAT', taskId: first.taskId });
    const exchanges = await recent();
    expect(exchanges.map((e: { ask: string }) => e.ask)).toEqual(['写一句咖啡店的广告语', '再短一点']);
    expect(exchanges[1].taskId).toBe(first.taskId);
    expect(exchanges[1].generateId).not.toBe(first.generateId);
    expect((await call(server.app, '/app/aiAssistant/task/list/AI_CHAT', { token: TOKEN })).body.data).toHaveLength(
      before + 1,
    );
    // Two questions at 1 Tallo each take the starting balance from 320 to 318.
    expect(await balance()).toBe(318);
  });

  it('turns a drawing request away with the fixed text', async () => {
    const streamed = await ask({ ask: '帮我画一只猫', type: 'AI_CHAT' });
    expect(joined(streamed.pieces)).toBe('暂不支持绘画功能');
  });

  it('ends the body in the middle under the cutStream fault', async () => {
    // The uncut run must come before the rule is added: it supplies the full length that the cut
    // run is measured against, and the rule's single use is then left for the second request.
    const full = await ask({ ask: '写一段早餐店的短视频脚本', type: 'AI_CHAT' });
    await addFault(server.base, { path: GENERATE, kind: 'cutStream', times: 1 });
    const cut = await ask({ ask: '写一段早餐店的短视频脚本', type: 'AI_CHAT' });
    // An error shows that the connection broke off; a short body with a proper end would leave it
    // null.
    expect(cut.error).not.toBeNull();
    const got = Buffer.concat(cut.pieces).length;
    expect(got).toBeGreaterThan(0);
    expect(got).toBeLessThan(Buffer.concat(full.pieces).length);
  });
});

describe('refusals before the answer are JSON envelopes', () => {
  // The content type is checked first, so a streamed answer fails there and not with a confusing
  // JSON parse error.
  const json = async (streamed: Streamed) => {
    expect(streamed.contentType).toMatch(/^application\/json/);
    return JSON.parse(joined(streamed.pieces));
  };

  // The missing token is an empty string because undefined would bring in the helper's default
  // token and sign the request in.
  it.each([
    ['no token', ''],
    ['an unknown token', 'no-such-token'],
  ])('%s answers 401', async (_case, token) => {
    expect(await json(await ask({ ask: '你好', type: 'AI_CHAT' }, token))).toEqual({
      code: 401,
      message: '登录已过期，请重新登录',
      data: null,
    });
  });

  it('a balance of 0 answers 3001 and keeps nothing', async () => {
    // User 10002 starts with 6 Tallo, so spending 6 directly in the store brings the balance to
    // exactly 0.
    server.app.store.tallo.spend(10002, 6, '测试');
    const before = await recent(OTHER_TOKEN);
    expect(await json(await ask({ ask: '你好', type: 'AI_CHAT' }, OTHER_TOKEN))).toEqual({
      code: 3001,
      message: 'Tallo余额不足',
      data: null,
    });
    expect(await recent(OTHER_TOKEN)).toEqual(before);
  });

  // Each change is spread over a valid body, so a row differs from an accepted question in one
  // field only. Three spaces count as empty, and 201 characters is one over the limit.
  it.each([
    ['a conversation of another user', { taskId: 301 }, 404],
    ['an empty question', { ask: '   ' }, 400],
    ['a question of 201 characters', { ask: '问'.repeat(201) }, 400],
  ])('%s is refused without a charge', async (_case, change, code) => {
    const body = { ask: '你好', type: 'AI_CHAT', ...change };
    expect((await json(await ask(body, OTHER_TOKEN))).code).toBe(code);
    expect(await balance(OTHER_TOKEN)).toBe(6);
  });

  // The upper bound is inclusive and counts characters, not bytes: 200 times 问 is 600 bytes in
  // UTF-8 and still passes.
  it('a question of exactly 200 characters is answered', async () => {
    const streamed = await ask({ ask: '问'.repeat(200), type: 'AI_CHAT' });
    expect(streamed.contentType).toMatch(/^text\/plain/);
  });
});

describe('splitting', () => {
  it('keeps every byte in order and mostly cuts inside characters', () => {
    // The sample mixes characters of one byte (ASCII), three bytes (Chinese) and four bytes (the
    // rocket), so cuts can fall inside characters of different widths.
    const bytes = Buffer.from('## 标题\n\n中文与 emoji 🚀 混排的一段文字，用来检查切分。', 'utf8');
    const pieces = splitUtf8(bytes, 42);
    expect(Buffer.concat(pieces).equals(bytes)).toBe(true);
    expect(pieces.every((p) => p.length >= 1 && p.length <= 21)).toBe(true);
    // The last piece is left out because it ends where the text ends and so cannot stop inside a
    // character.
    expect(pieces.slice(0, -1).filter(cutsACharacter).length).toBeGreaterThan(0);
    // Splitting the same bytes with the same second argument must give the same pieces again.
    expect(splitUtf8(bytes, 42)).toEqual(pieces);
  });
});
