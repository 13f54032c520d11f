/*
 * Drives ChatState end to end against a fake server and checks what reaches the conversation, the
 * toast, the stored flags and the requests. A test scripts the bytes of a streamed answer, then
 * runs the drawing frame or delay by hand, so the moment at which text appears is decided by the
 * test and not by a clock. The answer stream is followed by a fetch of the latest record, which
 * supplies the ids for the next question. State, server and schedulers are rebuilt before each
 * test, while the user store, the toast store and Storage are shared modules. Tests that look into
 * a running stream keep the promise of the question, let reads settle with tick(), and await the
 * promise only after the stream has ended or been abandoned.
 */
import { AxiosError } from 'axios';

import { RECEIVE_TIMEOUT, CONNECT_TIMEOUT } from '@/api/transport';
import { userInfo } from '@/state/userInfoController';
import { offNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { judgeAiFunction, judgeLogin } from '@/state/guards';
import { showReportDialog } from '@/components/ReportDialog';
import { ChatState, COALESCE_MS, LONG_ANSWER, parseChatId } from '@/pages/chat/chatState';
import { type Envelope, type FakeServer, fault, inTurn, installFakeServer, ok } from '@/test/fakeServer';
import { signInChatUser } from '@/test/session';

import { bodyOf, ManualDelays, ManualFrames, piecesOf, ScriptedBody } from './streams';

// Jest hoists these mocks above the imports, so ChatState is loaded with them. Spreading the
// actual module keeps its other exports real; just the two route changes become recorded calls.
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(async () => undefined),
  offNamed: jest.fn(async () => undefined),
}));
jest.mock('@/components/ReportDialog', () => ({ showReportDialog: jest.fn(async () => undefined) }));
// The guards pass straight through (they have their own tests), and are awaited, so that a
// test can wait for the whole question.
jest.mock('@/state/guards', () => ({
  ...jest.requireActual('@/state/guards'),
  judgeLogin: jest.fn(async (action?: () => unknown) => {
    await action?.();
    return true;
  }),
  judgeAiFunction: jest.fn(async (action: () => unknown) => {
    await action();
    return true;
  }),
}));

/**
 * Routes are keyed by method and path. DETAILS has no method because it serves both as the start
 * of a route, once "GET " and an id are added, and as a path prefix in detailRequests.
 */
const GENERATE = 'POST /app/aiAssistant/generate';
const RECENT = 'GET /app/aiAssistant/recentOneTask/detail';
const DETAILS = '/app/aiAssistant/task/detail/';
const QUESTIONS = 'GET /app/aiAssistant/recommendQuestions';
const USER_INFO = 'GET /app/account/user/info/get/INNER';

/**
 * This text fills the answer's place in the conversation until the first piece is drawn. Reporting
 * during a stream shows the same text as a toast.
 */
const WAITING = '生成中...';
/**
 * The default taskId 301 is what a follow-up question must carry after the default latest record
 * has been fetched; the stored conversation uses 12 instead, so the two sources can be told apart.
 */
const record = (generateId: number, ask = '问', answer = '答', taskId = 301) => ({ taskId, generateId, ask, answer });
/** A reply of any shape, for the cases where the server's data is not what the endpoint promises. */
const reply = (code: number, message: string, data: unknown = null): Envelope => ({ code, message, data });
/** The questions sent, as the server received them. */
const asked = () => server.to(GENERATE).map((request) => request.body);
/**
 * Matches by prefix, so a detail request for an unexpected id is counted too and cannot slip past
 * a test that expects none.
 */
const detailRequests = () => server.requests.filter((request) => request.path.startsWith(DETAILS));
const toast = () => overlayStore.getState().toast?.text;
/**
 * A zero timer runs after the promise callbacks already queued, which gives ChatState time to read
 * the pushed pieces and schedule a drawing. It does not run the manual frames or delays.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Neither scheduler fires by itself: a scheduled drawing stays pending until run() is called, or
 * until ChatState cancels it.
 */
