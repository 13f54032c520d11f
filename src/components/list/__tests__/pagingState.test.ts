/*
 * Tests the two parts of a paged list that need no rendering: the paging state, which decides what
 * page comes next and whether a reply still counts, and the detection of the list's end. Paging
 * results are passed by hand from one call to the next: beginLoad gives a state, a page and a
 * ticket, and the ticket must come back with the reply or the failure. The end detector instead
 * remembers its last values between updates, so each test creates its own.
 */
import { createEndDetector, isAtEnd } from '@/components/list/endDetection';
import {
  beginLoad,
  initialPaging,
  monitorsChanged,
  pageFailed,
  pageLoaded,
  restart,
  type PagingState,
} from '@/components/list/pagingState';

type S = PagingState<string>;

/** Starts a load and returns the new state with its ticket. */
function begin(state: S): { state: S; ticket: number; page: number } {
  // Null means that no load may start now; throwing stops a test whose setup is wrong.
  const start = beginLoad(state);
  if (!start) throw new Error('load did not start');
  return start;
}

/** Loads one page with the given records from the state's next page. */
function load(state: S, records: string[]): S {
  const { state: loading, ticket } = begin(state);
  return pageLoaded(loading, ticket, records);
}

/**
 * Leaves out other fields, such as `failed`, so that the exact comparisons below do not depend on
 * them.
 */
const view = (s: S) => ({ items: s.items, page: s.page, isLoading: s.isLoading, hasMore: s.hasMore });

describe('paging state', () => {
  it('requests page 1 first, then the page after each non-empty one', () => {
    let s = initialPaging<string>();
    const pages: number[] = [];
    // The empty third reply marks the end: hasMore turns false, and `page` stays at 3 because only
    // a non-empty reply moves it on.
    for (const records of [['a', 'b'], ['c'], []]) {
      const start = begin(s);
      pages.push(start.page);
      s = pageLoaded(start.state, start.ticket, records);
    }
    expect(pages).toEqual([1, 2, 3]);
    expect(view(s)).toEqual({ items: ['a', 'b', 'c'], page: 3, isLoading: false, hasMore: false });
  });

  it.each<[string, (s: S) => S, Partial<ReturnType<typeof view>>, boolean]>([
    // name, what happens, resulting fields, whether a further load starts
    ['a second load while one is under way', (s) => begin(s).state, { isLoading: true }, false],
    ['an empty first page', (s) => load(s, []), { items: [], hasMore: false, isLoading: false }, false],
    ['an empty later page', (s) => load(load(s, ['a']), []), { items: ['a'], page: 2, hasMore: false }, false],
    [
      'a failed page: the flag is reset and the same page comes next',
      (s) => {
        // Page 1 is in, so this load asks for page 2; after the failure `page` must still be 2.
        const { state, ticket } = begin(load(s, ['a']));
        return pageFailed(state, ticket);
      },
      { items: ['a'], page: 2, isLoading: false, hasMore: true },
      true,
    ],
    [
      'a restart after the end: more pages again, from page 1',
      (s) => restart(load(load(s, ['a']), [])),
      { items: [], page: 1, hasMore: true, isLoading: false },
      true,
    ],
  ])('%s', (_name, happen, fields, canLoadAgain) => {
    const s = happen(initialPaging<string>());
    expect(view(s)).toMatchObject(fields);
    // A load is refused both while another is under way and after the end was reached.
    expect(beginLoad(s) !== null).toBe(canLoadAgain);
  });

  it('marks a failed load until the next one starts, which a restart does as well', () => {
    const { state, ticket } = begin(initialPaging<string>());
    const failed = pageFailed(state, ticket);
    expect(failed.failed).toBe(true);
    // All three ways on start from the same `failed` value, which relies on the paging functions
    // leaving their argument unchanged.
    expect(begin(failed).state.failed).toBe(false);
    expect(restart(failed).failed).toBe(false);
    expect(load(failed, ['a']).failed).toBe(false);
  });

  describe('a restart while a page is loading', () => {
    function raced() {
      // Page 1 is in and page 2 is still loading when the restart comes, so two tickets are open
      // afterwards and only the fresh one counts.
      const stale = begin(load(initialPaging<string>(), ['old1']));
      const restarted = restart(stale.state);
      const fresh = begin(restarted);
      return { stale, fresh };
    }

    it('starts page 1 at once, although the old load has not answered', () => {
      const { fresh } = raced();
      expect(fresh.page).toBe(1);
    });

    it.each([
      ['the old reply arrives first', true],
      ['the new reply arrives first', false],
    ])('keeps only the new first page when %s', (_name, staleFirst) => {
      const { stale, fresh } = raced();
      let s = fresh.state;
      const staleReply = (x: S) => pageLoaded(x, stale.ticket, ['old2']);
      const freshReply = (x: S) => pageLoaded(x, fresh.ticket, ['new1']);
      // The inner call is the reply that arrives first. In both orders the ticket decides, so the
      // stale reply neither adds 'old2' nor moves `page` past 2.
      s = staleFirst ? freshReply(staleReply(s)) : staleReply(freshReply(s));
      expect(view(s)).toEqual({ items: ['new1'], page: 2, isLoading: false, hasMore: true });
    });

    it('ignores the old load failing, so the new load is still the one under way', () => {
      const { stale, fresh } = raced();
      // The failure carries the old ticket. If it cleared isLoading, another load could start
      // beside the fresh one.
      const s = pageFailed(fresh.state, stale.ticket);
      expect(s.isLoading).toBe(true);
      expect(beginLoad(s)).toBeNull();
      expect(pageLoaded(s, fresh.ticket, ['new1']).items).toEqual(['new1']);
    });
  });

  // Values are compared, not array identity, so a caller that builds a new array on each render
  // causes no reload; a change in length does.
  it.each<[string, unknown[] | undefined, unknown[] | undefined, boolean]>([
    ['no monitors at all', undefined, undefined, false],
    ['the same tab index', [0], [0], false],
    ['a new array with the same values', [0, 'STAR'], [0, 'STAR'], false],
    ['a tab switch', [0], [1], true],
    ['a raised reload counter', [3], [4], true],
    ['a monitor added', [0], [0, 1], true],
  ])('monitors: %s', (_name, before, after, reload) => {
    expect(monitorsChanged(before, after)).toBe(reload);
  });
});

