/*
 * Exercises the Tallo screen and its history from the outside: the real screens are rendered under
 * a test navigator, a fake server answers their requests, and the checks read the drawn text, the
 * requests sent, the overlay store and the route stack. The common setup gives a full balance and
 * an empty task list. Other answers are set before rendering, because the screen loads as soon as
 * it mounts. An answer set later for the same endpoint replaces the earlier one, which is how a
 * retry is made to succeed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { back, currentArgs, routeStack, toNamed } from '@/common/navigation';
import { dismissToast, overlayStore, showLoading } from '@/common/overlay';
import { MyTallo } from '@/pages/my/tallo/MyTallo';
import { TalloDetails } from '@/pages/my/tallo/TalloDetails';
import { deferred } from '@/test/async';
import { installFakeServer, ok, type Envelope, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// Jest hoists this call above the imports, so the factory has to `require` its helper. The test
// renderer computes no layout, while the list needs sizes to decide which rows to draw; the fixed
// ones fill that gap.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);

const BALANCE = 'GET /app/account/user/tallo/get';
const TASKS = 'GET /app/account/equityTask/list';
const HISTORY = 'POST /app/account/user/tallo/list';

/**
 * The counts differ from one another, so a value shown in the wrong bucket fails the test; the
 * buckets add up to the total, 4 + 96 + 220 = 320.
 */
const balance = { remainCount: 320, expireTomorrowCount: 4, expireDay: 31, expireDayCount: 96, foreverCount: 220 };
const task = (taskEnum: string, limit: number, completeNum: number) => ({
  taskName: taskEnum,
  taskEnum,
  taskDes: `${taskEnum} 说明`,
  awardNum: 20,
  limit,
  completeNum,
});

function Page({ name }: { name: string }) {
  return <Text>{`at ${name}`}</Text>;
}

const routes: Record<string, ComponentType> = { '/my/myTallo': MyTallo, '/my/myTallo/detail': TalloDetails };
for (const name of ['/my/personalData', '/works', '/draw']) routes[name] = () => <Page name={name} />;

let server: FakeServer;
const loadingShown = () => overlayStore.getState().loading !== null;
/**
 * The digits-only pattern passes over labels such as "31天过期" and finds the count itself, which
 * comes back as a string because the screen draws `String(count)`.
 */
const counts = () =>
  [0, 1, 2].map((i) => within(screen.getByTestId(`tallo-section-${i}`)).getAllByText(/^\d+$/)[0].props.children);

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server = installFakeServer();
  server.on(BALANCE, ok(balance));
  server.on(TASKS, ok({ equityTaskInfos: [] }));
});

