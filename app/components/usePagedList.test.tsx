/*
 * Drives usePagedList through a rendered hook under fake timers, with loads that stay open until a
 * test settles them. A test reports an end or a pull, lets the debounce run out with wait(),
 * answers the load with serve() or fail(), then reads the flags and rows. That order matters: a
 * report only starts a timer, so no flag moves and nothing is fetched before wait(), and serve()
 * throws when no load is waiting. The stored page is held by setup() and reaches the hook through
 * a rerender, separately from the load's promise, so tests can also let the two arrive apart.
 */
import { act, renderHook } from '@testing-library/react-native';
import { mergePage, type PageState } from '../models/paging';
import { isExhausted, usePagedList, type PagedListOptions, type PagePayloadOut } from './usePagedList';

type Row = { id: number };
const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * `held` is independent of the page number and size, so a test can pair any server total with any
 * number of stored rows; ids run from 1, matching what serve() produces for page 1.
 */
const pageOf = (total: number, currentPage: number, held: number, pageSize = 10): PageState<Row> => ({
  total,
  currentPage,
  pageSize,
  data: rowsOf(1, held),
});

/**
 * One open load. Keeping its resolve and reject lets a test look at the flags while the load is
 * still running.
 */
interface Pending {
  payload: PagePayloadOut;
  resolve: (v?: unknown) => void;
  reject: (e: unknown) => void;
}

/** A list over a stored page; `serve` answers the oldest waiting load and merges it like the model would. */
async function setup(page: Partial<PageState<Row>> | undefined, extra: Partial<PagedListOptions<Row>> = {}) {
  const pending: Pending[] = [];
  const fetch = jest.fn(
    (payload: PagePayloadOut) =>
      new Promise((resolve, reject) => {
        pending.push({ payload, resolve, reject });
      }),
  );
  let stored = page;
  // `page` comes after `extra` and is taken from the props, so a rerender with a new page is what
  // changes the rows, while the other options stay as given for the whole test.
  const hook = await renderHook(
    (props: { page: typeof page }) => usePagedList<Row>({ fetch, ...extra, page: props.page }),
    {
      initialProps: { page: stored },
    },
  );
  // The hook clears its flags in a promise callback, so the microtasks must run inside act before
  // the flags are read.
  const settle = async () => {
    await act(async () => {
      await Promise.resolve();
    });
  };
  return {
    fetch,
    hook,
    // A getter, because each render yields a new result: flags read earlier would not show later
    // changes.
    get flags() {
      const { isRefreshing, isEndReache, showFoot } = hook.result.current;
      return { isRefreshing, isEndReache, showFoot };
    },
    // The default equals the hook's own 500 ms debounce, so a plain wait() fires whatever handler
    // was last called.
    async wait(ms = 500) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    },
    async serve(total: number) {
      const p = pending.shift();
      if (!p) throw new Error('no load waiting');
      // The rows this page would hold on a server with `total` rows: with 25 rows, page 3 of 10
      // starts at 21 and gets min(10, 5) = 5. A page past the end gets 0 instead of a negative
      // length.
      const start = (p.payload.currentPage - 1) * p.payload.pageSize + 1;
      const left = Math.max(0, Math.min(p.payload.pageSize, total - start + 1));
      stored = mergePage<Row>(stored, {
        total,
        currentPage: p.payload.currentPage,
        pageSize: p.payload.pageSize,
        data: rowsOf(start, left),
      });
      // The page is rendered before the promise resolves, so the new rows are already shown when
      // the hook clears its loading flags.
      await hook.rerender({ page: stored });
      p.resolve({ code: '0000' });
      await settle();
    },
    async fail() {
      pending.shift()?.reject(new Error('offline'));
      await settle();
    },
    // The default distance of 100 is well over the hook's minimum of 10, so the report counts as
    // reaching the end without `byUser` or `unfilled`.
    async end(distanceFromEnd = 100) {
      await act(async () => {
        hook.result.current.endReached({ distanceFromEnd });
      });
    },
    pending,
  };
}

