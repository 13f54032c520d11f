/*
 * Renders the action row and the example-case button with real actions behind them, and checks
 * labels, colours, disabled states and what a tap sets off. Sign-in guard, navigation and picture
 * saving are mocked at module level, while requests go to a fake server. User 10001 is registered
 * before each test, so a record's `authorId` decides whether it counts as the user's own. Taps
 * start asynchronous work, so the tests wait with `nextTick` before they look at its results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WorkDisplayRecord } from '@/api/workRecords';
import { UserInfoController } from '@/state/userInfoController';
import { saveImg } from '@/state/media';
import { offNamed, toNamed } from '@/common/navigation';
import { dismissToast } from '@/common/overlay';
import { colors } from '@/common/theme';
import { judgeLogin } from '@/state/guards';
import { ExcellentCaseButton } from '@/pages/works/actions/ExcellentCaseButton';
import { WorkActionRow } from '@/pages/works/actions/WorkActionRow';
import type { WorkScreen } from '@/pages/works/actions/workScreen';
import { nextTick } from '@/test/async';
import { type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { guardBySignIn, registerUser } from '@/test/session';

jest.mock('@/state/media', () => ({ saveImg: jest.fn(async () => undefined) }));
// A bare mock would swallow the action it is given; `guardBySignIn` supplies the behaviour before
// each test.
jest.mock('@/state/guards', () => ({ judgeLogin: jest.fn() }));
jest.mock('@/common/navigation', () => ({
  ...jest.requireActual('@/common/navigation'),
  toNamed: jest.fn(async () => undefined),
  offNamed: jest.fn(async () => undefined),
}));
// Icons as their code point and colour, so that the test can read them.
jest.mock('@/components/AiIcon', () => require('@/test/iconStandIn'));

const STAR = 'PUT /app/workSquare/works/star';
const guard = jest.mocked(judgeLogin);
let server: FakeServer;
/**
 * The guard gets a function that reads this variable, so a test can sign the user out after the
 * setup has run.
 */
let signedIn = true;
let controller: UserInfoController;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = installFakeServer();
  signedIn = true;
  guardBySignIn(guard, () => signedIn);
  // Both values matter: the id makes records with author 10001 the user's own, and the status 1
  // lets the example-case button appear.
  controller = registerUser((c) => c.store.setState({ userId: 10001, enablePublishExcellentCaseStatus: 1 }));
});

afterEach(() => {
  jest.restoreAllMocks();
  // Empties the call records of the module mocks, which live as long as the file. Without it a
  // navigation from one test would count in the next one's `not.toHaveBeenCalled`.
  jest.clearAllMocks();
  dismissToast();
});

/** A record with only the keys a case names: the others read as missing. */
const asRecord = (keys: object) => keys as WorkDisplayRecord;

/**
 * `record` returns the object it was given and `update` writes into that same object. Tests
 * therefore pass a copy of a shared fixture, or a successful like would leak into later cases.
 */
