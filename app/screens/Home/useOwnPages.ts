// Paging for lists a screen keeps to itself (not in a model): the reload and next-page handlers of
// the shared paged list, but each load hands back the screen's next page record itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PagedListController, PagedListFlags } from '../../components/usePagedList';
import { emptyPage, type PageState } from '../../models/paging';
import { debounce } from '../../utils/debounce';

export interface NextPage {
  currentPage: number;
  pageSize: number;
}

export interface OwnPagesOptions<R> {
  /** Loads page 1; resolves to the page to show, or null to keep the current one. `current` reads the
   *  page at the time of the call, so a merge after the wait builds on what is shown then. */
  reload: (current: () => PageState<R>) => Promise<PageState<R> | null>;
  /** Loads the given next page; same contract. */
  more: (current: () => PageState<R>, next: NextPage) => Promise<PageState<R> | null>;
}

const IDLE: PagedListFlags = { isRefreshing: false, isEndReache: false, showFoot: false };

/** No page beyond the rows held. */
export function exhausted(page: PageState<unknown>): boolean {
  return page.total <= page.data.length || page.total <= page.pageSize * page.currentPage;
}

export function useOwnPages<R>(options: OwnPagesOptions<R>): PagedListController<R> & { page: PageState<R> } {
  const opts = useRef(options);
  opts.current = options;
  const pageRef = useRef<PageState<R>>(emptyPage<R>());
  const [page, setPageState] = useState(pageRef.current);
  const flagsRef = useRef(IDLE);
  const [flags, setFlagsState] = useState(IDLE);

  const setFlags = useCallback((change: Partial<PagedListFlags>) => {
    flagsRef.current = { ...flagsRef.current, ...change };
    setFlagsState(flagsRef.current);
  }, []);

  const [handlers] = useState(() => {
    const read = () => pageRef.current;
    const apply = (next: PageState<R> | null) => {
      if (next) {
        pageRef.current = next;
        setPageState(next);
      }
    };
    const run = (load: () => Promise<PageState<R> | null>, done: () => void) => {
      let pending: Promise<PageState<R> | null>;
      try {
        pending = Promise.resolve(load());
      } catch {
        done();
        return;
      }
      pending.then(apply).then(done, done);
    };
    const refresh = debounce(() => {
      setFlags({ isRefreshing: true, isEndReache: false, showFoot: false });
      run(
        () => opts.current.reload(read),
        () => setFlags(IDLE),
      );
    });
    const endReached = debounce((info?: { distanceFromEnd?: number } | null) => {
      const distance = typeof info?.distanceFromEnd === 'number' ? info.distanceFromEnd : 0;
      if (Math.abs(distance) < 10) return;
      const current = pageRef.current;
      if (exhausted(current)) {
        setFlags({ isRefreshing: false, isEndReache: false, showFoot: true });
        return;
      }
      if (flagsRef.current.isEndReache) return;
      setFlags({ isRefreshing: false, isEndReache: true });
      const next = { currentPage: current.currentPage + 1, pageSize: current.pageSize };
      run(
        () => opts.current.more(read, next),
        () => setFlags({ isRefreshing: false, isEndReache: false }),
      );
    });
    return { refresh, endReached };
  });

  useEffect(() => {
    handlers.refresh();
  }, [handlers]);

  return { ...flags, page, rows: page.data, refresh: handlers.refresh, endReached: handlers.endReached };
}
