import { AxiosError } from 'axios';

import { generateChatPort, getChatDetailsPort, getRecentChatHistoryPort, randomQuestionPort } from '@/api/chat';
import { getUserInfoPort } from '@/api/my';
import { RECEIVE_TIMEOUT, CONNECT_TIMEOUT } from '@/api/transport';
import { userInfo } from '@/common/controllers/userInfoController';
import { offNamed } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { judgeAiFunction, judgeLogin } from '@/common/utils/guards';
import { showReportDialog } from '@/components/ReportDialog';
import { ResponseObj } from '@/models/responseObj';
import { ChatState, COALESCE_MS, LONG_ANSWER, parseChatId } from '@/pages/chat/chatState';
import { signInChatUser } from '@/test/session';

import { bodyOf, ManualDelays, ManualFrames, piecesOf, ScriptedBody } from './streams';

jest.mock('@/api/chat', () => ({
  ...jest.requireActual('@/api/chat'),
  generateChatPort: jest.fn(),
  getChatDetailsPort: jest.fn(),
  getRecentChatHistoryPort: jest.fn(),
  randomQuestionPort: jest.fn(),
}));
jest.mock('@/api/my', () => ({ ...jest.requireActual('@/api/my'), getUserInfoPort: jest.fn() }));
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(async () => undefined),
  offNamed: jest.fn(async () => undefined),
}));
jest.mock('@/components/ReportDialog', () => ({ showReportDialog: jest.fn(async () => undefined) }));
// The guards pass straight through (they have their own tests), and are awaited, so that a
// test can wait for the whole question.
jest.mock('@/common/utils/guards', () => ({
  ...jest.requireActual('@/common/utils/guards'),
  judgeLogin: jest.fn(async (action?: () => unknown) => {
    await action?.();
    return true;
  }),
  judgeAiFunction: jest.fn(async (action: () => unknown) => {
    await action();
    return true;
  }),
}));

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const generate = mocked(generateChatPort);
const recent = mocked(getRecentChatHistoryPort);
const details = mocked(getChatDetailsPort);

const WAITING = '生成中...';
const record = (generateId: number, ask = '问', answer = '答', taskId = 301) => ({ taskId, generateId, ask, answer });
const ok = <T>(data: T) => new ResponseObj(0, 'success', data);
/** A reply of any shape, for the cases where the server's data is not what the endpoint promises. */
const reply = (code: number, message: string, data: unknown = null) =>
  new ResponseObj<never>(code, message, data as never);
const toast = () => overlayStore.getState().toast?.text;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const bytes = (text: string) => new TextEncoder().encode(text);

let frames: ManualFrames;
let delays: ManualDelays;
let state: ChatState;

beforeEach(async () => {
  jest.clearAllMocks();
  await signInChatUser();
  mocked(getUserInfoPort).mockResolvedValue(ok({ availedNum: 9 }));
  mocked(randomQuestionPort).mockResolvedValue(ok([{ questionType: 'RED_BOOK', question: '写一篇种草笔记' }]));
  recent.mockResolvedValue(ok([record(7001, '你好', '服务器的答案')]));
  details.mockResolvedValue(ok([record(6001, '旧问题', '旧答案', 12)]));
  frames = new ManualFrames();
  delays = new ManualDelays();
  state = new ChatState({ frames, delays });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  state.dispose();
  dismissToast();
});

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
    expect(generate).not.toHaveBeenCalled();
    expect(state.state.conversation).toEqual([]);
    expect(state.state.input).toBe(question);
  });

  it('sends a question of exactly 200 characters, untrimmed, and empties the input', async () => {
    generate.mockResolvedValue(bodyOf(piecesOf('好')));
    const question = ` ${'问'.repeat(199)}`;
    state.setInput(question);
    await state._sendMsg(question);
    expect(generate).toHaveBeenCalledWith(question, 0);
    expect(state.state.conversation).toEqual([question, '好']);
    expect(state.state.input).toBe('');
  });

  it('asks the AI-rules consent for a typed question, not for a recommended one', async () => {
    generate.mockImplementation(async () => bodyOf(piecesOf('好')));
    state.setInput('打字的问题');
    await state.sendInput();
    expect(judgeLogin).toHaveBeenCalledTimes(1);
    expect(judgeAiFunction).toHaveBeenCalledTimes(1);
    await state.askQuestion('推荐的问题');
    expect(judgeLogin).toHaveBeenCalledTimes(2);
    expect(judgeAiFunction).toHaveBeenCalledTimes(1);
    expect(generate.mock.calls.map(([ask]) => ask)).toEqual(['打字的问题', '推荐的问题']);
  });
});