function screenOf(record: WorkDisplayRecord, type: string): WorkScreen {
  return {
    type,
    temporary: false,
    record: () => record,
    update: (patch) => Object.assign(record, patch),
    pageTurnIds: () => [],
    getWorkDetails: jest.fn(),
    switchWork: jest.fn(),
    backData: jest.fn(),
    isMounted: () => true,
  };
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colour = (code: number) => StyleSheet.flatten(screen.getByTestId(`icon-${code}`).props.style).color;

describe('the gallery row', () => {
  const galleryWork = {
    id: 5,
    source: 2,
    authorId: 10002,
    describe: 'x',
    style: [],
    isLove: true,
    loveNum: 1200,
    isCollect: false,
    collectNum: 3,
  };

  it('shows the flags in their colours and the counts in units', () => {
    const record = asRecord({ ...galleryWork });
    render(<WorkActionRow record={record} screen={screenOf(record, 'square')} />);
    expect(colour(59236)).toBe(colors.danger);
    expect(colour(59235)).toBe(colors.border);
    expect(screen.getByText('1.2千')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('生成同款')).toBeTruthy();
    // The owner's download button must not appear in the gallery row.
    expect(screen.queryByText('下载图片')).toBeNull();
  });

  // The record has neither flags nor counts, so this case also passes through the row's fallback
  // to 0.
  it('a missing flag counts as not set', () => {
    const record = asRecord({ id: 5, source: 2 });
    render(<WorkActionRow record={record} screen={screenOf(record, 'square')} />);
    expect(colour(59236)).toBe(colors.border);
    expect(colour(59235)).toBe(colors.border);
  });

  it('asks for a sign-in before a favourite, and sends nothing without one', async () => {
    signedIn = false;
    const record = asRecord({ ...galleryWork });
    render(<WorkActionRow record={record} screen={screenOf(record, 'square')} />);
    fireEvent.press(screen.getByTestId('work-collect'));
    await nextTick();
    // The guard was asked, yet no request went out, which shows that the action runs inside the
    // guard and not beside it.
    expect(guard).toHaveBeenCalledTimes(1);
    expect(server.to(STAR)).toHaveLength(0);
  });

  it('a signed-in favourite goes out for the work', async () => {
    server.on(STAR, ok({ status: true, isGiveTallo: false }));
    const record = asRecord({ ...galleryWork });
    render(<WorkActionRow record={record} screen={screenOf(record, 'square')} />);
    fireEvent.press(screen.getByTestId('work-collect'));
    await nextTick();
    expect(server.to(STAR).map((r) => r.body)).toEqual([{ id: 5, starType: 'STAR' }]);
  });

  it('"生成同款" checks the sign-in and hands another user\'s drawing to the drawing tool', async () => {
    const record = asRecord({ ...galleryWork });
    render(<WorkActionRow record={record} screen={screenOf(record, 'square')} />);
    fireEvent.press(screen.getByText('生成同款'));
    await nextTick();
    expect(guard).toHaveBeenCalledTimes(1);
    // `offNamed`, not `toNamed`, is expected for a drawing; the navigation mock keeps the two
    // apart.
    expect(offNamed).toHaveBeenCalledWith('/draw', { appBar: 'AI绘画' });
  });
});

describe('the owner row', () => {
  // Columns are the route type, the record and the labels expected. The first case is a favourite
  // by author 10002, which gives user 10001 no buttons at all.
  it.each([
    ['favorites', { id: 1, source: 2, authorId: 10002, status: 1 }, []],
    [
      'favorites',
      { id: 1, source: 2, authorId: 10001, status: 1, isPublish: false },
      ['再次生成', '发布广场', '下载图片'],
    ],
    ['details', { id: 1, source: 6, authorId: 10001, status: 2 }, ['删除作品', '修改场景', '下载图片']],
    ['MODEL_DRESS_UP', { id: 1, source: 7, authorId: 10001, status: 1 }, ['删除作品', '再次生成', '下载图片']],
  ])('on "%s": %j', (type, record, labels) => {
    const shown = asRecord(record);
    render(<WorkActionRow record={shown} screen={screenOf(shown, type)} />);
    // Walks through all six possible labels, so a button too many fails the case just as a missing
    // one does.
    for (const label of ['再次生成', '发布广场', '取消发布', '删除作品', '修改场景', '下载图片']) {
      if (labels.includes(label)) expect(screen.getByText(label)).toBeTruthy();
      else expect(screen.queryByText(label)).toBeNull();
    }
  });

  it('a failed product photo disables its buttons: a tap saves nothing', () => {
    // Status 2 is the failed state, and it disables the download button along with the others.
    const record = asRecord({ id: 1, source: 6, authorId: 10001, status: 2, imageUrls: '' });
    render(<WorkActionRow record={record} screen={screenOf(record, 'details')} />);
    expect(screen.getByTestId('work-action-download')).toBeDisabled();
    fireEvent.press(screen.getByTestId('work-action-download'));
    expect(saveImg).not.toHaveBeenCalled();
  });

  it('"下载图片" saves the picture; "再次生成" needs no sign-in check', async () => {
    const record = asRecord({
      id: 1,
      source: 8,
      authorId: 10001,
      status: 1,
      imageUrls: 'https://h/out.png',
      width: 500,
      height: 744,
    });
    render(<WorkActionRow record={record} screen={screenOf(record, 'AI_MODEL_FITTING')} />);
    fireEvent.press(screen.getByText('下载图片'));
    // Both taps happen before the wait. Regenerating stores its record first and navigates
    // afterwards, so `toNamed` can be checked only after `nextTick`.
    fireEvent.press(screen.getByText('再次生成'));
    await nextTick();
    expect(saveImg).toHaveBeenCalledWith(['https://h/out.png']);
    expect(toNamed).toHaveBeenCalledWith('/aiFitting', undefined);
    expect(guard).not.toHaveBeenCalled();
  });
});

describe('the example-case button', () => {
  const own = asRecord({
    id: 30,
    authorId: 10001,
    status: 1,
    sourceType: 'PRODUCT_PHOTO',
    publishExcellentCaseStatus: 1,
  });

  it('reads "取消发布" on a published case, "发布优秀作品" otherwise', () => {
    const { rerender } = render(<ExcellentCaseButton record={own} screen={screenOf(own, 'details')} />);
    expect(screen.getByText('取消发布')).toBeTruthy();
    // A fresh object rather than a change to `own`, which the next test uses again with its status
    // of 1.
    const other = { ...own, publishExcellentCaseStatus: 0 };
    rerender(<ExcellentCaseButton record={other} screen={screenOf(other, 'details')} />);
    expect(screen.getByText('发布优秀作品')).toBeTruthy();
  });

  it('follows the user state: gone once the right is withdrawn', () => {
    render(<ExcellentCaseButton record={own} screen={screenOf(own, 'details')} />);
    // The props stay the same here, so only the component's subscription to the user store can
    // make the button go.
    act(() => controller.store.setState({ enablePublishExcellentCaseStatus: 0 }));
    expect(screen.queryByTestId('work-excellent-case')).toBeNull();
  });
});
