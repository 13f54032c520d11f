/*
 * Checks a list that gets its items from the screen and only reports when more are wanted, then
 * the arithmetic that places tiles in two columns. The component tests fire scroll and layout
 * events by hand and count callbacks and mounted "work n" texts. Within a scrolling page the grid
 * does not scroll itself: it follows the position and size of the scroll view around it. The
 * placement tests render nothing; they pass the result of layoutMasonry on to tilesInBand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AiListNew, ListType, WindowedScrollView } from '@/components/AiListNew';
import { layoutMasonry, tilesInBand } from '@/components/list/masonryLayout';

// FlashList measures its views natively; give it a fixed window under Jest.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashListLayout').fixedLayout(),
);

const works = (count: number) => Array.from({ length: count }, (_, i) => `work ${i}`);
const card = (item: string) => <Text>{item}</Text>;
/**
 * Counts what is mounted, whether or not it would be in sight, which makes it a measure of how
 * well the windowing holds.
 */
const mountedCards = () => screen.queryAllByText(/^work \d+$/).length;

async function tick() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The view is 800 high, so the end lies at content - 800: 1200 for a content of 2000.
 */
function scrollEvent(y: number, content: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: 800 },
    },
  };
}

describe('AiListNew', () => {
  it('shows the empty view when the screen has nothing yet', () => {
    render(<AiListNew type={ListType.waterfall} list={[]} itemBuilder={card} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('calls onLoadMore on every arrival at the end, also when nothing new came', async () => {
    const onLoadMore = jest.fn();
    render(<AiListNew type={ListType.separated} list={works(5)} itemBuilder={card} onLoadMore={onLoadMore} />);
    const list = screen.getByTestId('ai-list-new');
    // 1200 arrives at the end, 1210 is still there and does not count, 0 leaves it, and 1200
    // arrives again. That makes two calls, although the list has kept the same five items
    // throughout.
    for (const y of [1200, 1210, 0, 1200]) {
      fireEvent.scroll(list, scrollEvent(y, 2000));
      await tick();
    }
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('shows a failed first load as the failure with a retry, not as the empty view', () => {
    const onRetry = jest.fn();
    const onLoadMore = jest.fn();
    // With both handlers given, the tap goes to onRetry alone, and the empty list does not ask for
    // more by itself.
    render(
      <AiListNew
        type={ListType.waterfall}
        list={[]}
        itemBuilder={card}
        failed
        onRetry={onRetry}
        onLoadMore={onLoadMore}
      />,
    );
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.press(screen.getByTestId('list-failed'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('retries through onLoadMore without an onRetry of its own', () => {
    const onLoadMore = jest.fn();
    // The same failed, empty list with onRetry left out: the tap falls back to onLoadMore.
    render(<AiListNew type={ListType.waterfall} list={[]} itemBuilder={card} failed onLoadMore={onLoadMore} />);
    fireEvent.press(screen.getByTestId('list-failed'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('asks again for a later page that failed at the next update at the end', async () => {
    const onLoadMore = jest.fn();
    const view = render(
      <AiListNew type={ListType.separated} list={works(5)} itemBuilder={card} onLoadMore={onLoadMore} />,
    );
    const list = screen.getByTestId('ai-list-new');
    fireEvent.scroll(list, scrollEvent(1200, 2000));
    await tick();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The failure arrives as a prop while the offset stays at the end. It must re-arm the end
    // check, which otherwise waits for the list to leave the end first, as in the test with 1200
    // and 1210.
    view.rerender(
      <AiListNew type={ListType.separated} list={works(5)} itemBuilder={card} onLoadMore={onLoadMore} failed />,
    );
    // Still at the end: no scrolling away is needed.
    fireEvent.scroll(list, scrollEvent(1201, 2000));
    await tick();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  describe('the grid inside the page scrolling', () => {
    // The 300 high block puts the grid's top below the page's top, so the grid has to allow for
    // that distance when it works out which tiles are near the view.
    function Page({ count, onLoadMore }: { count: number; onLoadMore: () => void }) {
      return (
        <WindowedScrollView testID="page">
          <View style={{ height: 300 }} />
          <AiListNew type={ListType.waterfallceiling} list={works(count)} itemBuilder={card} onLoadMore={onLoadMore} />
        </WindowedScrollView>
      );
    }

    it('mounts only the tiles near the view, following the page as it scrolls', async () => {
      const onLoadMore = jest.fn();
      render(<Page count={3000} onLoadMore={onLoadMore} />);
      // No native layout happens under Jest, so the size of the page's view, 440 by 800, is
      // reported by hand.
      fireEvent(screen.getByTestId('page'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 440, height: 800 } },
      });
      await tick();
      expect(screen.getByText('work 0')).toBeTruthy();
      expect(mountedCards()).toBeLessThan(60);

      const grid = screen.getByTestId('windowed-masonry');
      const gridHeight = (grid.props.style as { height: number }).height;
      // Tiles not measured count as squares: 1500 rows of two.
      expect(gridHeight).toBeGreaterThan(1500 * 200);

      // Halfway down 1500 rows is about row 750, and with two tiles to a row that is where work
      // 1500 lies. The content height passed here is the grid plus the 300 above it.
      fireEvent.scroll(screen.getByTestId('page'), scrollEvent(gridHeight / 2, gridHeight + 300));
      await tick();
      expect(screen.queryByText('work 0')).toBeNull();
      expect(screen.getByText('work 1500')).toBeTruthy();
      expect(mountedCards()).toBeLessThan(60);

      // The last possible offset, the whole content less the view of 800, so the final tile must
      // be mounted.
      fireEvent.scroll(screen.getByTestId('page'), scrollEvent(gridHeight + 300 - 800, gridHeight + 300));
      await tick();
      expect(screen.getByText('work 2999')).toBeTruthy();
      // The home tab detects the end of its page itself.
      expect(onLoadMore).not.toHaveBeenCalled();
    });
  });
});

describe('masonry placement', () => {
  it('puts each tile under the shorter column, with 8 between tiles and columns', () => {
    // Measured heights by tile index; the width comes separately.
    const heights = new Map([
      [0, 100],
      [1, 50],
      [2, 30],
      [3, 40],
    ]);
    // Two columns share 208 less the gap of 8, so each is (208 - 8) / 2 = 100 wide.
    const layout = layoutMasonry(4, heights, { width: 208 });
    expect(layout.columnWidth).toBe(100);
    // Tiles 0 and 1 open the columns. Tile 2 goes under the 50 high one at 50 + 8 = 58, and that
    // column then ends at 88, still shorter than 100, so tile 3 joins it at 88 + 8 = 96.
    expect(layout.tiles).toEqual([
      { column: 0, top: 0, height: 100 },
      { column: 1, top: 0, height: 50 },
      { column: 1, top: 58, height: 30 },
      { column: 1, top: 96, height: 40 },
    ]);
    // The lowest edge is 96 + 40 = 136, with no gap added after the last tile.
    expect(layout.height).toBe(136);
  });

  it('counts a tile not measured yet as the mean of the measured ones', () => {
    // Tile 2 has no height yet and gets (100 + 200) / 2 = 150. Column 0 is the shorter at 100,
    // which puts the tile's top at 108.
    const layout = layoutMasonry(
      3,
      new Map([
        [0, 100],
        [1, 200],
      ]),
      { width: 208 },
    );
    expect(layout.tiles[2]).toEqual({ column: 0, top: 108, height: 150 });
  });

  it('finds the tiles that overlap a band', () => {
    const layout = layoutMasonry(6, new Map(), { width: 208 }); // squares of 100 in rows 108 apart
    // The rows cover 0 to 100, 108 to 208 and 216 to 316. The band from 150 to 220 cuts the second
    // and just reaches the third.
    expect(tilesInBand(layout, 150, 220)).toEqual([2, 3, 4, 5]);
    // The second row starts at 108, beyond the band's end at 100.
    expect(tilesInBand(layout, 0, 100)).toEqual([0, 1]);
  });
});