let frames: ManualFrames;
let delays: ManualDelays;
let state: ChatState;
let server: FakeServer;

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations passed to jest.fn, so the guards go on
  // running their actions in later tests.
  jest.clearAllMocks();
  await signInChatUser();
  server = installFakeServer();
  server.on(USER_INFO, ok({ availedNum: 9 }));
  server.on(QUESTIONS, ok([{ questionType: 'RED_BOOK', question: '写一篇种草笔记' }]));
  // The answer here differs on purpose from the streamed texts: if the closing fetch replaced the
  // streamed answer, the conversation would show this one.
  server.on(RECENT, ok([record(7001, '你好', '服务器的答案')]));
  server.on(`GET ${DETAILS}12`, ok([record(6001, '旧问题', '旧答案', 12)]));
  frames = new ManualFrames();
  delays = new ManualDelays();
  state = new ChatState({ frames, delays });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The toast lives in a store shared by the tests, so one left over would satisfy or break the next
// test's toast check. Disposing the state first ends its work before the toast is dismissed.
afterEach(() => {
  state.dispose();
  dismissToast();
});

// The first three rows break two rules at once, and the message shows which is checked first. For
// example, 201 spaces are both blank and too long, and must be reported as blank; 201 characters
// with a balance of 0 must be reported as too long.
describe('_sendMsg checks, in order', () => {
  it.each([
    ['busy before blank', { busy: true }, '   ', 10, '有正在进行的对话，请稍后再试'],
    ['blank before too long', {}, ' '.repeat(201), 10, '请输入你想问的'],
    ['too long before the balance', {}, '问'.repeat(201), 0, '提问字数不能超过200字'],
    ['a balance of 0', {}, '写一句广告语', 0, 'Tallo余额不足'],
  ])('%s', async (_case, fields, question, balance, message) => {
    state.store.setState({ ...fields, input: question });
    userInfo().store.setState({ availedNum: balance });
    await state._sendMsg(question);
    expect(toast()).toBe(message);
    expect(asked()).toEqual([]);
    expect(state.state.conversation).toEqual([]);
    // A refused question stays in the input, so the user can correct it or send it again without
    // retyping.
    expect(state.state.input).toBe(question);
  });

  it('sends a question of exactly 200 characters, untrimmed, and empties the input', async () => {
    server.stream(GENERATE, bodyOf(piecesOf('好')));
    // One space and 199 characters make exactly 200, the longest question allowed. Trimming would
    // leave 199, so the request body below shows that the leading space is sent.
    const question = ` ${'问'.repeat(199)}`;
    state.setInput(question);
    await state._sendMsg(question);
    expect(asked()).toEqual([{ ask: question, type: 'AI_CHAT' }]);
    expect(state.state.conversation).toEqual([question, '好']);
    expect(state.state.input).toBe('');
  });

  it('asks the AI-rules consent for a typed question, not for a recommended one', async () => {
    // A function, not a finished body, because two questions are asked here and each needs a
    // stream of its own that has not been read yet.
    server.stream(GENERATE, () => bodyOf(piecesOf('好')));
    state.setInput('打字的问题');
    await state.sendInput();
    expect(judgeLogin).toHaveBeenCalledTimes(1);
    expect(judgeAiFunction).toHaveBeenCalledTimes(1);
    await state.askQuestion('推荐的问题');
    expect(judgeLogin).toHaveBeenCalledTimes(2);
    // The login guard has run twice by now but this count stays at 1: a recommended question skips
    // the consent and still needs the login.
    expect(judgeAiFunction).toHaveBeenCalledTimes(1);
    expect(asked().map((body) => (body as { ask: string }).ask)).toEqual(['打字的问题', '推荐的问题']);
  });
});