// The fake clock must be in place before the hook is rendered, since opening the list already
// starts the reload's debounce.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePagedList reload', () => {
  it('loads page 1 once, 500 ms after opening, and clears the flags when done', async () => {
    const list = await setup(pageOf(30, 2, 20));
    expect(list.hook.result.current.rows).toHaveLength(20); // stored rows show at once
    await list.wait(499);
    expect(list.fetch).not.toHaveBeenCalled();
    await list.wait(1);
    expect(list.fetch).toHaveBeenCalledWith({ currentPage: 1, pageSize: 10 }, 'reload');
    expect(list.flags).toEqual({ isRefreshing: true, isEndReache: false, showFoot: false });
    await list.serve(30);
    expect(list.hook.result.current.rows).toHaveLength(10); // page 1 replaced them
    expect(list.flags).toEqual({ isRefreshing: false, isEndReache: false, showFoot: false });
  });

  // Opening and pulling share one debounced handler, so the opening reload is folded into the
  // burst too. The last pull comes at 1200 ms and the loop ends at 1500, so 200 ms more completes
  // its 500 ms.
  it('turns a burst of pulls into one load with the timer restarted by each', async () => {
    const list = await setup(pageOf(0, 0, 0));
    for (let i = 0; i < 5; i++) {
      list.hook.result.current.refresh();
      await list.wait(300);
    }
    expect(list.fetch).not.toHaveBeenCalled();
    await list.wait(200);
    expect(list.fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows and stops the spinner when a reload fails', async () => {
    const list = await setup(pageOf(30, 1, 10));
    await list.wait();
    await list.fail();
    expect(list.hook.result.current.rows).toHaveLength(10);
    expect(list.flags.isRefreshing).toBe(false);
  });

  // An exception thrown before any promise exists must still clear the reload flag, or the spinner
  // would stay on for good.
  it('treats a fetch that throws at once as a finished load', async () => {
    const fetch = jest.fn(() => {
      throw new Error('boom');
    });
    const hook = await renderHook(() => usePagedList<Row>({ page: undefined, fetch }));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(hook.result.current.isRefreshing).toBe(false);
  });

  // All 3 rows are held, so each end event sets the footer without a request. The reload clears it
  // both when it starts and when it ends, and even a list still complete shows it again only once
  // its end is reported anew.
  it('hides "no more" at once when a reload starts and shows it only after a new end event', async () => {
    const list = await setup(pageOf(3, 1, 3));
    await list.wait();
    await list.serve(3);
    await list.end();
    await list.wait();
    expect(list.flags.showFoot).toBe(true);
    list.hook.result.current.refresh();
    await list.wait();
    expect(list.flags.showFoot).toBe(false);
    await list.serve(3);
    expect(list.flags.showFoot).toBe(false);
    await list.end();
    await list.wait();
    expect(list.flags.showFoot).toBe(true);
  });
});

