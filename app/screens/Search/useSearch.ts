// The search screen's own state: the typed term, the result pages and the list flags.
import { useCallback, useRef, useState } from 'react';
import type { PagedListController, PagedListFlags } from '../../components/usePagedList';
import { count, emptyPage, mergePage, record, rows, type PageState } from '../../models/paging';
import { isErrorValue, isOk, makeError, type ApiResponse } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { debounce } from '../../utils/debounce';
import { failureText } from '../../services/outcome';
import { OUTCOME_DELAY_MS } from '../../utils/timings';
import { appActions } from '../../models/app';
import { searchActions } from '../../models/search';
import type { Dispatch } from '../../store/types';

/**
 * Starting value of both the flags ref and the flags state; changes are spread into new objects,
 * so it is never altered.
 */
const IDLE: PagedListFlags = { isRefreshing: false, isEndReache: false, showFoot: false };

/** The alert text of a failed search: an error value's text, or one made from a refused reply. */
export function searchFailureText(result: unknown): string {
  if (isErrorValue(result)) return result.toString();
  const reply = record(result) as ApiResponse;
  // An empty error text counts as none, so such a reply falls through to the serialised form
  // below.
  if (reply.error !== undefined && reply.error !== null && reply.error !== '') return failureText(reply);
  // JSON.stringify(undefined) gives no string at all; the fallback to null makes the text 'Error:
  // null' instead.
  return makeError('Error', JSON.stringify(result ?? null)).toString();
}

interface SearchController extends PagedListController<any> {
  searchText: string;
  list: PageState<any>;
  changeText: (text: string) => void;
  /** Debounced search for a page; the keyboard's search key asks for page 1 with 10 rows. */
  search: (currentPage: number, pageSize: number) => void;
  /** Puts a history term into the field and searches for it. */
  searchTerm: (term: string) => void;
}

/**
 * Text, list and flags each live twice: in a ref, which the long-lived handlers read for the
 * current value, and in state, which makes the screen render. Both copies must be written
 * together, or the handlers and the display drift apart.
 */
export function useSearch(): SearchController {
  const dispatch = useAppDispatch();
  const dispatchRef = useRef(dispatch);
  dispatchRef.current = dispatch;

  // Read when the request is built, after the debounce, so the request carries the text as it
  // stands at that moment.
  const textRef = useRef('');
  const [searchText, setSearchText] = useState('');
  const listRef = useRef<PageState<any>>(emptyPage());
  const [list, setListState] = useState(listRef.current);
  const flagsRef = useRef(IDLE);
  const [flags, setFlagsState] = useState(IDLE);

  // The initialiser runs once, so the debounced functions keep their pending timers across
  // renders. Creating them on each render would leave every render with a debounce of its own.
  const [handlers] = useState(() => {
    const setFlags = (change: Partial<PagedListFlags>) => {
      // Merging into the ref rather than the state keeps two changes made before the next render
      // from overwriting each other.
      flagsRef.current = { ...flagsRef.current, ...change };
      setFlagsState(flagsRef.current);
    };
    const setList = (next: PageState<any>) => {
      listRef.current = next;
      setListState(next);
    };
    const run: Dispatch = (action) => dispatchRef.current(action);

    // The shared tail of both handlers: merge or alert, then switch the overlay off later.
    const settle = (result: unknown) => {
      if (isOk(result)) {
        const data = record(result.data);
        // The page size of the reply is used again for the next request, so a size of 0 is
        // replaced by 10 as well.
        const next = mergePage<any>(listRef.current, {
          total: count(data.total, 0),
          currentPage: count(data.currentPage, 0),
          pageSize: count(data.pageSize, 10) || 10,
          data: rows(data.data),
        });
        setList(next);
        // Tests the merged list, not just the rows of this reply.
        if (next.data.length === 0)
          run(appActions.dropDownAlert({ type: 'warn', title: '无数据', message: '' }));
      } else {
        const message = searchFailureText(result);
        setTimeout(
          () => run(appActions.dropDownAlert({ type: 'error', title: '搜索失败', message })),
          OUTCOME_DELAY_MS,
        );
      }
      // Runs after success and failure alike. In a failure the alert's timer was set first with
      // the same delay, so the alert is dispatched before the overlay ends.
      setTimeout(
        () => run(appActions.loading({ loading: false, loadingText: 'loading...' })),
        OUTCOME_DELAY_MS,
      );
      setFlags({ isRefreshing: false, isEndReache: false });
    };

    const ask = (currentPage: number, pageSize: number) => {
      // Promise.resolve accepts a plain value as well as a promise. Rejections are turned into
      // error values and take the same path through settle, so the flags and the overlay are reset
      // for them too.
      Promise.resolve(run(searchActions.search({ currentPage, pageSize, title: textRef.current }))).then(
        settle,
        (error: unknown) =>
          settle(
            isErrorValue(error)
              ? error
              : makeError('Error', error instanceof Error ? error.message : String(error)),
          ),
      );
    };

    // Overlay and flags change only when the debounce fires, and an old footer is hidden before
    // the new request goes out.
    const search = debounce((currentPage: number, pageSize: number) => {
      setFlags({ isRefreshing: true, isEndReache: false, showFoot: false });
      run(appActions.loading({ loading: true, loadingText: '正在搜索...' }));
      ask(currentPage, pageSize);
    });

    // No in-flight guard: a newer load cancels the older one in the model.
    const endReached = debounce((info?: { distanceFromEnd?: number } | null) => {
      const distance = typeof info?.distanceFromEnd === 'number' ? info.distanceFromEnd : 0;
      // An event without a numeric distance counts as 0 and is ignored like any other below 10; a
      // distance of -20 passes because the sign is dropped.
      if (Math.abs(distance) < 10) return;
      const current = listRef.current;
      // With 12 results and pages of 10, page 1 leaves 12 above both 10 rows and 10 × 1, so page 2
      // is requested. After that 12 rows are loaded and the footer appears instead.
      if (current.total <= current.data.length || current.total <= current.pageSize * current.currentPage) {
        setFlags({ isEndReache: false, showFoot: true });
        return;
      }
      setFlags({ isEndReache: true });
      ask(current.currentPage + 1, current.pageSize);
    });

    const changeText = (text: string) => {
      textRef.current = text;
      setSearchText(text);
      // Old rows would no longer match the field, and an empty list is what brings the history
      // back.
      setList(emptyPage());
    };

    const searchTerm = (term: string) => {
      // The ref must be set before the search runs, since the request reads its title from there
      // and not from the state.
      textRef.current = term;
      setSearchText(term);
      search(1, 10);
    };

    return { search, endReached, changeText, searchTerm };
  });

  // Fills the controller's refresh slot with a function that does nothing; the screen turns
  // pulling to refresh off.
  const noRefresh = useCallback(() => undefined, []);

  return {
    ...flags,
    // The footer text belongs under results; over the history it would only confuse.
    showFoot: flags.showFoot && list.data.length > 0,
    rows: list.data,
    refresh: noRefresh,
    endReached: handlers.endReached,
    searchText,
    list,
    changeText: handlers.changeText,
    search: handlers.search,
    searchTerm: handlers.searchTerm,
  };
}