describe('the streamed answer', () => {
  it('shows decoded pieces once per frame, whole characters only, and keeps the streamed text', async () => {
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    const sending = state._sendMsg('写个标题');
    await tick();
    // The question and its placeholder are added together, before any byte has arrived, so the
    // answer already has its place at index 1.
    expect(state.state).toMatchObject({ busy: true, waiting: true, conversation: ['写个标题', WAITING] });

    let renders = 0;
    // Counts store updates, which stand for renders: many small pieces arriving between two frames
    // must cause one update.
    const unsubscribe = state.store.subscribe(() => renders++);
    body.push(...piecesOf('## 标题🚀', 1));
    await tick();
    expect(state.state.conversation[1]).toBe(WAITING);
    // However many pieces came in, one frame is requested; a request for each piece would make
    // this number grow with the stream.
    expect(frames.pending).toBe(1);
    frames.run();
    expect(renders).toBe(1);
    expect(state.state.conversation[1]).toBe('## 标题🚀');
    expect(state.state.waiting).toBe(false);

    // Half of "中": nothing new to show until the rest arrives.
    const zhong = bytes('中');
    // The character takes three bytes in UTF-8 and two are sent. The decoder has to hold them
    // back, since decoding them alone would put a replacement character into the answer.
    body.push(zhong.subarray(0, 2));
    await tick();
    frames.run();
    expect(state.state.conversation[1]).toBe('## 标题🚀');
    body.push(zhong.subarray(2));
    body.end();
    await sending;
    unsubscribe();

    expect(state.state.conversation).toEqual(['写个标题', '## 标题🚀中']);
    expect(state.state.busy).toBe(false);
    // The closing fetch updates the record, and so the ids, but not the conversation, which keeps
    // the streamed text although the server's record holds another answer.
    expect(state.state.chatRecord).toEqual(record(7001, '你好', '服务器的答案'));
    expect(userInfo().state.availedNum).toBe(9);
  });

  // grownSince takes a place in the conversation and the text drawn there before, and gives back
  // what was appended. Undefined means that the new text cannot be drawn as an addition and has to
  // be drawn whole.
  it('tells what each drawing of the answer added to the one before, and nothing for other texts', async () => {
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    const sending = state._sendMsg('写个标题');
    await tick();
    const drawn = [state.state.conversation[1]];
    const told: (string | undefined)[] = [];
    const unsubscribe = state.store.subscribe((now) => {
      const text = now.conversation[1];
      // Store updates that leave the answer unchanged are skipped, so that told gets one entry for
      // each new text.
      if (text === drawn[drawn.length - 1]) return;
      // Asked while the new text is being set, as those drawing it ask.
      told.push(state.grownSince(1, drawn[drawn.length - 1]));
      drawn.push(text);
    });
    // Each batch is drawn by one frame. The first turns the placeholder into "## 标题", which is no
    // continuation, so undefined is told; the second and third tell exactly the text they added.
    for (const pieces of [['## 标', '题'], ['\n\n正', '文🚀'], ['中']]) {
      body.push(...pieces.map(bytes));
      await tick();
      frames.run();
    }
    // The waiting text was drawn before the answer, which does not continue it.
    expect(drawn).toEqual([WAITING, '## 标题', '## 标题\n\n正文🚀', '## 标题\n\n正文🚀中']);
    expect(told).toEqual([undefined, '\n\n正文🚀', '中']);
    // Only the drawing just before the one shown, of this answer, at its place.
    expect(state.grownSince(1, '## 标题')).toBeUndefined();
    // The conversation has two entries, so place 3 holds no answer; the right earlier text at the
    // wrong place must not match.
    expect(state.grownSince(3, '## 标题\n\n正文🚀')).toBeUndefined();
    body.end();
    await sending;
    unsubscribe();
    // These arguments named the drawing just before the last one, yet they give nothing once the
    // answer has ended: growth is told only while the answer is streaming.
    expect(state.grownSince(1, '## 标题\n\n正文🚀')).toBeUndefined();
  });

  it('continues the conversation with the task id of the last record and removes "isNewChat"', async () => {
    await Storage.set('isNewChat', 'true');
    server.stream(GENERATE, () => bodyOf(piecesOf('答')));
    await state._sendMsg('第一问');
    expect(await Storage.get('isNewChat')).toBeNull();
    // The first question had no record to continue and goes out without a taskId. Its closing
    // fetch brought the record with taskId 301, which this question then carries.
    await state._sendMsg('第二问');
    expect(asked()).toEqual([
      { ask: '第一问', type: 'AI_CHAT' },
      { ask: '第二问', type: 'AI_CHAT', taskId: 301 },
    ]);
  });

  it('is drawn by time once it is long: one render per COALESCE_MS whatever comes, and the end at once', async () => {
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    const sending = state._sendMsg('写一篇长文');
    await tick();
    let renders = 0;
    const unsubscribe = state.store.subscribe(() => renders++);

    // One character below the limit is still drawn by frame. The two characters that follow take
    // the answer past LONG_ANSWER, and from there drawing moves to the delay.
    const head = '长'.repeat(LONG_ANSWER - 1);
    body.push(...piecesOf(head, 30));
    await tick();
    expect(delays.pending).toEqual([]);
    frames.run();
    expect(state.state.conversation[1]).toBe(head);

    body.push(...piecesOf('文章', 3));
    await tick();
    body.push(...piecesOf('继续', 3));
    await tick();
    expect(frames.pending).toBe(0);
    // Two batches came in but one delay is pending: later pieces join the drawing already
    // scheduled and do not restart or add to it.
    expect(delays.pending).toEqual([COALESCE_MS]);
    expect(state.state.conversation[1]).toBe(head);
    delays.run();
    expect(state.state.conversation[1]).toBe(`${head}文章继续`);
    // One update came from the frame that drew the head, the other from the delay that drew both
    // batches together.
    expect(renders).toBe(2);

    // The last piece does not wait for the delay.
    body.push(...piecesOf('尾'));
    await tick();
    body.end();
    await sending;
    unsubscribe();
    expect(state.state.conversation[1]).toBe(`${head}文章继续尾`);
    // The end of the stream draws the rest itself and must cancel the pending delay, which would
    // otherwise fire for an answer already finished.
    expect(delays.pending).toEqual([]);
  });

  it('a long answer left for a new conversation draws nothing more', async () => {
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    const sending = state._sendMsg('写一篇长文');
    await tick();
    body.push(...piecesOf('长'.repeat(LONG_ANSWER), 3));
    await tick();
    frames.run();
    body.push(...piecesOf('文', 3));
    await tick();
    expect(delays.pending).toEqual([COALESCE_MS]);
    state._newChat();
    // Starting a new conversation cancels the scheduled drawing at once, without waiting for the
    // old stream to end.
    expect(delays.pending).toEqual([]);
    body.end();
    await sending;
    expect(state.state.conversation).toEqual([]);
  });

  it('drops a character left incomplete at the very end', async () => {
    // The emoji takes four bytes in UTF-8 and three are sent before the stream ends. The
    // unfinished bytes are dropped, with no replacement character after the last whole one.
    server.stream(GENERATE, bodyOf([...piecesOf('完'), bytes('🚀').subarray(0, 3)]));
    await state._sendMsg('问');
    expect(state.state.conversation[1]).toBe('完');
  });
});