describe('the streamed answer', () => {
  it('shows decoded pieces once per frame, whole characters only, and keeps the streamed text', async () => {
    const body = new ScriptedBody();
    generate.mockResolvedValue(body);
    const sending = state._sendMsg('写个标题');
    await tick();
    expect(state.state).toMatchObject({ busy: true, waiting: true, conversation: ['写个标题', WAITING] });

    let renders = 0;
    const unsubscribe = state.store.subscribe(() => renders++);
    body.push(...piecesOf('## 标题🚀', 1));
    await tick();
    expect(state.state.conversation[1]).toBe(WAITING);
    expect(frames.pending).toBe(1);
    frames.run();
    expect(renders).toBe(1);
    expect(state.state.conversation[1]).toBe('## 标题🚀');
    expect(state.state.waiting).toBe(false);

    // Half of "中": nothing new to show until the rest arrives.
    const zhong = bytes('中');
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
    expect(state.state.chatRecord).toEqual(record(7001, '你好', '服务器的答案'));
    expect(userInfo().state.availedNum).toBe(9);
  });

  it('continues the conversation with the task id of the last record and removes "isNewChat"', async () => {
    await Storage.set('isNewChat', 'true');
    generate.mockImplementation(async () => bodyOf(piecesOf('答')));
    await state._sendMsg('第一问');
    expect(await Storage.get('isNewChat')).toBeNull();
    await state._sendMsg('第二问');
    expect(generate.mock.calls).toEqual([
      ['第一问', 0],
      ['第二问', 301],
    ]);
  });

  it('is drawn by time once it is long: one render per COALESCE_MS whatever comes, and the end at once', async () => {
    const body = new ScriptedBody();
    generate.mockResolvedValue(body);
    const sending = state._sendMsg('写一篇长文');
    await tick();
    let renders = 0;
    const unsubscribe = state.store.subscribe(() => renders++);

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
    expect(delays.pending).toEqual([COALESCE_MS]);
    expect(state.state.conversation[1]).toBe(head);
    delays.run();
    expect(state.state.conversation[1]).toBe(`${head}文章继续`);
    expect(renders).toBe(2);

    // The last piece does not wait for the delay.
    body.push(...piecesOf('尾'));
    await tick();
    body.end();
    await sending;
    unsubscribe();
    expect(state.state.conversation[1]).toBe(`${head}文章继续尾`);
    expect(delays.pending).toEqual([]);
  });

  it('a long answer left for a new conversation draws nothing more', async () => {
    const body = new ScriptedBody();
    generate.mockResolvedValueOnce(body);
    const sending = state._sendMsg('写一篇长文');
    await tick();
    body.push(...piecesOf('长'.repeat(LONG_ANSWER), 3));
    await tick();
    frames.run();
    body.push(...piecesOf('文', 3));
    await tick();
    expect(delays.pending).toEqual([COALESCE_MS]);
    state._newChat();
    expect(delays.pending).toEqual([]);
    body.end();
    await sending;
    expect(state.state.conversation).toEqual([]);
  });

  it('drops a character left incomplete at the very end', async () => {
    generate.mockResolvedValue(bodyOf([...piecesOf('完'), bytes('🚀').subarray(0, 3)]));
    await state._sendMsg('问');
    expect(state.state.conversation[1]).toBe('完');
  });
});

