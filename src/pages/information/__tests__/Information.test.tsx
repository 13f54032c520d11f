/*
 * Renders the messages page on its route against a fake server and compares what the rows show
 * with the records sent. The default answer gives four notices for page 1 and nothing for later
 * pages, so the list comes to an end. `notice` builds a record in the server's form and `rows`
 * reads the screen back as triples, which lets a test compare the whole list at once. The server,
 * timers and console spies are set up before each test and the shared state is put back after it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { back, currentArgs, routeStack } from '@/common/navigation';
import { dismissToast } from '@/common/overlay';
import { setLocale } from '@/language';
import { Information } from '@/pages/information/Information';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// Jest lifts this call above the imports, so the helper is required inside the factory. The test
// renderer does no layout, and the list needs sizes to decide which rows to draw.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);

const NOTICES = 'POST /app/account/user/notify/detail';

/**
 * Leaving out `authorViewStatus` drops the key, while null sends it as null, so both cases can be
 * tested. The id also ends the day of the date, so it has to stay a single digit.
 */
const notice = (id: number, startType: string, authorViewStatus?: number | null) => ({
  recordImageId: id,
  startUserIcon: `https://img/u${id}.png`,
  startUserName: `用户${id}`,
  startType,
  startDateTime: `2026-12-2${id} 10:00:00`,
  recordImage: `https://img/w${id}.png`,
  ...(authorViewStatus === undefined ? {} : { authorViewStatus }),
});

function Details() {
  return <Text>details</Text>;
}

const routes = { '/information': Information, '/works/details': Details };

let server: FakeServer;

/** The rows in order: name, what happened, and whether the unread dot shows. */
const rows = () =>
  screen
    .getAllByTestId('info-item')
    .map((row) => [
      within(row).getByText(/^用户/).props.children,
      within(row).getByText(/你的作品$/).props.children,
      within(row).queryByTestId('ai-dot-badge') !== null,
    ]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server = installFakeServer();
  // The four notices cover a status of 0, 1, absent and null.
  server.on(NOTICES, ({ body }) =>
    ok(
      (body as { pageIndex: number }).pageIndex === 1
        ? [notice(1, 'LIKE', 0), notice(2, 'STAR', 1), notice(3, 'STAR'), notice(4, 'LIKE', null)]
        : [],
    ),
  );
});

afterEach(() => {
  dismissToast();
  // The language outlives a test; left at "en_US" by the last one, it would hide the Chinese texts
  // from any test that follows.
  setLocale('zh_CN');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('messages', () => {
  it('asks for page 1 of every kind; the dot shows only while "authorViewStatus" is 0', async () => {
    await renderWithNavigation(routes, '/information');
    expect(server.to(NOTICES)[0].body).toEqual({ pageIndex: 1, pageSize: 20, starType: 'ALL' });
    expect(rows()).toEqual([
      ['用户1', '赞了你的作品', true],
      ['用户2', '收藏了你的作品', false],
      ['用户3', '收藏了你的作品', false],
      ['用户4', '赞了你的作品', false],
    ]);
    expect(screen.getByText('全部消息')).toBeTruthy();
  });

  it('a tap hides the dot at once and opens the work; coming back, the dot stays hidden', async () => {
    await renderWithNavigation(routes, '/information');
    // The first row is the one that starts with a dot, so the tap has something to clear.
    fireEvent.press(screen.getAllByTestId('info-item')[0]);
    await settle();
    expect(routeStack()).toEqual(['/information', '/works/details']);
    expect(currentArgs()).toEqual({ id: 1, type: 'details' });

    // The messages page stays mounted under the details, and with it the set of tapped rows.
    back();
    await settle();
    expect(rows()[0]).toEqual(['用户1', '赞了你的作品', false]);
    // Nothing told the server the notice was seen.
    expect(server.requests.every((r) => r.path === '/app/account/user/notify/detail')).toBe(true);
  });

  it('an empty first page shows "暂无消息"', async () => {
    // Set before rendering, because the page asks for its first page as it opens.
    server.on(NOTICES, ok([]));
    await renderWithNavigation(routes, '/information');
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it('follows the language', async () => {
    await renderWithNavigation(routes, '/information');
    // Switched after the rows are drawn, so mounted texts have to change too. Notices 1 and 4 are
    // the two likes counted below.
    setLocale('en_US');
    await settle();
    expect(screen.getByText('All messages')).toBeTruthy();
    expect(screen.getAllByText('liked your work')).toHaveLength(2);
  });
});