// Busy blocks further questions, so a path that left it set would lock the chat. These cases cover
// a failure after some text, before any text, before the stream opens, and in the closing fetch.
describe('busy is cleared however the stream ends', () => {
  const timeout = (code: string) => new AxiosError('timeout', code);

  it.each([
    // The client's own texts, not the tab's: one failure, one toast.
    [
      'a cut stream keeps the part shown',
      bodyOf(piecesOf('半个答'), new TypeError('network error')),
      '半个答',
      '网络异常，请稍后重试',
    ],
    [
      'a receive time-out keeps the part shown',
      bodyOf(piecesOf('半个答'), timeout(RECEIVE_TIMEOUT)),
      '半个答',
      '数据接收超时',
    ],
    [
      'a stream failing before any text removes the question',
      bodyOf([], new TypeError('network error')),
      null,
      '网络异常，请稍后重试',
    ],
  ])('%s', async (_case, body, kept, message) => {
    server.stream(GENERATE, body);
    await state._sendMsg('问');
    expect(state.state.busy).toBe(false);
    // Null stands for an answer without any text: the question and its placeholder are then both
    // removed. With some text received, the pair stays and the part shown becomes the answer.
    expect(state.state.conversation).toEqual(kept === null ? [] : ['问', kept]);
    expect(toast()).toBe(message);
  });

  it.each([
    ['a connect time-out', timeout(CONNECT_TIMEOUT), '连接服务器超时'],
    ['a refused connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络异常，请稍后重试'],
  ])('%s before the stream removes the question', async (_case, error, message) => {
    // Throwing in the handler makes the request itself fail, so there is no body to read, unlike
    // the cut streams above.
    server.stream(GENERATE, () => {
      throw error;
    });
    await state._sendMsg('问');
    expect(state.state).toMatchObject({ busy: false, waiting: false, conversation: [] });
    expect(toast()).toBe(message);
  });

  it('the closing fetch failing still clears it and keeps the answer', async () => {
    server.stream(GENERATE, () => bodyOf(piecesOf('完整的答案')));
    server.on(RECENT, () => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    });
    await state._sendMsg('问');
    expect(state.state).toMatchObject({ busy: false, conversation: ['问', '完整的答案'] });
    // Sending again is the real proof that busy was cleared: a question asked while busy would be
    // refused and the count below would stay at 1.
    await state._sendMsg('下一问');
    expect(asked()).toHaveLength(2);
  });
});

