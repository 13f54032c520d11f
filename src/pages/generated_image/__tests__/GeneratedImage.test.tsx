/*
 * Runs the home tab inside a navigation stack against a fake server and checks it from outside, by
 * the route stack, the requests sent and what is on screen. Before each test the storage is reset,
 * a user registered and a new server installed that answers the bonus request with NO. A test then
 * sets its replies for the case feed and calls openHome, in that order, because the page asks for
 * its first cases as it mounts. Where an action leads to a request or a navigation, settle lets it
 * finish before the checks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { userInfo } from '@/state/userInfoController';
import { routeStack, toNamed } from '@/common/navigation';
import { Storage } from '@/common/storage';
import { useArgs } from '@/common/useArgs';
import { GeneratedImage } from '@/pages/generated_image/GeneratedImage';
import { type Envelope, type FakeServer, inTurn, installFakeServer, ok } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';
import { registerUser, resetStorage } from '@/test/session';

const CASES = 'POST /app/homePage/getExcellentCases';
const BONUS = 'GET /app/account/user/getTalloForDailyLogin';

let server: FakeServer;

/**
 * Prints the arguments it was opened with, so that a test can read what a route received; a route
 * opened without any prints {}.
 */
function Page() {
  const args = useArgs();
  return <Text>{`args ${JSON.stringify(args)}`}</Text>;
}

/**
 * The home tab is opened from /start, so that openHome can navigate to it with arguments; hence
 * the stacks expected below begin with /start.
 */
const routes = {
  '/start': Page,
  '/': GeneratedImage,
  '/draw': Page,
  '/commodityMap': Page,
  '/aiModel': Page,
  '/aiFitting': Page,
};

/**
 * For example, cases(21, 20) gives ids 21 to 40. The kind is part of the picture's address, so the
 * pictures on screen tell which reply they came from.
 */
const cases = (from: number, count: number, kind = 'ALL') =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, thumbnailImage: `http://x/${kind}/${from + i}.png` }));
const page = (records: unknown[]) => ok({ excellentCaseRecords: records }, 'ok');

type Held = (reply: Envelope) => void;
/**
 * Leaves the case requests open: held[0] answers the first and held[1] the second, at the moment
 * the test chooses.
 */
function holdReplies(): Held[] {
  const held: Held[] = [];
  server.on(CASES, () => new Promise<Envelope>((resolve) => held.push(resolve)));
  return held;
}

/** The page number and type of each case request, in order. */
const asked = () =>
  server.to(CASES).map(({ body }) => {
    const { pageIndex, type } = body as { pageIndex: number; type: string };
    return [pageIndex, type];
  });

async function openHome(args?: Record<string, unknown>) {
  await renderWithNavigation(routes, '/start');
  await act(async () => {
    void toNamed('/', args);
  });
  await settle();
}

type Source = { uri: string };
/** The addresses of the case pictures on screen. */
const shownUrls = () =>
  screen.queryAllByTestId('case-image-picture').map((node) => {
    const source = node.props.source as Source | Source[];
    return Array.isArray(source) ? source[0].uri : source.uri;
  });

function scrollTo(y: number, content = 3000, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('home-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}
/**
 * An offset of 2200 plus the viewport of 800 makes the content height of 3000, the very end.
 */
const scrollToEnd = () => scrollTo(2200);

const headerTab = (label: string) => within(screen.getByTestId('sliver-header')).getByText(label);
// The header's tabs ignore taps for 200 ms after one.
const afterTabLock = () => act(() => new Promise((r) => setTimeout(r, 250)));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await resetStorage();
  registerUser();
  server = installFakeServer();
  server.on(BONUS, ok('NO', 'ok'));
});

afterEach(() => jest.restoreAllMocks());