// The overlay store is module-wide and outlives a test, so an overlay left up would make
// `loadingShown` true in the next one.
afterEach(() => {
  dismissToast();
  overlayStore.setState({ loading: null });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the balance', () => {
  it('shows 0 everywhere under the loading overlay until the reply, then the three buckets', async () => {
    // Holding the reply back keeps the page in its loading phase, so the zeros and the overlay can
    // be checked before the values come.
    const reply = deferred<Envelope>();
    server.on(BALANCE, () => reply.promise);
    await renderWithNavigation(routes, '/my/myTallo');
    expect(screen.getByTestId('tallo-remain')).toHaveTextContent('0');
    expect(counts()).toEqual(['0', '0', '0']);
    expect(loadingShown()).toBe(true);

    await act(async () => reply.resolve(ok(balance)));
    await settle();
    expect(screen.getByTestId('tallo-remain')).toHaveTextContent('320');
    expect(counts()).toEqual(['4', '96', '220']);
    // The hint icon runs on inside the label's text.
    expect(screen.getByText(/^一天过期/)).toBeTruthy();
    expect(screen.getByText(/^31天过期/)).toBeTruthy();
    expect(loadingShown()).toBe(false);
    // Both loads went out at once, the balance first, and neither is repeated.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([BALANCE, TASKS]);
  });

  // The three cases fail at different points: a refusing code, a success with nothing in it, and a
  // rejected request. All three have to end in the same failed phase.
  it.each<[string, () => Envelope | Promise<Envelope>]>([
    ['a failure code', () => ({ code: 500, message: '服务器开小差了', data: null })],
    ['a reply without data', () => ok(null)],
    [
      'no answer',
      async () => {
        throw new AxiosError('Network Error', 'ERR_NETWORK');
      },
    ],
  ])('after %s shows the failure in place of the values, no zeros, and a tap loads them', async (_case, answer) => {
    server.on(BALANCE, answer);
    await renderWithNavigation(routes, '/my/myTallo');
    expect(screen.getByTestId('tallo-balance-failed')).toBeTruthy();
    expect(screen.queryByTestId('tallo-remain')).toBeNull();
    expect(screen.queryByTestId('tallo-section-0')).toBeNull();
    expect(loadingShown()).toBe(false);

    server.on(BALANCE, ok(balance));
    await press(screen.getByTestId('tallo-balance-failed'));
    expect(screen.queryByTestId('tallo-balance-failed')).toBeNull();
    expect(screen.getByTestId('tallo-remain')).toHaveTextContent('320');
    // One request on opening and one from the tap: the failure is not retried on its own.
    expect(server.to(BALANCE)).toHaveLength(2);
  });

  it("takes its overlay along when left while the balance loads, and leaves the next screen's alone", async () => {
    const reply = deferred<Envelope>();
    server.on(BALANCE, () => reply.promise);
    // Starting from "/a" gives `back` a screen to return to, so the Tallo screen really leaves the
    // stack.
    await renderWithNavigation({ ...routes, '/a': () => <Page name="/a" /> }, '/a');
    await act(async () => {
      void toNamed('/my/myTallo');
    });
    await settle();
    expect(loadingShown()).toBe(true);
    await act(async () => {
      back();
    });
    await settle();
    expect(routeStack()).toEqual(['/a']);
    expect(loadingShown()).toBe(false);

    // This overlay belongs to another screen. The late reply must find the state disposed and
    // leave the overlay up; a plain dismissal on each reply would close it, and the text checked
    // below would be gone.
    showLoading('别处的加载');
    await act(async () => reply.resolve(ok(balance)));
    await settle();
    expect(overlayStore.getState().loading?.text).toBe('别处的加载');
  });

  it('a bucket with a hint opens it in a dialog that "知道了" closes; the year bucket does nothing', async () => {
    await renderWithNavigation(routes, '/my/myTallo');
    await press(screen.getByTestId('tallo-section-0'));
    expect(screen.getByText(/^通过完成每日任务获得的Tallo/)).toBeTruthy();
    await press(screen.getByText('知道了'));
    expect(screen.queryByTestId('ai-dialog')).toBeNull();

    // The first dialog is closed by now, so "知道了" below can match only the second one's button.
    await press(screen.getByTestId('tallo-section-1'));
    expect(screen.getByText(/^通过完成基础任务获得的Tallo/)).toBeTruthy();
    await press(screen.getByText('知道了'));

    // The year bucket shows no information icon and takes no taps.
    const sections = [0, 1, 2].map((i) => screen.getByTestId(`tallo-section-${i}`));
    expect(sections.map((s) => within(s).queryAllByTestId('tallo-info').length)).toEqual([1, 1, 0]);
    expect(sections.map((s) => s.props.accessibilityRole)).toEqual(['button', 'button', undefined]);
    expect(screen.queryByTestId('ai-dialog')).toBeNull();
    expect(routeStack()).toEqual(['/my/myTallo']);
  });
});