// The server can answer the streaming endpoint with its usual JSON envelope, so an error arrives
// as if it were answer text. It has to be recognised from the stream and handled as an error,
// never drawn.
describe('a streamed envelope instead of an answer', () => {
  const envelope = (code: number, message: string) => JSON.stringify({ code, message, data: null });

  it('401 takes the sign-in road of the client and is never shown', async () => {
    server.stream(GENERATE, bodyOf(piecesOf(envelope(401, '登录已过期，请重新登录'), 3)));
    await state._sendMsg('问');
    expect(state.state).toMatchObject({ busy: false, conversation: [] });
    expect(await Storage.get('token')).toBeNull();
    expect(offNamed).toHaveBeenCalledWith('/login', { type: 'login' });
    expect(toast()).toBe('登录已过期，请重新登录');
  });

  it.each([
    ['a low balance', 3001, 'Tallo余额不足'],
    ['a server error', 500, '服务器内部错误'],
  ])('%s shows the server message as the error toast', async (_case, code, message) => {
    // The leading line break and spaces check that an envelope is recognised after white space,
    // even when it arrives in very small pieces.
    server.stream(GENERATE, bodyOf(piecesOf(`\n  ${envelope(code, message)}`, 1)));
    await state._sendMsg('问');
    expect(state.state).toMatchObject({ busy: false, conversation: [] });
    expect(toast()).toBe(message);
    // Unlike 401, these errors leave the session alone: the token stays and no route is changed.
    expect(await Storage.get('token')).toBe('dev-token-10001');
    expect(offNamed).not.toHaveBeenCalled();
    // The closing fetch belongs to a finished answer; after a refusal there is no new record to
    // read.
    expect(server.to(RECENT)).toHaveLength(0);
  });

  it('is held back while it may be one, and an answer that only starts with a brace is shown', async () => {
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    const sending = state._sendMsg('给个JSON例子');
    await tick();
    body.push(...piecesOf('{"a": 1}', 1));
    await tick();
    frames.run();
    // The text so far is complete JSON and could still turn out to be an envelope, so even a frame
    // leaves the placeholder. The words after the closing brace settle that it is an answer, and
    // then the held text is shown in full.
    expect(state.state.conversation[1]).toBe(WAITING);
    body.push(bytes(' 就是一个对象'));
    body.end();
    await sending;
    expect(state.state.conversation[1]).toBe('{"a": 1} 就是一个对象');
  });
});

