/*
 * Drives the rendered gallery through taps and checks the requests it sends, the toasts and the
 * hearts on its cards. A fake server answers the list and star routes, a small details screen
 * hands back a chosen result, and the sign-in guard follows a flag. The setup before each test
 * rebuilds all of these, so a test changes the flag, the queued pages or a route's answer first
 * and opens the gallery afterwards. Helpers read requests and cards back as short tuples for
 * comparison.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UserInfoController } from '@/state/userInfoController';
import { back, currentArgs, routeStack } from '@/common/navigation';
import { dismissToast, overlayStore } from '@/common/overlay';
import { judgeLogin } from '@/state/guards';
import { Square } from '@/pages/draw/square/Square';
import { type Answer, type Envelope, type FakeServer, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { guardBySignIn, registerUserWithoutTallo } from '@/test/session';

// Only judgeLogin is replaced; the other guards stay real. Jest hoists this call above the
// imports, so the gallery's state receives the mock too.
jest.mock('@/state/guards', () => ({ ...jest.requireActual('@/state/guards'), judgeLogin: jest.fn() }));
// FlashList measures its views natively; give it a fixed window under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);

const LIST = 'POST /app/workSquare/works/list';
const LIKE = 'PUT /app/workSquare/works/star';
const UNLIKE = 'PUT /app/workSquare/works/cancelStar';
const guard = jest.mocked(judgeLogin);

let server: FakeServer;
/** Answers for the next gallery pages, before the usual page answers again. */
let nextPages: Answer[];
type ListBody = { pageIndex: number; orderBy?: string };
/** Each gallery request as [page, order]; a request without an order asks for "ALL". */
const listCalls = () =>
  server.to(LIST).map(({ body }) => [(body as ListBody).pageIndex, (body as ListBody).orderBy ?? 'ALL']);
/** Each like or unlike request as [id, star type]. */
const starCalls = (route: string) =>
  server.to(route).map(({ body }) => [(body as { id: number }).id, (body as { starType: string }).starType]);

type Raw = { id: number; image: string; authorName: string; likeCount: number; isLike: boolean };
/**
 * An unliked work with 12 likes unless told otherwise, the starting point of the counts expected
 * below.
 */
const work = (id: number, likeCount = 12, isLike = false): Raw => ({
  id,
  image: `https://img/${id}.png`,
  authorName: `author${id}`,
  likeCount,
  isLike,
});
const page = (list: Raw[]): Envelope => ok({ workSquareVOS: list });

let signedIn: boolean;
let controller: UserInfoController;
/** What "/works/details" hands back when the test leaves it. */
let detailsResult: unknown;

/**
 * Leaving through back completes the toNamed call that _toDetails awaits. The result is read at
 * the press, so a test may set it any time before that.
 */
function Details() {
  return (
    <Pressable onPress={() => back(detailsResult)} testID="details-back">
      <Text>details</Text>
    </Pressable>
  );
}

async function openGallery() {
  await renderWithNavigation({ '/draw': Square, '/works/details': Details }, '/draw');
}

/** Each card's like count and whether its heart is red, in list order. */
function hearts(): [string, boolean][] {
  // The count is found as the text starting with a digit and is kept as a string, hence '13'
  // rather than 13 in the expectations.
  return screen
    .getAllByTestId('work-card-favorite')
    .map((heart) => [
      within(heart).getByText(/^\d/).props.children as string,
      heart.props.accessibilityState.selected as boolean,
    ]);
}

const tapHeart = async (index: number) => {
  fireEvent.press(screen.getAllByTestId('work-card-favorite')[index]);
  await settle();
};
const toast = () => overlayStore.getState().toast;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  signedIn = true;
  detailsResult = undefined;
  // Passed as a function, so a test that clears the flag later still changes what the guard
  // decides.
  guardBySignIn(guard, () => signedIn);
  controller = registerUserWithoutTallo();
  server = installFakeServer();
  nextPages = [];
  // Queued answers are used up first, one per request, whatever the page or order. With the queue
  // empty, page 1 holds work 1 (12 likes, not liked) and work 2 (40 likes, liked), and later pages
  // are empty.
  server.on(LIST, (request) => {
    const once = nextPages.shift();
    if (once) return typeof once === 'function' ? once(request) : once;
    return page((request.body as ListBody).pageIndex === 1 ? [work(1), work(2, 40, true)] : []);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // The overlay store is shared by the whole module, so a toast left standing would be seen by the
  // next test.
  dismissToast();
  jest.useRealTimers();
});