describe('the tasks', () => {
  // The order matters, as the cases below pick tasks by index. 0 and 1 are open and lead to a
  // screen, 2 is exactly at its limit, 3 is open but has nowhere to go, and 4 is past its limit
  // with 5 of 3.
  const tasks = [
    task('COMPLETE_INFORMATION', 1, 0),
    task('PRODUCTION_VIEW', 5, 2),
    task('PUBLISH_PRODUCTION', 3, 3),
    task('INVITE_FRIENDS', 3, 1),
    task('PRODUCTION_STAR', 3, 5),
  ];

  // Runs after the outer setup and so replaces its empty list, still before the test renders.
  beforeEach(() => server.on(TASKS, ok({ equityTaskInfos: tasks })));

  // A function, not a constant, since the rows change when a load ends and have to be looked up
  // afresh.
  const buttons = () => screen.getAllByTestId('tallo-task-button');

  it('lists every task with its award and its button, in the order received', async () => {
    await renderWithNavigation(routes, '/my/myTallo');
    expect(screen.getByText('COMPLETE_INFORMATION +20')).toBeTruthy();
    expect(buttons().map((b) => within(b).getByText(/./).props.children)).toEqual([
      '去完成',
      '2/5',
      '已完成',
      '1/3',
      '已完成',
    ]);
  });

  it.each([
    [0, ['/my/myTallo', '/my/personalData'], {}],
    [1, ['/my/myTallo', '/draw'], { appBar: '灵感广场' }],
  ])('task %i opens its screen', async (index, stack, args) => {
    await renderWithNavigation(routes, '/my/myTallo');
    await press(buttons()[index]);
    expect(routeStack()).toEqual(stack);
    expect(currentArgs()).toEqual(args);
  });

  // Indexes 2 and 4 have a button without a handler; 3 does pass its tap to the state, which opens
  // nothing for that kind.
  it.each([
    ['done', 2],
    ['done past its limit', 4],
    ['of a kind that leads nowhere', 3],
  ])('a task %s does nothing on a tap', async (_case, index) => {
    await renderWithNavigation(routes, '/my/myTallo');
    await press(buttons()[index]);
    expect(routeStack()).toEqual(['/my/myTallo']);
  });

  it('a failed list says so under the title, not as an empty one, and a tap loads it', async () => {
    server.on(TASKS, { code: 500, message: '服务器开小差了', data: null });
    await renderWithNavigation(routes, '/my/myTallo');
    expect(screen.getByText('新手任务')).toBeTruthy();
    expect(screen.queryAllByTestId('tallo-task')).toHaveLength(0);
    server.on(TASKS, ok({ equityTaskInfos: tasks }));
    await press(screen.getByTestId('tallo-tasks-failed'));
    expect(screen.queryByTestId('tallo-tasks-failed')).toBeNull();
    expect(buttons()).toHaveLength(5);
  });

  it('an empty list leaves the card with its title only', async () => {
    server.on(TASKS, ok({ equityTaskInfos: [] }));
    await renderWithNavigation(routes, '/my/myTallo');
    expect(screen.getByText('新手任务')).toBeTruthy();
    expect(screen.queryAllByTestId('tallo-task')).toHaveLength(0);
  });
});

describe('the history', () => {
  const page = (scene: string, num: number) =>
    ok({ talloDetailVOList: [{ scene, num, createTime: '2026-12-26 20:02:55' }] });

  it('opens from "Tallo明细"; "获取" shows gains with "+", "消耗" reloads page 1 of spending with "-"', async () => {
    // Answers by tab and page. Past page 1 it is empty, so a list that asks for more comes to an
    // end.
    server.on(HISTORY, ({ body }) => {
      const { pageIndex, type } = body as { pageIndex: number; type: string };
      if (pageIndex > 1) return ok({ talloDetailVOList: [] });
      return type === 'ADD' ? page('每日登录', 50) : page('AI绘画', 10);
    });
    await renderWithNavigation(routes, '/my/myTallo');
    await press(screen.getByTestId('tallo-details-link'));
    expect(routeStack()).toEqual(['/my/myTallo', '/my/myTallo/detail']);
    expect(screen.getByText('每日登录')).toBeTruthy();
    expect(screen.getAllByTestId('tallo-detail-amount').map((a) => a.props.children)).toEqual(['+50']);
    expect(server.to(HISTORY)[0].body).toEqual({ pageIndex: 1, pageSize: 20, type: 'ADD' });

    // The server sends spending as a positive 10 as well; the sign comes from the chosen tab.
    await press(screen.getByText('消耗'));
    expect(screen.queryByText('每日登录')).toBeNull();
    expect(screen.getByText('AI绘画')).toBeTruthy();
    expect(screen.getAllByTestId('tallo-detail-amount').map((a) => a.props.children)).toEqual(['-10']);
    // Only the newest request is checked, as the first tab may have asked for further pages; the
    // new tab has to start at page 1 again.
    expect(server.to(HISTORY).at(-1)?.body).toEqual({ pageIndex: 1, pageSize: 20, type: 'SUB' });
  });

  it('an empty history shows "暂无数据"', async () => {
    server.on(HISTORY, ok({ talloDetailVOList: [] }));
    await renderWithNavigation(routes, '/my/myTallo/detail');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