describe('a new conversation during a stream', () => {
  it('stops that stream and writes nothing into the new conversation', async () => {
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    const sending = state._sendMsg('旧对话的问题');
    await tick();
    body.push(...piecesOf('旧的答'));
    await tick();

    state._newChat();
    expect(toast()).toBe('新对话创建成功');
    // The piece received before the switch had requested a frame. It must be cancelled, or it
    // would write the old answer into the new, empty conversation.
    expect(frames.pending).toBe(0);
    expect(state.state).toMatchObject({ conversation: [], busy: false, chatRecord: { taskId: 0, generateId: 0 } });

    body.push(...piecesOf('还在流'));
    // The body is never ended here, so the question can settle only because the new conversation
    // stopped the reading.
    await sending;
    frames.run();
    expect(body.cancelled).toBe(true);
    expect(state.state.conversation).toEqual([]);
    // A closing fetch for the abandoned stream would bring back the old task's record, and the
    // next question would continue the wrong conversation.
    expect(server.to(RECENT)).toHaveLength(0);
    expect(await Storage.get('isNewChat')).toBe('true');

    // The new conversation takes a question at once, as a new task.
    server.stream(GENERATE, bodyOf(piecesOf('新的答')));
    await state._sendMsg('新对话的问题');
    // No taskId is sent, because the record was reset to 0 and 0 means that there is no task to
    // continue.
    expect(asked().at(-1)).toEqual({ ask: '新对话的问题', type: 'AI_CHAT' });
    expect(state.state.conversation).toEqual(['新对话的问题', '新的答']);
  });
});

describe('loading the conversation', () => {
  // A stored "chatId" wins over "isNewChat": with both set, the named conversation is loaded and
  // the flag removed. The id is kept, so the same conversation opens again next time.
  it('shows the stored conversation, keeps "chatId" and removes "isNewChat"', async () => {
    await Storage.set('chatId', '12');
    await Storage.set('isNewChat', 'true');
    await state._getRecentChatHistory();
    expect(detailRequests().map((request) => request.path)).toEqual([`${DETAILS}12`]);
    expect(server.to(RECENT)).toHaveLength(0);
    expect(state.state.conversation).toEqual(['旧问题', '旧答案']);
    expect(state.state.chatRecord.taskId).toBe(12);
    expect(await Storage.get('chatId')).toBe('12');
    expect(await Storage.get('isNewChat')).toBeNull();
  });

  it.each([
    ['not a number', 'abc', null],
    ['a number no request can name', '12abc', null],
    ['a conversation the server no longer has', '12', reply(404, '对话不存在')],
  ])('removes a stored "chatId" that is %s and shows the latest conversation', async (_case, stored, answer) => {
    await Storage.set('chatId', stored);
    if (answer) server.on(`GET ${DETAILS}12`, answer);
    await state._getRecentChatHistory();
    expect(await Storage.get('chatId')).toBeNull();
    // The two malformed ids must not cause a request at all. "12abc" is the telling case, since a
    // lenient parse would read it as 12 and open that conversation; a well-formed id that the
    // server rejects costs one request before the fallback.
    expect(detailRequests()).toHaveLength(answer ? 1 : 0);
    expect(state.state.conversation).toEqual(['你好', '服务器的答案']);
  });

  // Without a valid session the latest conversation could not be loaded either, so the fallback
  // used for a missing conversation is skipped here.
  it('removes "chatId" on 401 and stops, leaving the tab empty', async () => {
    await Storage.set('chatId', '12');
    server.on(`GET ${DETAILS}12`, reply(401, '登录已过期，请重新登录'));
    await state._getRecentChatHistory();
    expect(await Storage.get('chatId')).toBeNull();
    expect(server.to(RECENT)).toHaveLength(0);
    expect(state.state.conversation).toEqual([]);
  });

  it('keeps a new conversation empty instead of loading the latest one', async () => {
    await Storage.set('isNewChat', 'true');
    await state._getRecentChatHistory();
    expect(server.to(RECENT)).toHaveLength(0);
    expect(state.state.conversation).toEqual([]);
  });

  it.each([
    ['a reply without a list', reply(0, 'success', null)],
    ['an empty list', reply(0, 'success', [])],
  ])('leaves the conversation as it was for %s', async (_case, answer) => {
    // The earlier conversation is set by hand so that a reply without records can be seen to
    // change nothing, where clearing would lose what is on screen.
    state.store.setState({ conversation: ['问', '答'] });
    server.on(RECENT, answer);
    await state._getRecentChatHistory();
    expect(state.state.conversation).toEqual(['问', '答']);
  });

  // An id is accepted when it is digits alone, above zero and small enough to be exact. "007"
  // gives 7, " 12" is refused although Number() would take it, and the twenty-digit value is
  // beyond the safe integer range.
  it.each([
    ['12', 12],
    ['007', 7],
    ['0', null],
    ['-3', null],
    [' 12', null],
    ['99999999999999999999', null],
  ])('reads the stored id %p as %p', (stored, id) => {
    expect(parseChatId(stored)).toBe(id);
  });
});

