// Paging for lists a screen keeps to itself (not in a model): the shared paged list's handlers and
// rules, but each load hands back the screen's next page record itself.
import { useCallback, useRef, useState } from 'react';
import {
  usePagedList,
  type PagedListController,
  type PageLoad,
  type PagePayloadOut,
} from '../../components/usePagedList';
import { emptyPage, type PageState } from '../../models/paging';

type NextPage = PagePayloadOut;

export interface OwnPagesOptions<R> {
  /** Loads page 1; resolves to the page to show, or null to keep the current one. `current` reads the
   *  page at the time of the call, so a merge after the wait builds on what is shown then. */
  reload: (current: () => PageState<R>) => Promise<PageState<R> | null>;
  /** Loads the given next page; same contract. */
  more: (current: () => PageState<R>, next: NextPage) => Promise<PageState<R> | null>;
}

export function useOwnPages<R>(options: OwnPagesOptions<R>): PagedListController<R> & { page: PageState<R> } {
  const opts = useRef(options);
  opts.current = options;
  const pageRef = useRef<PageState<R>>(emptyPage<R>());
  const [page, setPage] = useState(pageRef.current);

  const fetch = useCallback((next: PagePayloadOut, kind: PageLoad) => {
    const read = () => pageRef.current;
    const load = kind === 'reload' ? opts.current.reload(read) : opts.current.more(read, next);
    return Promise.resolve(load).then((shown) => {
      if (!shown) return;
      pageRef.current = shown;
      setPage(shown);
    });
  }, []);

  const controller = usePagedList<R>({ page, fetch });
  return { ...controller, page };
}