describe('GeneratedImage tool cards', () => {
  it.each([
    ['commodityMap', '/commodityMap', {}],
    ['cartoonAvatar', '/draw', { appBar: '动漫头像' }],
    ['aiDraw', '/draw', { appBar: 'AI绘画' }],
    ['aiModel', '/aiModel', {}],
    ['aiFitting', '/aiFitting', {}],
  ])('the %s card opens %s', async (type, route, args) => {
    server.on(CASES, page([]));
    await openHome();
    fireEvent.press(screen.getByTestId(`function-card-${type}`));
    await settle();
    expect(routeStack()).toEqual(['/start', '/', route]);
    expect(screen.getByText(`args ${JSON.stringify(args)}`)).toBeTruthy();
  });

  it('the banner opens the product photo tool', async () => {
    server.on(CASES, page([]));
    await openHome();
    fireEvent.press(screen.getByTestId('advertising-banner'));
    await settle();
    expect(routeStack()).toEqual(['/start', '/', '/commodityMap']);
  });
});

describe('GeneratedImage feed', () => {
  it('shows the first page and pages by the scroll until an empty page', async () => {
    server.on(
      CASES,
      inTurn(
        page([{ id: 1, thumbnailImage: '', generateImage: 'http://x/g1.png' }, ...cases(2, 19)]),
        page(cases(21, 20)),
        page([]),
      ),
    );
    await openHome();
    expect(asked()).toEqual([[1, 'ALL']]);
    // A case without a thumbnail shows its result.
    expect(shownUrls()).toContain('http://x/g1.png');

    // Short of the end: nothing.
    scrollTo(1000);
    await settle();
    expect(server.to(CASES)).toHaveLength(1);

    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    // The scroll before this one received the empty page 3, so this one must not ask for page 4.
    scrollToEnd();
    await settle();
    expect(asked()).toEqual([
      [1, 'ALL'],
      [2, 'ALL'],
      [3, 'ALL'],
    ]);
  });

  it('shows "暂无数据" for a kind without cases', async () => {
    server.on(CASES, page([]));
    await openHome();
    expect(within(screen.getByTestId('case-feed')).getByText('暂无数据')).toBeTruthy();
  });

  it('a change of kind loads page 1 of that type; the kind shown does nothing', async () => {
    server.on(CASES, inTurn(page(cases(1, 20)), page(cases(101, 4, 'FIT'))));
    await openHome();

    fireEvent.press(headerTab('AI试衣'));
    await settle();
    // Without this wait the header's own lock would swallow the second tap, and the test would
    // pass even if the feed loaded the same kind again.
    await afterTabLock();
    fireEvent.press(headerTab('AI试衣'));
    await settle();

    expect(asked()).toEqual([
      [1, 'ALL'],
      [1, 'AI_MODEL_FITTING'],
    ]);
    expect(shownUrls().every((url) => url.includes('/FIT/'))).toBe(true);
    // An empty list also satisfies every(), so it is the count that proves pictures are shown.
    expect(shownUrls()).toHaveLength(4);
  });

  it('a change of kind during a load never shows the old kind and then loads the new one', async () => {
    const held = holdReplies();
    await openHome();

    fireEvent.press(headerTab('AI商品图'));
    await settle();
    // The first load is still open, so the request for the new kind has to wait.
    expect(server.to(CASES)).toHaveLength(1);

    // This late reply belongs to the kind left behind: its 20 cases are dropped, and its arrival
    // lets the request for PRODUCT_PHOTO go out.
    await act(async () => held[0](page(cases(1, 20, 'ALL'))));
    await settle();
    expect(shownUrls()).toEqual([]);
    expect(asked()).toEqual([
      [1, 'ALL'],
      [1, 'PRODUCT_PHOTO'],
    ]);

    await act(async () => held[1](page(cases(51, 3, 'PRODUCT'))));
    await settle();
    expect(shownUrls()).toEqual(['http://x/PRODUCT/51.png', 'http://x/PRODUCT/52.png', 'http://x/PRODUCT/53.png']);
  });

  // The last two rows have no usable tab, one lacking it and one giving it as text, so they fall
  // back to kind 0.
  it.each([
    [{ tab: 3 }, 'AI_MODEL_FITTING', 'AI试衣'],
    [{ tab: 1 }, 'PRODUCT_PHOTO', 'AI商品图'],
    [{ type: 'againLogin' }, 'ALL', '全部'],
    [{ tab: '3' }, 'ALL', '全部'],
  ])('shell arguments %j start the feed on %s', async (args, type, label) => {
    server.on(CASES, page([]));
    await openHome(args);
    expect(asked()).toEqual([[1, type]]);
    const selected = within(screen.getByTestId('sliver-header'))
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected);
    // The pattern matches whatever label a tab has, so comparing with a list of one also proves
    // that a single tab is selected.
    expect(selected.map((tab) => within(tab).getByText(/./).props.children)).toEqual([label]);
  });

  it('shows the back-to-top button only beyond an offset of 500', async () => {
    server.on(CASES, page([]));
    await openHome();
    // Tries both sides of the limit, 500 and 501, and then that scrolling back hides the button
    // again.
    scrollTo(500);
    expect(screen.queryByTestId('back-top')).toBeNull();
    scrollTo(501);
    expect(screen.getByTestId('back-top')).toBeTruthy();
    scrollTo(120);
    expect(screen.queryByTestId('back-top')).toBeNull();
  });
});