describe('end of a list', () => {
  // The end begins 50 before the bottom: 1149 + 800 = 1949 falls short of 1950, while 1150 + 800
  // reaches it. Content shorter than the view counts as the end without any scrolling, since there
  // is nothing to scroll.
  it.each([
    // offset, viewport, content, at end
    [0, 800, 2000, false],
    [1149, 800, 2000, false],
    [1150, 800, 2000, true], // within the threshold of 50
    [1200, 800, 2000, true],
    [0, 800, 300, true], // a first page shorter than the view
    [0, 0, 300, false], // not laid out yet
  ])('offset %d, view %d, content %d: %s', (offset, viewport, content, atEnd) => {
    expect(isAtEnd({ offset, viewport, content })).toBe(atEnd);
  });

  it('reports on arrival, again after leaving, and when content grows while at the end', () => {
    const d = createEndDetector();
    // Each update names only what changed and the detector keeps the rest, so the content of 600
    // is judged with offset 0 and viewport 800.
    const reports = [
      d.update({ viewport: 800, content: 300 }), // short first page
      d.update({ offset: 0 }), // still there: no repeat
      d.update({ content: 600 }), // the next page is still short
      d.update({ content: 2000 }), // a long page: no longer at the end
      d.update({ offset: 1200 }), // scrolled to the end
      d.update({ offset: 1210 }),
      d.update({ offset: 500 }),
      d.update({ offset: 1200 }), // back at the end
    ];
    // The third report is true although the end was never left: content grew from 300 to 600 and
    // 800 still covers it. At 2000 the end moves away; offset 1200 reaches it, 1210 is a repeat,
    // and 500 leaves it, so the return to 1200 reports again.
    expect(reports).toEqual([true, false, true, false, true, false, false, true]);
  });

  it('reports again after rearm, for a retry after a failed load', () => {
    const d = createEndDetector();
    // 1200 + 800 reaches the bottom, so this update already uses up the report and the next one
    // stays silent.
    d.update({ viewport: 800, content: 2000, offset: 1200 });
    expect(d.update({ offset: 1201 })).toBe(false);
    // A failed load adds no content, so without this a list resting at its end would not report
    // again.
    d.rearm();
    expect(d.update({ offset: 1201 })).toBe(true);
  });
});