describe('busy is cleared however the stream ends', () => {
  const timeout = (code: string) => new AxiosError('timeout', code);

  it.each([
    [
      'a cut stream keeps the part shown',
      bodyOf(piecesOf('半个答'), new TypeError('network error')),
      '半个答',
      '生成失败',
    ],
    [
      'a receive time-out keeps the part shown',
      bodyOf(piecesOf('半个答'), timeout(RECEIVE_TIMEOUT)),
      '半个答',
      undefined,
    ],
    [
      'a stream failing before any text removes the question',
      bodyOf([], new TypeError('network error')),
      null,
      '生成失败',
    ],
  ])('%s', async (_case, body, kept, message) => {
    generate.mockResolvedValue(body);
    await state._sendMsg('问');
    expect(state.state.busy).toBe(false);
    expect(state.state.conversation).toEqual(kept === null ? [] : ['问', kept]);
    expect(toast()).toBe(message);
  });

  it.each([
    ['a connect time-out', timeout(CONNECT_TIMEOUT), undefined],
    ['a refused connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), '生成失败'],
  ])('%s before the stream removes the question', async (_case, error, message) => {
    generate.mockRejectedValue(error);
    await state._sendMsg('问');
    expect(state.state).toMatchObject({ busy: false, waiting: false, conversation: [] });
    expect(toast()).toBe(message);
  });

  it('the closing fetch failing still clears it and keeps the answer', async () => {
    generate.mockResolvedValue(bodyOf(piecesOf('完整的答案')));
    recent.mockRejectedValue(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await state._sendMsg('问');
    expect(state.state).toMatchObject({ busy: false, conversation: ['问', '完整的答案'] });
    await state._sendMsg('下一问');
    expect(generate).toHaveBeenCalledTimes(2);
  });
});

describe('a streamed envelope instead of an answer', () => {
  const envelope = (code: number, message: string) => JSON.stringify({ code, message, data: null });

  it('401 takes the sign-in road of the client and is never shown', async () => {
    generate.mockResolvedValue(bodyOf(piecesOf(envelope(401, '登录已过期，请重新登录'), 3)));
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
    generate.mockResolvedValue(bodyOf(piecesOf(`\n  ${envelope(code, message)}`, 1)));
    await state._sendMsg('问');
    expect(state.state).toMatchObject({ busy: false, conversation: [] });
    expect(toast()).toBe(message);
    expect(await Storage.get('token')).toBe('dev-token-10001');
    expect(offNamed).not.toHaveBeenCalled();
    expect(recent).not.toHaveBeenCalled();
  });

  it('is held back while it may be one, and an answer that only starts with a brace is shown', async () => {
    const body = new ScriptedBody();
    generate.mockResolvedValue(body);
    const sending = state._sendMsg('给个JSON例子');
    await tick();
    body.push(...piecesOf('{"a": 1}', 1));
    await tick();
    frames.run();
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
    generate.mockResolvedValueOnce(body);
    const sending = state._sendMsg('旧对话的问题');
    await tick();
    body.push(...piecesOf('旧的答'));
    await tick();

    state._newChat();
    expect(toast()).toBe('新对话创建成功');
    expect(frames.pending).toBe(0);
    expect(state.state).toMatchObject({ conversation: [], busy: false, chatRecord: { taskId: 0, generateId: 0 } });

    body.push(...piecesOf('还在流'));
    await sending;
    frames.run();
    expect(body.cancelled).toBe(true);
    expect(state.state.conversation).toEqual([]);
    expect(recent).not.toHaveBeenCalled();
    expect(await Storage.get('isNewChat')).toBe('true');

    // The new conversation takes a question at once, as a new task.
    generate.mockResolvedValueOnce(bodyOf(piecesOf('新的答')));
    await state._sendMsg('新对话的问题');
    expect(generate).toHaveBeenLastCalledWith('新对话的问题', 0);
    expect(state.state.conversation).toEqual(['新对话的问题', '新的答']);
  });
});

describe('loading the conversation', () => {
  it('shows the stored conversation, keeps "chatId" and removes "isNewChat"', async () => {
    await Storage.set('chatId', '12');
    await Storage.set('isNewChat', 'true');
    await state._getRecentChatHistory();
    expect(details).toHaveBeenCalledWith(12);
    expect(recent).not.toHaveBeenCalled();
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
    if (answer) details.mockResolvedValue(answer);
    await state._getRecentChatHistory();
    expect(await Storage.get('chatId')).toBeNull();
    expect(details).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(state.state.conversation).toEqual(['你好', '服务器的答案']);
  });

  it('removes "chatId" on 401 and stops, leaving the tab empty', async () => {
    await Storage.set('chatId', '12');
    details.mockResolvedValue(reply(401, '登录已过期，请重新登录'));
    await state._getRecentChatHistory();
    expect(await Storage.get('chatId')).toBeNull();
    expect(recent).not.toHaveBeenCalled();
    expect(state.state.conversation).toEqual([]);
  });

  it('keeps a new conversation empty instead of loading the latest one', async () => {
    await Storage.set('isNewChat', 'true');
    await state._getRecentChatHistory();
    expect(recent).not.toHaveBeenCalled();
    expect(state.state.conversation).toEqual([]);
  });

  it.each([
    ['a reply without a list', reply(0, 'success', null)],
    ['an empty list', reply(0, 'success', [])],
  ])('leaves the conversation as it was for %s', async (_case, answer) => {
    state.store.setState({ conversation: ['问', '答'] });
    recent.mockResolvedValue(answer);
    await state._getRecentChatHistory();
    expect(state.state.conversation).toEqual(['问', '答']);
  });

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
  it('waits for the generation id of the answer being streamed', async () => {
    const body = new ScriptedBody();
    generate.mockResolvedValue(body);
    const sending = state._sendMsg('问');
    await tick();
    const reporting = state._report();
    await tick();
    expect(showReportDialog).not.toHaveBeenCalled();
    body.push(...piecesOf('答'));
    body.end();
    await sending;
    await reporting;
    expect(showReportDialog).toHaveBeenCalledWith({
      reportContentType: 'AI_CHAT',
      reportContentId: 7001,
      reportedUserId: 10001,
    });
  });

  it('is dropped when a new conversation comes first, and needs a generation id', async () => {
    const body = new ScriptedBody();
    generate.mockResolvedValue(body);
    void state._sendMsg('问');
    await tick();
    const reporting = state._report();
    state._newChat();
    await reporting;
    state.store.setState({ conversation: ['问', '答'] });
    await state._report();
    expect(showReportDialog).not.toHaveBeenCalled();
  });
});

describe('regenerate', () => {
  it('asks the last question again below the earlier answer', async () => {
    generate.mockImplementation(async () => bodyOf(piecesOf('新答')));
    state.store.setState({ conversation: ['第一问', '第一答', '第二问', '旧答'] });
    await state.regenerate();
    expect(generate).toHaveBeenCalledWith('第二问', 0);
    expect(state.state.conversation).toEqual(['第一问', '第一答', '第二问', '旧答', '第二问', '新答']);
  });
});