describe('GeneratedImage example cases', () => {
  it('a tapped case opens its sheet; "制作同款" stores the work’s record and opens its tool', async () => {
    server.on(
      CASES,
      page([
        { id: 1005, taskType: 'AI_MODEL_FITTING', taskImageId: 21, useStatistics: 12345, topUrl: 'http://x/t.png' },
      ]),
    );
    // The 21 in the path is the taskImageId of the case above.
    server.on(
      'GET /app/worksManagement/image/21',
      ok({ generateRecordImageId: 21, status: 1, style: 'AI_MODEL_FITTING', aiFittingPersonId: 7 }),
    );
    await openHome();
    fireEvent.press(screen.getByTestId('case-card'));
    await settle();
    const sheet = screen.getByTestId('case-details');
    expect(within(sheet).getByTestId('case-source-top')).toBeTruthy();
    // The reply carries no bottomUrl, and the sheet omits the picture just for an empty string, so
    // this holds only if the missing field has become one by then.
    expect(within(sheet).queryByTestId('case-source-bottom')).toBeNull();
    // The 12345 uses are shown in units of 10000 with one decimal, 1.2w.
    expect(within(sheet).getByText('制作同款 1.2w')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('制作同款 1.2w'));
    await settle();
    expect(routeStack()).toEqual(['/start', '/', '/aiFitting']);
    // The first id comes from the tapped case and the second from the work's record, so both
    // sources must reach editData.
    expect(JSON.parse((await Storage.get('editData')) ?? '{}')).toMatchObject({
      excellentCaseRecordId: 1005,
      aiFittingPersonId: 7,
    });
  });
});

describe('GeneratedImage daily bonus', () => {
  it('a signed-in user gets the bonus picture on "YES"; its tap opens the drawing tab without arguments', async () => {
    server.on(CASES, page([]));
    server.on(BONUS, ok('YES', 'ok'));
    // Set before the page mounts, so the bonus must be checked for a user already signed in,
    // without a later change of state to prompt it.
    userInfo().store.setState({ isLogin: true });
    await openHome();
    await settle();

    expect(server.to(BONUS)).toHaveLength(1);
    fireEvent.press(await screen.findByTestId('advertising-picture'));
    await settle();
    expect(routeStack()).toEqual(['/start', '/', '/draw']);
    expect(screen.getByText('args {}')).toBeTruthy();
  });

  it('signing in while the tab exists checks the bonus', async () => {
    server.on(CASES, page([]));
    await openHome();
    expect(server.to(BONUS)).toHaveLength(0);

    await act(async () => userInfo().store.setState({ isLogin: true }));
    await settle();
    // The default reply NO applies here: the check is made once, but no picture follows.
    expect(server.to(BONUS)).toHaveLength(1);
    expect(screen.queryByTestId('advertising-picture')).toBeNull();
  });
});