describe('reporting', () => {
  const report = (generateId: number) => ({
    reportContentType: 'AI_CHAT',
    reportContentId: generateId,
    reportedUserId: 10001,
  });

  it('opens the sheet at once with the current generation id, 0 before the first finished answer', async () => {
    state.store.setState({ conversation: ['问', '答'], chatRecord: record(7002) });
    await state._report();
    expect(showReportDialog).toHaveBeenLastCalledWith(report(7002));
    state._newChat();
    // Only the conversation is set, as after a cut first answer; the record keeps the 0 given by
    // the new conversation, and that is the id reported.
    state.store.setState({ conversation: ['问', '半个答'] });
    await state._report();
    expect(showReportDialog).toHaveBeenLastCalledWith(report(0));
  });

  it('while an answer streams says "生成中..." and opens nothing, then or later', async () => {
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    const sending = state._sendMsg('问');
    await tick();
    await state._report();
    expect(toast()).toBe(WAITING);
    body.push(...piecesOf('答'));
    body.end();
    await sending;
    // One more turn after the answer has finished, so that a sheet merely postponed until the end
    // of the stream would be caught by the check below.
    await tick();
    expect(showReportDialog).not.toHaveBeenCalled();
  });
});

describe('a question that fails', () => {
  // Each row passes a function because the table is built while the file loads, before beforeEach
  // has created the server; the setup must run inside the test.
  it.each<[string, () => void]>([
    ['before the stream', () => server.on(GENERATE, fault('http500'))],
    ['before any text of it', () => server.stream(GENERATE, bodyOf([], new TypeError('network error')))],
    [
      'refused by the server',
      () => server.stream(GENERATE, bodyOf(piecesOf(JSON.stringify({ code: 500, message: '服务器内部错误' })))),
    ],
  ])('%s goes back into the input, to be sent again', async (_case, arrange) => {
    arrange();
    state.setInput('我打的问题');
    await state.sendInput();
    expect(state.state).toMatchObject({ busy: false, conversation: [], input: '我打的问题' });

    server.stream(GENERATE, bodyOf(piecesOf('好的答案')));
    await state.sendInput();
    // The failed attempt may be among the recorded requests too, so the last one is checked. It
    // has no taskId, as the failure left no record to continue.
    expect(asked().at(-1)).toEqual({ ask: '我打的问题', type: 'AI_CHAT' });
    expect(state.state).toMatchObject({ conversation: ['我打的问题', '好的答案'], input: '' });
  });

  it('leaves text typed while it was under way in the input', async () => {
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    const sending = state._sendMsg('推荐的问题');
    await tick();
    // The input was empty when the question went out and is filled again before the failure. A
    // failed question returns to an empty input but must not overwrite newer text.
    state.setInput('新打的字');
    body.fail(new TypeError('network error'));
    await sending;
    expect(state.state).toMatchObject({ conversation: [], input: '新打的字' });
  });
});

