// The flag logic of a paged list: debounced reload and end-of-list handlers, stop and in-flight tests.
import { useCallback, useEffect, useRef, useState } from 'react';
import { count, rows, record, type PageState } from '../models/paging';
import { debounce } from '../utils/debounce';

export interface PagePayloadOut {
  currentPage: number;
  pageSize: number;
}

export type PageLoad = 'reload' | 'more';

export interface PagedListFlags {
  isRefreshing: boolean;
  isEndReache: boolean;
  showFoot: boolean;
}

interface PageDefaults {
  total: number;
  pageSize: number;
  currentPage: number;
}

export interface PagedListOptions<R = any> {
  page: Partial<PageState<R>> | null | undefined;
  /** `kind` tells a reload from a next-page load, for lists that merge the two differently. */
  fetch: (payload: PagePayloadOut, kind: PageLoad) => Promise<unknown> | unknown;
  /** Page asked for by a reload. */
  refreshPayload?: PagePayloadOut;
  /** End-of-list events reporting less than this remaining distance are ignored. */
  minDistance?: number;
  /** The no-further-page test; some lists keep asking regardless. */
  stopWhenExhausted?: boolean;
  /** At most one next-page load at a time. */
  guardInFlight?: boolean;
  /** Whether starting or stopping a next-page load also clears the reload flag. */
  loadMoreTouchesRefreshing?: boolean;
  /** Whether a reload clears the footer flags when it starts and ends. */
  refreshResetsFooter?: boolean;
  /** Values assumed for the stop test when the stored page lacks them. */
  pageDefaults?: PageDefaults;
  /** Reload once when the list opens. */
  refreshOnOpen?: boolean;
  wait?: number;
}

export interface PagedListController<R = any> extends PagedListFlags {
  rows: R[];
  /** The first load is asked for but waits its debounce: an empty list already says "loading...". */
  isOpening?: boolean;
  /** Debounced reload of page 1. */
  refresh: () => void;
  /** Debounced end-of-list handler; takes the list's event. */
  endReached: (info?: EndInfo | null) => void;
}

/** `byUser`: the user's own scroll brought the list to its end, however close the report says it is.
 *  `unfilled`: the rows do not fill the list's height, so nothing can scroll and the end is in view. */
interface EndInfo {
  distanceFromEnd?: number;
  byUser?: boolean;
  unfilled?: boolean;
}

/**
 * Whether an end report stands for the end coming into view. Reports close to the end also come from
 * layout changes, so they count only after the user's scroll or when the rows leave room below them
 * (the list reports 0 then, as it never reports beyond its end).
 */
function reachesEnd(info: EndInfo | null | undefined, minDistance = 10): boolean {
  const distance = typeof info?.distanceFromEnd === 'number' ? info.distanceFromEnd : 0;
  return Boolean(info?.byUser || info?.unfilled) || Math.abs(distance) >= minDistance;
}

const DEFAULT_REFRESH: PagePayloadOut = { currentPage: 1, pageSize: 10 };
const DEFAULT_PAGE: PageDefaults = { total: 0, pageSize: 1, currentPage: 1 };
const IDLE: PagedListFlags = { isRefreshing: false, isEndReache: false, showFoot: false };

/** True when the server has no page beyond what is held. */
export function isExhausted(page: unknown, defaults: PageDefaults = DEFAULT_PAGE): boolean {
  const p = record(page);
  const total = count(p.total, defaults.total);
  const pageSize = count(p.pageSize, defaults.pageSize);
  const currentPage = count(p.currentPage, defaults.currentPage);
  return total <= rows(p.data).length || total <= pageSize * currentPage;
}

/** Runs after the load settles, whether it resolved, rejected or threw at once. */
function settle(run: () => unknown, done: () => void): void {
  let result: unknown;
  try {
    result = run();
  } catch {
    done();
    return;
  }
  Promise.resolve(result).then(done, done);
}

export function usePagedList<R = any>(options: PagedListOptions<R>): PagedListController<R> {
  const opts = useRef(options);
  opts.current = options;

  const flagsRef = useRef<PagedListFlags>(IDLE);
  const [flags, setFlagsState] = useState<PagedListFlags>(IDLE);
  const setFlags = useCallback((change: Partial<PagedListFlags>) => {
    flagsRef.current = { ...flagsRef.current, ...change };
    setFlagsState(flagsRef.current);
  }, []);

  const [isOpening, setOpening] = useState(() => options.refreshOnOpen ?? true);
  // Created once per list, as the screen is created; a waiting handler still runs after the screen closes.
  const [handlers] = useState(() => {
    const doRefresh = () => {
      setOpening(false);
      const o = opts.current;
      const resetsFooter = o.refreshResetsFooter ?? true;
      setFlags(
        resetsFooter ? { isRefreshing: true, isEndReache: false, showFoot: false } : { isRefreshing: true },
      );
      const payload = { ...(o.refreshPayload ?? DEFAULT_REFRESH) };
      settle(
        () => o.fetch(payload, 'reload'),
        () => setFlags(resetsFooter ? { ...IDLE } : { isRefreshing: false, isEndReache: false }),
      );
    };

    const doEndReached = (info?: EndInfo | null) => {
      const o = opts.current;
      if (!reachesEnd(info, o.minDistance)) return;
      const touchesRefreshing = o.loadMoreTouchesRefreshing ?? true;
      const page = record(o.page);
      const defaults = o.pageDefaults ?? DEFAULT_PAGE;
      // A list that keeps asking at its end still fills its screen only with pages the server has.
      if (info?.unfilled && !(o.stopWhenExhausted ?? true) && isExhausted(page, defaults)) return;
      // The stop test comes before the in-flight test, so the footer text shows even during a load.
      if ((o.stopWhenExhausted ?? true) && isExhausted(page, defaults)) {
        setFlags(
          touchesRefreshing
            ? { isRefreshing: false, isEndReache: false, showFoot: true }
            : { isEndReache: false, showFoot: true },
        );
        return;
      }
      if ((o.guardInFlight ?? true) && flagsRef.current.isEndReache) return;
      setFlags(touchesRefreshing ? { isRefreshing: false, isEndReache: true } : { isEndReache: true });
      const payload = {
        currentPage: count(page.currentPage, 0) + 1,
        pageSize: count(page.pageSize, 10) || 10,
      };
      settle(
        () => o.fetch(payload, 'more'),
        () => setFlags({ isRefreshing: false, isEndReache: false }),
      );
    };

    const wait = options.wait ?? 500;
    return { refresh: debounce(doRefresh, wait), endReached: debounce(doEndReached, wait) };
  });

  useEffect(() => {
    if (opts.current.refreshOnOpen ?? true) handlers.refresh();
  }, [handlers]);

  return {
    ...flags,
    isOpening,
    rows: rows<R>(options.page?.data),
    refresh: handlers.refresh as () => void,
    endReached: handlers.endReached as (info?: EndInfo | null) => void,
  };
}
