// Articles of one school or major in a two-column grid; the screen keeps its own rows.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { PagedListView } from '../../components/PagedList';
import { ScreenFrame } from '../../components/ScreenFrame';
import { count, record, rows, type PageState } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { isOk } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { navigate } from '../../store/navigation';
import { jsonKey } from '../../utils/rowKey';
import { payloadRecord } from './categoryTables';
import { ArticleCell } from './SchoolGridCell';
import { useOwnPages } from '../shared/useOwnPages';
import { homeActions } from '../../models/home';

/** A reload replaces the screen's list by the reply's page. */
export function replaceWith(data: Record<string, any>): PageState<any> {
  // Missing paging fields get defaults: a reply of just two rows yields total 0, page 0 and page
  // size 10. The `|| 10` also turns a page size of 0 into 10.
  return {
    total: count(data.total, 0),
    currentPage: count(data.currentPage, 0),
    pageSize: count(data.pageSize, 10) || 10,
    data: rows(data.data),
  };
}

/** A next page is always appended, whatever page number the reply echoes. */
export function appendFrom(current: PageState<any>, data: Record<string, any>): PageState<any> {
  // An empty page leaves the page number alone: at page 3, a reply of page 4 with no rows stays at
  // 3, so the same page can be asked for again. With rows but no number, the page becomes 1. The
  // total is taken from the reply even then, so a reply without one sets it to 0.
  const added = rows(data.data);
  return {
    total: count(data.total, 0),
    currentPage: added.length > 0 ? count(data.currentPage, 1) : current.currentPage,
    pageSize: count(data.pageSize, 10) || 10,
    data: [...current.data, ...added],
  };
}

export function SchoolProScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Unwraps two levels: the payload holds a title and `data`, and `data` is the school row pressed
  // in the catalogue. The bar shows the row's `catname`, not the payload's title.
  const school = payloadRecord(payloadRecord(route.params?.payload).data);
  const catid = school.catid;
  const title = typeof school.catname === 'string' ? school.catname : '';

  // Failed requests return null, and neither branch dispatches an alert here, unlike the news
  // screen.
  const controller = useOwnPages<any>({
    reload: async () => {
      const result = await dispatch(homeActions.getSCHOOLPRO_list({ catid, currentPage: 1, pageSize: 10 }));
      return isOk(result) ? replaceWith(record(result.data)) : null;
    },
    // `next` brings the page number and size. `current()` is read once the reply is in, so the new
    // rows join the list as it stands then.
    more: async (current, next) => {
      const result = await dispatch(homeActions.getSCHOOLPRO_list({ catid, ...next }));
      return isOk(result) ? appendFrom(current(), record(result.data)) : null;
    },
  });

  // The pressed row itself becomes the payload, and the detail screen reads its `title` and `url`.
  const open = useCallback(
    (row: unknown) => dispatch(navigate('Home_SchoolDetail', { payload: row })),
    [dispatch],
  );
  const renderItem = useCallback((row: any) => <ArticleCell row={row} onPress={open} />, [open]);

  return (
    <ScreenFrame title={title}>
      <PagedListView
        testID="school-pro-grid"
        controller={controller}
        renderItem={renderItem}
        keyExtractor={jsonKey}
        numColumns={2}
        separator={false}
        onEndReachedThreshold={0.3}
        ListHeaderComponent={<View style={styles.spacer} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  spacer: { height: 10 },
});
