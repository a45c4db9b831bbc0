// The favourites as a page the screen keeps itself: loaded from the favourites endpoint, merged here.
import { useMemo } from 'react';
import { mergePage, record, type PageState } from '../../models/paging';
import { isOk } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { delay } from '../../utils/delay';
import { useOwnPages, type OwnPagesOptions } from '../shared/useOwnPages';
import { bankFailureText, runEffect } from '../../services/outcome';
import { alert } from '../../models/app';
import { OUTCOME_DELAY_MS } from '../../utils/timings';
import { homeworkActions } from '../../models/homework';

/**
 * The options object is memoised on dispatch, so useOwnPages gets the same load functions from one
 * render to the next.
 */
export function useFavourites() {
  const dispatch = useAppDispatch();
  const options = useMemo<OwnPagesOptions<Record<string, any>>>(() => {
    const load = async (
      current: () => PageState<Record<string, any>>,
      currentPage: number,
      pageSize: number,
      reload: boolean,
    ) => {
      const result = await runEffect(dispatch, homeworkActions.getFavor({ currentPage, pageSize }));
      // The failure alert is started without being awaited, so load returns at once and the alert
      // follows OUTCOME_DELAY_MS later.
      if (!isOk(result)) {
        // Told later without holding the list's flags.
        void delay(OUTCOME_DELAY_MS).then(() =>
          dispatch(alert('error', '搜索失败', bankFailureText(result))),
        );
        // Null stands for "no new page": nothing has been merged at this point.
        return null;
      }
      const data = record(result.data);
      // current() is called after the request has come back, so the page is merged into the list
      // as it is then, not as it was when the load began.
      const next = mergePage<Record<string, any>>(current(), {
        total: data.number,
        currentPage,
        pageSize: reload ? 10 : data.pageSize,
        data: data.data,
      });
      // Tests the merged list rather than the fetched page.
      if (next.data.length === 0) dispatch(alert('warn', '无数据'));
      return next;
    };
    return {
      reload: (current) => load(current, 1, 10, true),
      more: (current, next) => load(current, next.currentPage, next.pageSize, false),
    };
  }, [dispatch]);
  return useOwnPages(options);
}
