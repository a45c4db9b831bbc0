// News of one advisory topic; the screen keeps its own rows and reports empty and failed loads.
import { useCallback } from 'react';
import { ARTICLE_ROW_HEIGHT, ArticleRow } from '../../components/ArticleRow';
import { PagedListView } from '../../components/PagedList';
import { ScreenFrame } from '../../components/ScreenFrame';
import { count, mergePage, record, rows, type PageState } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { isOk } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import type { Dispatch } from '../../store/types';
import { navigate } from '../../store/navigation';
import { payloadRecord } from './categoryTables';
import { useOwnPages } from '../shared/useOwnPages';
import { failureText } from '../../services/outcome';
import { OUTCOME_DELAY_MS } from '../../utils/timings';
import { appActions } from '../../models/app';
import { homeActions } from '../../models/home';

const LOADING_MORE = '#ea4335';

/**
 * With no message given, the alert carries an empty string rather than `undefined`.
 */
function alert(dispatch: Dispatch, type: 'warn' | 'error', title: string, message = '') {
  dispatch(appActions.dropDownAlert({ type, title, message }));
}

export function SchoolNewsScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const params = payloadRecord(route.params?.payload);
  // Stays `undefined` without a payload. The tests then see category 5 requested, so that default
  // is applied after this screen has dispatched.
  const id = params.id;
  const title = typeof params.title === 'string' ? params.title : '';

  // A successful reply with `data` is merged; an empty result warns; a failure alerts after the usual delay.
  const load = useCallback(
    async (
      current: () => PageState<any>,
      currentPage: number,
      pageSize: number,
      failTitle: string,
      fromReply: boolean,
    ) => {
      // Both the first load and the later pages come through here; only the page numbers, the
      // failure title and `fromReply` differ.
      const result = await dispatch(homeActions.getSchoolNEWS_list({ currentPage, pageSize, id }));
      if (!isOk(result)) {
        setTimeout(() => alert(dispatch, 'error', failTitle, failureText(result)), OUTCOME_DELAY_MS);
        return null;
      }
      // A successful reply without `data` changes nothing and raises no warning.
      if (!result.data) return null;
      const data = record(result.data);
      // `current()` is called after the await, so the merge starts from the rows held now, not
      // those held when the request left. The total comes from `number`. A next page adopts the
      // reply's page size, with 0 replaced by 10, while a reload keeps the size it asked for.
      const next = mergePage<any>(current(), {
        total: count(data.number, 0),
        currentPage,
        pageSize: fromReply ? count(data.pageSize, 10) || 10 : pageSize,
        data: rows(data.data),
      });
      // Looks at the merged list, not at the reply's rows, so the warning depends on what the
      // screen would end up showing.
      if (next.data.length === 0) alert(dispatch, 'warn', '无数据');
      return next;
    },
    [dispatch, id],
  );

  // A reload is pinned to page 1 with 10 rows; for later pages the hook supplies `next`. A null
  // result brings no new page, and the tests show the rows staying in place after a failed one.
  const controller = useOwnPages<any>({
    reload: (current) => load(current, 1, 10, '加载数据失败', false),
    more: (current, next) => load(current, next.currentPage, next.pageSize, '搜索失败', true),
  });

  const open = useCallback(
    (row: unknown) => dispatch(navigate('Home_NewsDetail', { payload: row })),
    [dispatch],
  );
  // Depends on `open` alone, which keeps the renderer stable between renders.
  const renderItem = useCallback(
    (row: any) => <ArticleRow row={row} onPress={open} testID="article-row" />,
    [open],
  );

  return (
    <ScreenFrame title={title}>
      <PagedListView
        testID="school-news-list"
        controller={controller}
        renderItem={renderItem}
        rowHeight={ARTICLE_ROW_HEIGHT}
        spinnerColor={LOADING_MORE}
      />
    </ScreenFrame>
  );
}
