/*
 * These tests drive the history page against a fake server whose list is the mutable
 * `conversations` array, so a deletion is visible in the next load. Fake timers control both the
 * buttons' lock and the delay between a deletion and the reload. Each test opens the page, taps by
 * visible text and then reads row names, checks, toast, storage, routes or recorded requests. A
 * plain stub stands in for the shell, which leaves the stored values untouched for inspection.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ChatHistoryJson } from '@/api/chatRecords';
import { routeStack } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { Chat } from '@/pages/my/chat/Chat';
import { type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { resetStorage } from '@/test/session';

// FlashList measures its views natively; give it a fixed window under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);

/**
 * The same key registers a reply with `server.on` and later finds the recorded requests with
 * `server.to`.
 */
const LIST = 'GET /app/aiAssistant/task/list/AI_CHAT';
const DELETE = 'DELETE /app/aiAssistant/task/delete';

let server: FakeServer;
/** The server's conversations; a deletion takes them away. */
let conversations: ChatHistoryJson[];

/**
 * The id doubles as the day, so 3 gives "2026-12-03 10:00:00"; this works for single-digit ids
 * only.
 */
const conversation = (taskId: number, name: string): ChatHistoryJson => ({
  taskId,
  name,
  createTime: `2026-12-0${taskId} 10:00:00`,
});

function Shell() {
  return <Text>shell</Text>;
}

async function openHistory() {
  await renderWithNavigation({ '/my/chat': Chat, '/': Shell }, '/my/chat');
}

/**
 * The pattern lists the beginnings of the three names, which keeps times and button labels out. A
 * conversation with another beginning would be missed until it is added here. The result follows
 * the order of the rows.
 */
const rowNames = () => screen.queryAllByText(/^(香薰|早餐|护肤)/).map((t) => t.props.children as string);
/**
 * One value for each row from top to bottom, and an empty array outside manage mode, where no
 * checks are rendered.
 */
const checked = () =>
  screen.queryAllByTestId('chat-item-check').map((c) => c.props.accessibilityState.checked as boolean);
const toast = () => overlayStore.getState().toast?.text;

/**
 * getByText throws unless exactly one element matches, so each tap also proves that its label is
 * on screen once.
 */