describe('orders', () => {
  it('loads "全部" first, another order on a tap, and nothing for the selected one', async () => {
    await openGallery();
    expect(listCalls()).toEqual([[1, 'ALL']]);
    fireEvent.press(screen.getByText('最热'));
    await settle();
    await act(async () => jest.advanceTimersByTime(300));
    // The tab is already selected, so _changeTab returns before restarting the paging and the
    // request list stays at two.
    fireEvent.press(screen.getByText('最热'));
    await settle();
    expect(listCalls()).toEqual([
      [1, 'ALL'],
      [1, 'HOTTEST'],
    ]);
  });

  it('an order change while a page loads shows the new order, not the late reply', async () => {
    // Assigned only when the server handler runs the promise below, which happens while the
    // gallery opens; until it is called, the first load stays pending.
    let answerLate!: (reply: Envelope) => void;
    nextPages.push(() => new Promise((resolve) => (answerLate = resolve)));
    // The second request, sent by the tap on "最新", takes this page while the first is still
    // waiting.
    nextPages.push(page([work(30)]));
    await openGallery();
    fireEvent.press(screen.getByText('最新'));
    await settle();
    expect(listCalls().at(-1)).toEqual([1, 'LATEST']);
    // The reply for the old order arrives last. Its works 1 and 2 must not replace or join work
    // 30.
    await act(async () => answerLate(page([work(1), work(2)])));
    await settle();
    expect(screen.getAllByText(/^author/).map((t) => t.props.children)).toEqual(['author30']);
    // The dropped load has to end its loading overlay as well, or it would cover the page for
    // good.
    expect(overlayStore.getState().loading).toBeNull();
  });
});

describe('likes', () => {
  it.each([
    ['with a Tallo reward', true, '点赞成功，2Tallo已到账', 1],
    ['without a reward', false, '点赞成功', 0],
  ])(
    'a like %s: the toast, the balance refresh and one more on the card',
    async (_name, isGiveTallo, text, refreshes) => {
      // The reward flag selects the toast and decides whether the balance is refreshed; the count
      // goes from 12 to 13 in both cases.
      server.on(LIKE, ok({ status: true, isGiveTallo }));
      await openGallery();
      await tapHeart(0);
      expect(starCalls(LIKE)).toEqual([[1, 'LIKE']]);
      expect(toast()?.text).toBe(text);
      expect(controller.updateTalloCount).toHaveBeenCalledTimes(refreshes);
      expect(hearts()).toEqual([
        ['13', true],
        ['40', true],
      ]);
    },
  );

  it('an unlike: "取消点赞" and one less', async () => {
    server.on(UNLIKE, ok(true));
    await openGallery();
    await tapHeart(1);
    // An unlike goes to its own route but carries the same star type as a like.
    expect(starCalls(UNLIKE)).toEqual([[2, 'LIKE']]);
    expect(toast()?.text).toBe('取消点赞');
    // Work 2 starts liked at 40, so one less is 39.
    expect(hearts()[1]).toEqual(['39', false]);
  });

  // The answers are wrapped in functions because this table is built before beforeEach has created
  // the server. The number is the card to tap: 0 is unliked, 1 is liked. A refused unlike shows no
  // toast.
  it.each([
    ['a refused like', () => server.on(LIKE, ok({ status: false, isGiveTallo: false })), 0, '点赞失败'],
    ['a like reply without data', () => server.on(LIKE, { code: 5000, message: 'no' }), 0, '点赞失败'],
    ['a refused unlike', () => server.on(UNLIKE, ok(false)), 1, undefined],
  ])('%s leaves the card as it was', async (_name, arrange, index, message) => {
    arrange();
    await openGallery();
    // Taken before the tap, so the comparison covers both the count and the heart after the card
    // has undone its change.
    const before = hearts()[index];
    await tapHeart(index);
    expect(toast()?.text).toBe(message);
    expect(hearts()[index]).toEqual(before);
    expect(controller.updateTalloCount).not.toHaveBeenCalled();
  });

  it('a signed-out user is led to sign in and nothing is sent', async () => {
    signedIn = false;
    await openGallery();
    await tapHeart(0);
    fireEvent.press(screen.getAllByTestId('work-card-picture')[0]);
    await settle();
    // One call comes from the heart and one from the picture: both pass the guard before anything
    // is sent or opened.
    expect(guard).toHaveBeenCalledTimes(2);
    expect(server.to(LIKE)).toHaveLength(0);
    expect(routeStack()).toEqual(['/draw']);
  });
});

describe('opening a work', () => {
  // A result counts only when it has "isLove": with it, 99 replaces 12; without it, even a given
  // loveNum of 99 is ignored.
  it.each([
    ['the like state the details hand back', { isLove: true, loveNum: 99 }, ['99', true]],
    ['nothing without a result', undefined, ['12', false]],
    ['nothing for a result without "isLove"', { loveNum: 99 }, ['12', false]],
  ])('takes %s', async (_name, result, card) => {
    detailsResult = result;
    await openGallery();
    fireEvent.press(screen.getAllByTestId('work-card-picture')[0]);
    await settle();
    expect(routeStack()).toEqual(['/draw', '/works/details']);
    expect(currentArgs()).toEqual({ id: 1, type: 'square' });
    fireEvent.press(screen.getByTestId('details-back'));
    await settle();
    // The second card keeps its 40 likes, so the result reached only the card that was opened.
    expect(hearts()).toEqual([card, ['40', true]]);
  });
});