describe('usePagedList end of list', () => {
  it('shows "no more" without a request when the first page is short', async () => {
    const list = await setup(pageOf(3, 1, 3), { refreshOnOpen: false });
    await list.end();
    await list.wait();
    expect(list.fetch).not.toHaveBeenCalled();
    expect(list.flags).toEqual({ isRefreshing: false, isEndReache: false, showFoot: true });
  });

  // With 10 and then 20 rows held, 25 is above both the row count and page size × page number, so
  // pages 2 and 3 are asked for. After page 3 the row count is 25 and the third event only shows
  // the footer.
  it('walks 25 rows as pages 2 and 3, then stops', async () => {
    const list = await setup(pageOf(25, 1, 10), { refreshOnOpen: false });
    for (const expected of [2, 3]) {
      await list.end();
      await list.wait();
      expect(list.fetch).toHaveBeenLastCalledWith({ currentPage: expected, pageSize: 10 }, 'more');
      expect(list.flags).toEqual({ isRefreshing: false, isEndReache: true, showFoot: false });
      await list.serve(25);
      expect(list.flags.isEndReache).toBe(false);
    }
    expect(list.hook.result.current.rows).toHaveLength(25);
    await list.end();
    await list.wait();
    expect(list.fetch).toHaveBeenCalledTimes(2);
    expect(list.flags.showFoot).toBe(true);
  });

  // The distance is compared by absolute value and the limit itself counts: 9.99 is dropped, while
  // 10 and -10 both load.
  it.each([
    [0, false],
    [9.99, false],
    [-9, false],
    [10, true],
    [-10, true],
    [250, true],
  ])('distance %p starts a load: %p', async (distance, loads) => {
    const list = await setup(pageOf(25, 1, 10), { refreshOnOpen: false });
    await list.end(distance);
    await list.wait();
    expect(list.fetch).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  // All three reports have distance 0, under the minimum; only the user's scroll or unfilled rows
  // make such a report count. Both option sets must agree, as this is decided before the stop and
  // in-flight tests.
  it.each([
    ['a layout report at the end', { distanceFromEnd: 0 }, []],
    ["the user's scroll", { distanceFromEnd: 0, byUser: true }, [2]],
    ['rows that leave room below them', { distanceFromEnd: 0, unfilled: true }, [2]],
  ])('%s: pages asked for %p', async (_, info, asked) => {
    for (const variant of [{}, { stopWhenExhausted: false, guardInFlight: false }]) {
      const list = await setup(pageOf(25, 1, 10), { refreshOnOpen: false, ...variant });
      await act(async () => list.hook.result.current.endReached(info));
      await list.wait();
      expect(list.fetch.mock.calls.map((c) => c[0].currentPage)).toEqual(asked);
    }
  });

  // Without the stop test a list would go on asking at its end, so unfilled reports have an
  // exhaustion check of their own; here 10 rows of 10 are held and neither option set may fetch.
  it('rows that leave room below them ask nothing more once the server has no further page', async () => {
    for (const variant of [{}, { stopWhenExhausted: false, guardInFlight: false }]) {
      const list = await setup(pageOf(10, 1, 10), { refreshOnOpen: false, ...variant });
      await act(async () => list.hook.result.current.endReached({ distanceFromEnd: 0, unfilled: true }));
      await list.wait();
      expect(list.fetch).not.toHaveBeenCalled();
    }
  });

  // The debounce hands on the last event's argument, so the final distance of 3 cancels the two
  // earlier reports of 100.
  it('judges a burst by its last event only', async () => {
    const list = await setup(pageOf(25, 1, 10), { refreshOnOpen: false });
    await list.end(100);
    await list.end(100);
    await list.end(3);
    await list.wait();
    expect(list.fetch).not.toHaveBeenCalled();
  });

  it('ignores an event while a next-page load runs, and clears the guard on failure', async () => {
    const list = await setup(pageOf(40, 1, 10), { refreshOnOpen: false });
    await list.end();
    await list.wait();
    await list.end();
    await list.wait();
    expect(list.fetch).toHaveBeenCalledTimes(1);
    // A failed load merges nothing, so the stored page number stays 1 and the retry asks for page
    // 2 again.
    await list.fail();
    expect(list.flags.isEndReache).toBe(false);
    await list.end();
    await list.wait();
    expect(list.fetch).toHaveBeenCalledTimes(2);
    expect(list.fetch).toHaveBeenLastCalledWith({ currentPage: 2, pageSize: 10 }, 'more');
  });

  it('runs the stop test before the in-flight test', async () => {
    const list = await setup(pageOf(20, 1, 10), { refreshOnOpen: false });
    await list.end();
    await list.wait();
    // The page arrives in the store before the load's promise settles.
    await list.hook.rerender({ page: pageOf(20, 2, 20) });
    // All 20 rows are held while the load's promise is still open. Were the in-flight test first,
    // this event would be dropped, leaving `isEndReache` true and the footer hidden.
    await list.end();
    await list.wait();
    expect(list.flags).toEqual({ isRefreshing: false, isEndReache: false, showFoot: true });
  });

  it('an empty page keeps the page number, so the same page is asked again', async () => {
    const list = await setup(pageOf(25, 1, 10), { refreshOnOpen: false });
    await list.end();
    await list.wait();
    // The stored page still says page 1, and the next request is always that number plus one, so 2
    // comes again. The promise has to settle before the second debounce fires, or the in-flight
    // guard would swallow that event.
    list.pending.shift()?.resolve({ code: '0000' }); // no rows merged
    await list.end();
    await list.wait();
    expect(list.fetch.mock.calls.map((c) => c[0].currentPage)).toEqual([2, 2]);
  });

  it('treats an absent page as exhausted and shows no rows', async () => {
    const list = await setup(undefined, { refreshOnOpen: false });
    expect(list.hook.result.current.rows).toEqual([]);
    await list.end();
    await list.wait();
    expect(list.fetch).not.toHaveBeenCalled();
    expect(list.flags.showFoot).toBe(true);
  });
});

describe('usePagedList variants', () => {
  // The list holds all 3 rows and the first load is never answered, yet both events at 30 fetch.
  // The footer stays hidden because only the stop test turns it on.
  it('without stop test or guard, each accepted event loads and needs 30 units', async () => {
    const list = await setup(pageOf(3, 1, 3), {
      refreshOnOpen: false,
      stopWhenExhausted: false,
      guardInFlight: false,
      minDistance: 30,
    });
    await list.end(29);
    await list.wait();
    expect(list.fetch).not.toHaveBeenCalled();
    await list.end(30);
    await list.wait();
    await list.end(30);
    await list.wait();
    expect(list.fetch).toHaveBeenCalledTimes(2);
    expect(list.flags.showFoot).toBe(false);
  });

  // The in-flight guard looks at `isEndReache` alone, so a running reload does not block the next
  // page. By default, starting that load would have set `isRefreshing` to false here.
  it('can leave the reload flag alone when loading more', async () => {
    const list = await setup(pageOf(25, 1, 10), { loadMoreTouchesRefreshing: false });
    await list.wait(); // reload running
    await list.end();
    await list.wait();
    expect(list.flags).toEqual({ isRefreshing: true, isEndReache: true, showFoot: false });
  });

  // The next-page load is still open when the reload starts; by default the reload would have
  // cleared `isEndReache` at that moment.
  it('can reload without touching the footer flags', async () => {
    const list = await setup(pageOf(25, 1, 10), {
      refreshOnOpen: false,
      refreshResetsFooter: false,
      guardInFlight: false,
    });
    await list.end();
    await list.wait();
    list.hook.result.current.refresh();
    await list.wait();
    expect(list.flags).toEqual({ isRefreshing: true, isEndReache: true, showFoot: false });
  });

  it('uses the given defaults for a page that lacks fields', () => {
    expect(isExhausted({ total: 25, data: rowsOf(1, 10) })).toBe(false); // pageSize 1 × page 1
    // The same 10 rows of 25 count as complete once the assumed page size is 30, since 25 <= 30 ×
    // 1; with the built-in size of 1 the product is only 1.
    expect(isExhausted({ total: 25, data: rowsOf(1, 10) }, { total: 0, pageSize: 30, currentPage: 1 })).toBe(
      true,
    );
    // An unreadable total has to fall back to the default 0, which counts as exhausted. Were it
    // compared as NaN, both tests would be false and the list would keep asking.
    expect(isExhausted({ total: 'x', currentPage: null, data: 'bad' })).toBe(true);
  });
});
