/*
 * Opens the work details from a small opener page and checks how they poll, page, lay out their
 * rows and hand a result back when left. A test registers replies for its route type, calls open
 * with the arguments, then moves the fake clock or presses buttons and counts the requests the
 * server saw. The opener prints whatever the closed screen returned, which makes results readable
 * as text. Timers are faked throughout, so time passes only through the helpers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { navigationRef, routeStack, toNamed } from '@/common/navigation';
import { dismissToast, overlayStore, showLoading } from '@/common/overlay';
import type { WorkActionSlots } from '@/pages/works/actions/workScreen';
import { WorkDetails } from '@/pages/works/WorkDetails';
import { type Envelope, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// The screen is tested with its own stand-in row; the real actions have their own tests.
jest.mock('@/pages/works/actions/workActionSlots', () => ({ workActionSlots: {} }));

let server: FakeServer;
const PAGE_TURN_IDS = 'GET /app/worksManagement/getImagePageTurnIds';
// The detail request of each route type the tests open, before the id.
const DETAIL_PATHS: Record<string, string> = {
  ai: '/app/worksManagement/imageList/',
  AI_MODEL_FITTING: '/app/modelFitting/generate_work_list/',
  MODEL_DRESS_UP: '/app/modelChangeCloth/generate_work_list/',
  details: '/app/worksManagement/image/',
  favorites: '/app/worksManagement/image/',
  square: '/app/workSquare/works/detail/',
};

/** Answers the detail requests of `type` for each of the ids. */
function serveDetails(type: string, ids: (number | string)[], answer: (id: number) => Envelope | Promise<Envelope>) {
  // The answer is worked out anew for each request, so a test can let it change from poll to poll.
  // An id such as 'T-1' becomes NaN here, which is fine for answers that ignore it.
  for (const id of ids) server.on(`GET ${DETAIL_PATHS[type]}${id}`, () => answer(Number(id)));
}

/**
 * Requests for the page-turn ids match none of these prefixes, so the counts below cover detail
 * requests alone.
 */
const detailRequests = () =>
  server.requests.filter((r) => Object.values(DETAIL_PATHS).some((p) => r.path.startsWith(p)));
/** The ids the detail requests named, in order. */
const detailIds = () => detailRequests().map((r) => Number(r.path.slice(r.path.lastIndexOf('/') + 1)));
const failure = (code: number, message: string): Envelope => ({ code, message, data: null });
/**
 * Only status 1 carries an image address. The extra fields are spread last and may override any
 * default.
 */
const picture = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  generateRecordImageId: id,
  status,
  imageUrl: status === 1 ? `https://img.test/${id}.png` : '',
  style: 'MJ_GENERATE',
  source: 2,
  prompt: `prompt ${id}`,
  width: 1024,
  height: 1024,
  ...extra,
});

/**
 * The opener is mounted as a route and gets no props from the test, so the arguments reach it
 * through this variable, read at the moment of the press.
 */
let openArgs: Record<string, unknown> = {};

function Opener() {
  // Stays 'pending' until the details are left. Leaving without a result prints 'null', so the two
  // cases can be told apart.
  const [result, setResult] = useState('pending');
  return (
    <View>
      <Pressable
        onPress={() => void toNamed('/works/details', openArgs).then((r) => setResult(JSON.stringify(r ?? null)))}
      >
        <Text>open</Text>
      </Pressable>
      <Text>{`result ${result}`}</Text>
    </View>
  );
}

// A stand-in action row that likes the shown work through the screen's controller.
const actions: WorkActionSlots = {
  // Reads the count from the record it is given and writes back through the controller, so a
  // second press would count from the updated number.
  bottomRow: (record, controller) => (
    <Pressable onPress={() => controller.update({ isLove: true, loveNum: Number(record.loveNum) + 1 })}>
      <Text>{`like ${String(record.loveNum)}`}</Text>
    </Pressable>
  ),
};
/**
 * Defined once at module level to keep its identity; a component created anew on each draw would
 * be remounted and lose its state.
 */
const DetailsWithActions = () => <WorkDetails actions={actions} />;

/**
 * The arguments must be set before the press. Settling afterwards lets the first detail reply
 * arrive, so tests start from a loaded screen.
 */
async function open(args: Record<string, unknown>) {
  openArgs = args;
  await renderWithNavigation({ '/opener': Opener, '/works/details': DetailsWithActions }, '/opener');
  fireEvent.press(screen.getByText('open'));
  await settle();
}

/**
 * The async form lets promises run between timers, so one poll's reply is handled before the next
 * poll comes due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Leaves the screen and lets the opener take its result, inside one act. */
