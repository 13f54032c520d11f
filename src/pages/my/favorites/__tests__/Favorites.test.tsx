/*
 * Drives the Favorites screen through a real two-route navigator and checks what it sends, which
 * pictures it shows and where a tap leads. The fake server set up before each test answers the
 * list request by its starType, so the two tabs have different works. Each test renders the screen
 * itself, after any change of language or reply it needs, because the first page is requested on
 * opening.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentArgs, routeStack } from '@/common/navigation';
import { dismissToast } from '@/common/overlay';
import { setLocale } from '@/language';
import { Favorites } from '@/pages/my/favorites/Favorites';
import { installFakeServer, ok, type FakeServer } from '@/test/fakeServer';
import { renderWithNavigation, settle } from '@/test/renderWithNavigation';

// The list lays out its cells from measured sizes, and no native layout runs under Jest, so fixed
// measurements stand in. The factory calls require because Jest hoists the mock above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);

const STARS = 'POST /app/workSquare/myStar/list';

/**
 * The id is part of the cover address, so a picture tells which work it belongs to: work(7) shows
 * w7.png.
 */
const work = (id: number) => ({
  recordImageId: id,
  cover: `https://img/w${id}.png`,
  title: `作品${id}`,
  authorIcon: '',
  authorName: '小满',
  starCount: 3,
  isStar: true,
});

function Details() {
  return <Text>details</Text>;
}

const routes = { '/my/favorites': Favorites, '/works/details': Details };

let server: FakeServer;

/** The pictures of the cards shown, in order (the image view holds its source as a list). */
const shownPictures = () =>
  screen.queryAllByTestId('ai-image-picture').map((image) => [image.props.source].flat()[0]?.uri);

const tabs = () => screen.getAllByRole('tab').map((tab) => tab.props.children);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  server = installFakeServer();
  // STAR and LIKE share no work, so a card left over from the other tab would show up in the
  // picture list. Pages after the first are empty, which ends the paging.
  server.on(STARS, ({ body }) => {
    const { pageIndex, starType } = body as { pageIndex: number; starType: string };
    if (pageIndex > 1) return ok({ myStarWorkVOList: [] });
    return ok({ myStarWorkVOList: starType === 'STAR' ? [work(1), work(2)] : [work(7)] });
  });
});

afterEach(() => {
  dismissToast();
  // The language outlives a test; without this the tests after the en_US one would look for
  // Chinese labels in vain.
  setLocale('zh_CN');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function tapTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
}

describe('likes and favourites', () => {
  it('opens on "我收藏的" with page 1 of STAR; "我点赞的" asks for page 1 of LIKE and shows only that list', async () => {
    await renderWithNavigation(routes, '/my/favorites');
    expect(server.to(STARS)[0].body).toEqual({ pageIndex: 1, pageSize: 20, starType: 'STAR' });
    expect(shownPictures()).toEqual(['https://img/w1.png', 'https://img/w2.png']);

    await tapTab('我点赞的');
    // Only the last request is compared, so the STAR request sent on opening does not matter here.
    const sent = server.to(STARS).map((r) => r.body);
    expect(sent.at(-1)).toEqual({ pageIndex: 1, pageSize: 20, starType: 'LIKE' });
    expect(shownPictures()).toEqual(['https://img/w7.png']);
  });

  it('tapping the selected tab again sends nothing', async () => {
    await renderWithNavigation(routes, '/my/favorites');
    // Counts requests to every address, not just the list.
    const before = server.requests.length;
    await tapTab('我收藏的');
    expect(server.requests.length).toBe(before);
  });

  it('a card opens the work with the type "favorites"', async () => {
    await renderWithNavigation(routes, '/my/favorites');
    // Index 1 is the second card, work(2), hence the id 2 below.
    fireEvent.press(screen.getAllByTestId('work-card-picture')[1]);
    await settle();
    expect(routeStack()).toEqual(['/my/favorites', '/works/details']);
    expect(currentArgs()).toEqual({ id: 2, type: 'favorites' });
  });

  it('in another language the first tab is translated and "我点赞的" stays as written', async () => {
    setLocale('en_US');
    await renderWithNavigation(routes, '/my/favorites');
    expect(tabs()).toHaveLength(2);
    expect(screen.getByRole('tab', { name: 'My favorites' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我点赞的' })).toBeTruthy();
  });

  it('an empty tab shows "暂无数据"', async () => {
    // Replaces the reply registered before the test, so page 1 is already empty.
    server.on(STARS, ok({ myStarWorkVOList: [] }));
    await renderWithNavigation(routes, '/my/favorites');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