async function tap(text: string | RegExp) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/** Past the buttons' one-second lock. */
async function wait(ms = 1000) {
  // Timers that fire here set state, so the clock has to move inside act.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

beforeEach(async () => {
  // The fake clock must be in place before the page renders, so that timers started by it obey
  // `wait`.
  jest.useFakeTimers();
  await resetStorage();
  conversations = [conversation(3, '护肤笔记'), conversation(2, '早餐店脚本'), conversation(1, '香薰卖点')];
  server = installFakeServer();
  // The reply is a function and is worked out for each request, so a reload after a deletion gets
  // the remaining conversations.
  server.on(LIST, () => ok([...conversations]));
  server.on(DELETE, (request) => {
    const ids = request.body as number[];
    conversations = conversations.filter((c) => !ids.includes(c.taskId ?? 0));
    return ok(null);
  });
});

afterEach(() => {
  jest.clearAllMocks();
  dismissToast();
  jest.useRealTimers();
});

describe('opening', () => {
  it('reopens a conversation: the assistant tab and its id are stored before the new shell opens', async () => {
    await openHistory();
    expect(rowNames()).toEqual(['护肤笔记', '早餐店脚本', '香薰卖点']);
    await tap('早餐店脚本');
    expect(await Storage.get('bottomBar')).toBe('AI文案');
    expect(await Storage.get('chatId')).toBe('2');
    expect(routeStack()).toEqual(['/my/chat', '/']);
  });

  it('"新建对话" of an empty history marks a new conversation and forgets the shown one', async () => {
    conversations = [];
    // An old id is stored beforehand; otherwise the null expected below would hold even if nothing
    // was removed.
    await Storage.set('chatId', '3');
    await openHistory();
    expect(screen.getByText('暂无历史记录，快去开始你的对话吧！')).toBeTruthy();
    await tap('新建对话');
    expect(await Storage.get('bottomBar')).toBe('AI文案');
    expect(await Storage.get('isNewChat')).toBe('true');
    expect(await Storage.get('chatId')).toBeNull();
    expect(routeStack()).toEqual(['/my/chat', '/']);
  });
});

describe('manage mode', () => {
  it('select all, then none; single selections leave the button as it was', async () => {
    await openHistory();
    await tap('管理');
    expect(checked()).toEqual([false, false, false]);

    // The third row is tapped, so the third check changes. The button still offers "全选", because
    // single taps leave its flag alone.
    await tap('香薰卖点');
    expect(checked()).toEqual([false, false, true]);
    expect(screen.getByText('全选')).toBeTruthy();

    await tap('全选');
    expect(checked()).toEqual([true, true, true]);
    expect(screen.getByText('删除（3）')).toBeTruthy();

    // "全选" and "取消全选" are one button with a changing label, so its lock has to run out before the
    // second tap.
    await wait();
    await tap('取消全选');
    expect(checked()).toEqual([false, false, false]);
    expect(screen.getByText('删除（0）')).toBeTruthy();
    expect(screen.getByText('全选')).toBeTruthy();
  });

  it('a tap on a row selects it instead of opening the conversation', async () => {
    await openHistory();
    await tap('管理');
    await tap('护肤笔记');
    expect(checked()).toEqual([true, false, false]);
    expect(routeStack()).toEqual(['/my/chat']);
  });

  it('leaving and entering again starts with nothing selected and "全选"', async () => {
    await openHistory();
    await tap('管理');
    await tap('全选');
    // The text is matched in full, so this finds the header's "取消" and not the bar's "取消全选".
    await tap('取消');
    expect(screen.queryByTestId('chat-history-manage-bar')).toBeNull();
    await tap('管理');
    expect(checked()).toEqual([false, false, false]);
    expect(screen.getByText('全选')).toBeTruthy();
    expect(screen.getByText('删除（0）')).toBeTruthy();
  });
});

describe('deleting', () => {
  it('asks for a selection first, without a dialog', async () => {
    await openHistory();
    await tap('管理');
    await tap('删除（0）');
    expect(toast()).toBe('请选择文章');
    expect(screen.queryByTestId('ai-dialog')).toBeNull();
    // An empty selection ends before the dialog, so no request may have been sent.
    expect(server.to(DELETE)).toHaveLength(0);
  });

  it('deletes the selection, shows the toast and one second later reloads and leaves manage mode', async () => {
    await openHistory();
    await tap('管理');
    await tap('护肤笔记');
    await tap('香薰卖点');
    await tap('删除（2）');
    expect(screen.getByText('确定删除已选2条聊天记录吗')).toBeTruthy();
    await tap('确定');
    // The ids arrive in the order in which the rows were tapped, 3 before 1, in a single request.
    expect(server.to(DELETE).map((request) => request.body)).toEqual([[3, 1]]);
    expect(toast()).toBe('删除成功');

    // 900 ms is still short of the delay: the one list request is that of the opening, and manage
    // mode is still on.
    await wait(900);
    expect(server.to(LIST)).toHaveLength(1);
    expect(screen.getByTestId('chat-history-manage-bar')).toBeTruthy();

    // Together with the 900 ms before, this reaches the full second at which the reload runs.
    await wait(100);
    expect(server.to(LIST)).toHaveLength(2);
    expect(rowNames()).toEqual(['早餐店脚本']);
    expect(screen.queryByTestId('chat-history-manage-bar')).toBeNull();
  });

  it('changes nothing when the server refuses', async () => {
    // Replaces the deleting reply from beforeEach, so `conversations` keeps all three entries.
    server.on(DELETE, { code: 5000, message: 'no' });
    await openHistory();
    await tap('管理');
    await tap('护肤笔记');
    await tap('删除（1）');
    await tap('确定');
    // Twice the reload delay, so a reload started by mistake would have shown up by now.
    await wait(2000);
    expect(server.to(LIST)).toHaveLength(1);
    expect(rowNames()).toEqual(['护肤笔记', '早餐店脚本', '香薰卖点']);
    expect(checked()).toEqual([true, false, false]);
  });
});