const leave = (how: () => void) =>
  act(async () => {
    how();
    // The result passes through several promises on its way to the opener. Ten empty turns let
    // them finish without moving the faked clock.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * Goes straight to the navigator and so skips the back icon's handler, which shows whether the
 * result is handed back on this way out too.
 */
const systemBack = () => leave(() => navigationRef.dispatch(CommonActions.goBack()));
const backIcon = () => leave(() => fireEvent.press(screen.getByTestId('back-icon')));
const toast = () => overlayStore.getState().toast?.text;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server = installFakeServer();
  // An empty list is the default; the paging tests register their own ids over it before opening.
  server.on(PAGE_TURN_IDS, ok([]));
  // The overlay store outlives a test, so a toast left by the previous one has to be cleared.
  dismissToast();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('following a new drawing', () => {
  it('shows the animation while generating, polls every 3 s, and stops after the finished picture', async () => {
    let polls = 0;
    // The counter rises before it is compared: replies one and two are still generating and the
    // third is finished. They belong to the opening request and the polls at 3 s and 6 s.
    serveDetails('ai', [77], () => ok({ userGenerateRecordHistoryVO: [picture(501, ++polls < 3 ? 0 : 1)] }));
    await open({ id: 77, type: 'ai' });
    expect(screen.getByTestId('work-image-generating')).toBeTruthy();
    expect(screen.getByText('正在生成中')).toBeTruthy();
    expect(screen.queryByText('- 举报 -')).toBeNull();
    await advance(3000);
    expect(detailRequests()).toHaveLength(2);
    await advance(3000);
    expect(screen.getByTestId('work-image-card')).toBeTruthy();
    expect(screen.getByText('- 举报 -')).toBeTruthy();
    // The ids are asked for by the style of the finished picture, not by the route type.
    expect(server.to(PAGE_TURN_IDS).map((r) => r.params)).toContainEqual({ type: 'MJ_GENERATE' });
    await advance(30_000);
    // Thirty more seconds would hold ten polls, so an unchanged count of three shows that polling
    // has ended.
    expect(detailRequests()).toHaveLength(3);
    expect(detailRequests().every((r) => r.path === '/app/worksManagement/imageList/77')).toBe(true);
    expect(screen.queryByTestId('work-prev')).toBeNull();
  });

  it('stops polling when the screen closes, and the back icon hands back nothing', async () => {
    // The picture never finishes, so nothing but closing the screen can stop the polling.
    serveDetails('ai', [77], () => ok({ userGenerateRecordHistoryVO: [picture(501, 0)] }));
    await open({ id: 77, type: 'ai' });
    await advance(3000);
    await backIcon();
    expect(routeStack()).toEqual(['/opener']);
    expect(screen.getByText('result null')).toBeTruthy();
    // Counted after leaving, so any later request would come from a timer that outlived the
    // screen.
    const asked = detailRequests().length;
    await advance(30_000);
    expect(detailRequests()).toHaveLength(asked);
  });

  it('keeps what it shows when a reply brings nothing, and dismisses the loading overlay', async () => {
    // Used up in order: a picture in the making, a failed reply, then a success without a picture
    // list. Neither of the last two may wipe the animation.
    const replies = [
      ok({ userGenerateRecordHistoryVO: [picture(501, 0)] }),
      failure(500, 'busy'),
      ok({ ratioString: '1:1' }),
    ];
    serveDetails('ai', [77], () => replies.shift() ?? ok(null));
    await open({ id: 77, type: 'ai' });
    // Raised by hand after the first reply, so it is one of the later, empty replies that has to
    // take it down.
    act(() => showLoading('x'));
    await advance(3000);
    await advance(3000);
    expect(screen.getByTestId('work-image-generating')).toBeTruthy();
    expect(overlayStore.getState().loading).toBeNull();
  });
});

describe('the pictures of one task', () => {
  // Builds a reply of n finished pictures. Their person names are the only text that differs on
  // screen, so the tests use them to tell which picture is shown.
  const task = (n: number) => () =>
    ok({
      aiFittingGenerateTaskDetailVOS: Array.from({ length: n }, (_, i) => ({
        id: 900 + i,
        createStatus: 1,
        generateImage: `https://img.test/p${i}.png`,
        source: 8,
        aiFittingPersonName: `model ${i}`,
      })),
    });

  it('starts at "selectIdIndex", cycles with the arrows without a request, and hands back isUpdate', async () => {
    serveDetails('AI_MODEL_FITTING', ['T-1'], task(4));
    await open({ id: 'T-1', type: 'AI_MODEL_FITTING', selectIdIndex: 2, temporary: true });
    expect(screen.getByText('model 2')).toBeTruthy();
    const asked = detailRequests().length;
    const seen: string[] = [];
    // Four steps from index 2 through four pictures give 3, 0, 1, 2, so next wraps past the end
    // and comes back to the start.
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByTestId('work-next'));
      seen.push(['model 0', 'model 1', 'model 2', 'model 3'].find((t) => screen.queryByText(t))!);
    }
    expect(seen).toEqual(['model 3', 'model 0', 'model 1', 'model 2']);
    fireEvent.press(screen.getByTestId('work-prev'));
    expect(screen.getByText('model 1')).toBeTruthy();
    // All pictures came with the first reply, so switching among them asks for nothing more.
    expect(detailRequests()).toHaveLength(asked);
    await backIcon();
    expect(screen.getByText('result {"isUpdate":true}')).toBeTruthy();
  });

  // Too large gives the last picture and negative gives the first. A fraction also gives the
  // first: 1.5 is not cut down to 1.
  it.each([
    [9, 'model 3'],
    [-1, 'model 0'],
    [1.5, 'model 0'],
  ])('clamps a "selectIdIndex" of %p into the list', async (selectIdIndex, shown) => {
    serveDetails('AI_MODEL_FITTING', ['T-1'], task(4));
    await open({ id: 'T-1', type: 'AI_MODEL_FITTING', selectIdIndex });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('hands back isUpdate when left by the system back gesture too', async () => {
    serveDetails('MODEL_DRESS_UP', ['T-1'], task(2));
    await open({ id: 'T-1', type: 'MODEL_DRESS_UP' });
    await systemBack();
    await settle();
    expect(routeStack()).toEqual(['/opener']);
    expect(screen.getByText('result {"isUpdate":true}')).toBeTruthy();
  });
});

describe('paging through stored works', () => {
  const stored = (id: number) => ok(picture(id, 1));

  // Both the details and the id list have to be registered before opening. The ids' order is the
  // paging order, so 5 is the first work and 7 the last.
  async function openAt(id: number) {
    serveDetails('details', [5, 6, 7], stored);
    server.on(PAGE_TURN_IDS, ok([5, 6, 7]));
    await open({ id, type: 'details' });
  }

  it('shows "已经是第一个了" on the first work and fetches nothing', async () => {
    await openAt(5);
    const asked = detailRequests().length;
    fireEvent.press(screen.getByTestId('work-prev'));
    expect(toast()).toBe('已经是第一个了');
    await settle();
    expect(detailRequests()).toHaveLength(asked);
  });

  it('turns to the next works and shows "已经是最后一个了" on the last', async () => {
    await openAt(5);
    fireEvent.press(screen.getByTestId('work-next'));
    // Checked before settling: the loading overlay goes up with the press itself and comes down
    // once the reply is in.
    expect(overlayStore.getState().loading).not.toBeNull();
    await settle();
    expect(screen.getByText('prompt 6')).toBeTruthy();
    expect(overlayStore.getState().loading).toBeNull();
    fireEvent.press(screen.getByTestId('work-next'));
    await settle();
    expect(screen.getByText('prompt 7')).toBeTruthy();
    const asked = detailRequests().length;
    fireEvent.press(screen.getByTestId('work-next'));
    expect(toast()).toBe('已经是最后一个了');
    await settle();
    expect(detailRequests()).toHaveLength(asked);
    // Each work was asked for once, and the press on the last one added nothing.
    expect(detailIds()).toEqual([5, 6, 7]);
  });

  // Without a list there is no next work to find, so the press ends in the same toast as on the
  // last work and not in an error.
  it('shows "已经是最后一个了" when the ids could not be fetched', async () => {
    serveDetails('details', [5], stored);
    server.on(PAGE_TURN_IDS, failure(500, 'busy'));
    await open({ id: 5, type: 'details' });
    fireEvent.press(screen.getByTestId('work-next'));
    expect(toast()).toBe('已经是最后一个了');
  });

  it('follows the turned-to work while it is generating', async () => {
    serveDetails('details', [5, 6], (id) => ok(picture(id, id === 6 ? 0 : 1)));
    server.on(PAGE_TURN_IDS, ok([5, 6]));
    await open({ id: 5, type: 'details' });
    fireEvent.press(screen.getByTestId('work-next'));
    await settle();
    await advance(6000);
    // One request for 5, then the turn to 6 and its polls at 3 s and 6 s. The work left behind is
    // not asked for again.
    expect(detailIds()).toEqual([5, 6, 6, 6]);
  });
});

describe('a gallery work', () => {
  // Gallery replies name their fields differently. The row's 'like 3' appears only if likeCount
  // has been carried over to loveNum.
  const galleryWork = () =>
    ok({ workSquareId: 31, image: 'https://img.test/31.png', likeCount: 3, isLike: false, source: 2 });

  it('hands back the like made on the screen through the back icon', async () => {
    serveDetails('square', [31], galleryWork);
    await open({ id: 31, type: 'square' });
    fireEvent.press(screen.getByText('like 3'));
    await backIcon();
    // The count of 3 plus the one like made here.
    expect(screen.getByText('result {"isLove":true,"loveNum":4}')).toBeTruthy();
  });

  it('hands back the same through the system back gesture', async () => {
    serveDetails('square', [31], galleryWork);
    await open({ id: 31, type: 'square' });
    fireEvent.press(screen.getByText('like 3'));
    await systemBack();
    await settle();
    expect(routeStack()).toEqual(['/opener']);
    expect(screen.getByText('result {"isLove":true,"loveNum":4}')).toBeTruthy();
  });
});

describe('the detail rows', () => {
  // The defaults describe a finished work with no source; the given fields are spread over them.
  async function show(work: Record<string, unknown>) {
    serveDetails('favorites', [1], () =>
      ok({ generateRecordImageId: 1, status: 1, imageUrl: 'https://img.test/1.png', ...work }),
    );
    await open({ id: 1, type: 'favorites' });
  }
  // Cuts the four characters of 'row-' from each test id, leaving the labels in the order they are
  // drawn.
  const rows = () => screen.queryAllByTestId(/^row-/).map((row) => row.props.testID.slice(4));

  // The source decides which rows appear: 2 has the ratio, 3 the size and 6 both, while 7 and 8
  // trade the mode for the scene. Sources 5 and -1 have no rows at all, not even the time.
  it.each([
    [2, ['生成模式', '画面比例', '生成时间']],
    [3, ['生成模式', '图片尺寸', '生成时间']],
    [6, ['生成模式', '画面比例', '图片尺寸', '生成时间']],
    [7, ['图片尺寸', '模特场景', '生成时间']],
    [8, ['图片尺寸', '模特场景', '生成时间']],
    [1, ['生成时间']],
    [5, []],
    [-1, []],
  ])('source %p shows the rows %j', async (source, expected) => {
    await show({ source });
    expect(rows()).toEqual(expected);
  });

  // The two names are joined by a comma, the sides by an asterisk, and the T of the time becomes a
  // space.
  it('shows the AI-model scene, the size and the creation time as the details want them', async () => {
    await show({
      source: 7,
      width: 768,
      height: 1024,
      userPersonModelName: '小美',
      userSceneModelName: '海边',
      createTime: '2024-05-01T08:09:10',
    });
    expect(screen.getByText('小美,海边')).toBeTruthy();
    expect(screen.getByText('768*1024')).toBeTruthy();
    expect(screen.getByText('2024-05-01 08:09:10')).toBeTruthy();
  });

  // Text that is no time is shown as it came, and an empty one leaves the row in place with only
  // its label.
  it.each([
    ['', ''],
    ['昨天', '昨天'],
  ])('a creation time of %j shows %j without a crash', async (createTime, shown) => {
    await show({ source: 1, createTime });
    expect(screen.getByTestId('row-生成时间')).toHaveTextContent(`生成时间${shown}`);
  });

  // The two lengths sit on either side of the limit. Folded, the text is cut to three lines;
  // unfolded, the line limit is removed altogether and not just raised.
  it.each([
    [65, false],
    [66, true],
  ])('a description of %p characters has the "展开" toggle: %p', async (length, toggle) => {
    await show({ source: 2, prompt: '画'.repeat(length) });
    expect(screen.queryByText('展开') !== null).toBe(toggle);
    if (toggle) {
      expect(screen.getByTestId('describe-text').props.numberOfLines).toBe(3);
      fireEvent.press(screen.getByTestId('describe-toggle'));
      expect(screen.getByText('收起')).toBeTruthy();
      expect(screen.getByTestId('describe-text').props.numberOfLines).toBeUndefined();
    }
  });

  // A side of zero or one that is not a number gives no usable proportion, so the box height has
  // to equal its width.
  it.each([
    [0, 1024],
    [1024, 0],
    ['wide', 1024],
  ])('a picture of %p by %p is drawn square, without a crash', async (width, height) => {
    await show({ source: 5, width, height });
    const box = screen.getByTestId('work-image-card');
    // The style prop may be one object or an array, so it is wrapped and flattened before the
    // entry holding the sizes is looked up.
    const style = [box.props.style].flat();
    expect(style.find((s) => s && 'height' in s).height).toBe(style.find((s) => s && 'width' in s).width);
  });
});