describe('the opening loads', () => {
  it('show the failure when both fail, and a retry loads the tab', async () => {
    // inTurn serves the failure to the first load and the good reply to the second, so the same
    // call can be tested as a retry.
    server.on(QUESTIONS, inTurn(fault('network'), ok([{ questionType: 'RED_BOOK', question: '写一篇种草笔记' }])));
    server.on(RECENT, inTurn(fault('network'), ok([record(7001, '你好', '服务器的答案')])));
    await state._getRecentChatHistory();
    expect(state.state.openFailed).toBe(true);

    await state._getRecentChatHistory();
    expect(state.state).toMatchObject({ openFailed: false, conversation: ['你好', '服务器的答案'] });
    // The server's questionType field is kept as type in the state.
    expect(state.state.questions).toEqual([{ type: 'RED_BOOK', question: '写一篇种草笔记' }]);
  });

  it.each([
    [
      'the latest conversation',
      null,
      () => server.on(RECENT, inTurn(reply(500, '服务器内部错误'), ok([record(7001, '你好', '答')]))),
    ],
    [
      'a conversation opened from the history',
      '12',
      () => server.on(`GET ${DETAILS}12`, inTurn(fault('http500'), ok([record(7001, '你好', '答')]))),
    ],
  ])('show the failure when only %s fails, under the questions; a retry loads it', async (_case, stored, arrange) => {
    if (stored !== null) await Storage.set('chatId', stored);
    arrange();
    await state._getRecentChatHistory();
    expect(state.state).toMatchObject({ openFailed: true, conversation: [] });
    expect(state.state.questions).not.toEqual([]);
    // The questions changing does not hide the failure.
    await state._randomQuestion();
    // Changing the questions must leave openFailed set, since the conversation has still not been
    // loaded and the user needs the way to retry.
    expect(state.state.openFailed).toBe(true);

    await state._getRecentChatHistory();
    expect(state.state).toMatchObject({ openFailed: false, conversation: ['你好', '答'] });
  });

  // Missing questions alone do not count as a failed opening, because the conversation did load. A
  // 401 does not count either, even when it hits both loads.
  it.each<[string, () => void]>([
    ['only the questions fail', () => server.on(QUESTIONS, fault('network'))],
    [
      'the server answers 401 to both',
      () => {
        server.on(QUESTIONS, reply(401, '登录已过期'));
        server.on(RECENT, reply(401, '登录已过期'));
      },
    ],
  ])('show no failure when %s', async (_case, arrange) => {
    arrange();
    await state._getRecentChatHistory();
    expect(state.state.openFailed).toBe(false);
  });

  it.each([
    ['the stored conversation', '12'],
    ['the latest conversation', null],
  ])('are asked for in the background: %s failing shows no toast', async (_case, stored) => {
    if (stored !== null) await Storage.set('chatId', stored);
    server.on(QUESTIONS, fault('http500'));
    server.on(`GET ${DETAILS}12`, fault('network'));
    // A reply that is not an envelope has to count as a failed load, just like a network error or
    // an HTTP status.
    server.on(RECENT, fault('notEnvelope'));
    await state._getRecentChatHistory();
    // The user did not ask for these loads, so the failure is kept in openFailed for the tab to
    // show and must not raise a toast.
    expect(toast()).toBeUndefined();
    expect(state.state.openFailed).toBe(true);
  });
});

describe('regenerate', () => {
  it('asks the last question again below the earlier answer', async () => {
    server.stream(GENERATE, () => bodyOf(piecesOf('新答')));
    state.store.setState({ conversation: ['第一问', '第一答', '第二问', '旧答'] });
    await state.regenerate();
    expect(asked()).toEqual([{ ask: '第二问', type: 'AI_CHAT' }]);
    // Regenerating appends a new pair and replaces nothing. The question comes from the last pair,
    // "第二问", and both of its answers stay visible.
    expect(state.state.conversation).toEqual(['第一问', '第一答', '第二问', '旧答', '第二问', '新答']);
  });
});

describe('a second question while one is under way', () => {
  it('is sent once, whichever control asks it; the later taps are told that a question is under way', async () => {
    const body = new ScriptedBody();
    server.stream(GENERATE, body);
    state.setInput('第一问');
    const first = state.sendInput();
    // Called without awaiting the first, like a double tap: the second call starts before the
    // first request has been made, and still one question may go out.
    const second = state.sendInput();
    await tick();
    await state.askQuestion('推荐的问题');
    await tick();
    expect(asked()).toEqual([{ ask: '第一问', type: 'AI_CHAT' }]);
    expect(toast()).toBe('有正在进行的对话，请稍后再试');
    // Regenerating is refused under the same rule as typed and recommended questions, so the count
    // of requests stays at 1.
    await state.regenerate();
    expect(asked()).toHaveLength(1);
    body.push(bytes('答'));
    body.end();
    // The refused call settles as well, without an error; the conversation then holds a single
    // pair.
    await Promise.all([first, second]);
    expect(state.state.conversation).toEqual(['第一问', '答']);
  });
});
