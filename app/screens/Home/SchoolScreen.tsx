// The school catalogue: advisory-topic tabs over a two-column grid of schools and majors.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PagedListView } from '../../components/PagedList';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TabStrip } from '../../components/TabStrip';
import { usePagedList } from '../../components/usePagedList';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { debounce } from '../../utils/debounce';
import { navigate } from '../../store/navigation';
import { jsonKey } from '../../utils/rowKey';
import { ACCENT, SCHOOL_TABS, payloadRecord } from './categoryTables';
import { SchoolCell } from './SchoolGridCell';
import { homeActions } from '../../models/home';

/**
 * Built from `SCHOOL_TABS` in the same order, so the index reported by the strip can be used to
 * look up the tab again.
 */
const TAB_LABELS = SCHOOL_TABS.map((t) => t.label);
const SCHOOL_PRO_TITLE = '专业分析';

export function SchoolScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const params = payloadRecord(route.params?.payload);
  // Null and undefined both become an empty string. The tests open the screen with id 16 and still
  // see parent 2 in the request, so this value is not what ends up as `pid`.
  const id = params.id ?? '';
  const title = typeof params.title === 'string' ? params.title : '';
  // The rows live in the store, unlike those of the news and article screens; `fetch` only
  // dispatches, and the new page arrives through this selector.
  const page = useAppSelector((s) => s.home?.SCHOOL_list);

  // The identity changes only with `id` or `dispatch`, not on each render.
  const fetch = useCallback(
    (payload: { currentPage: number; pageSize: number }) =>
      dispatch(homeActions.getSCHOOL_list({ id, ...payload })),
    [dispatch, id],
  );
  // The catalogue keeps asking past its last page and has no in-flight guard.
  const controller = usePagedList({
    page,
    fetch,
    minDistance: 30,
    stopWhenExhausted: false,
    guardInFlight: false,
    loadMoreTouchesRefreshing: false,
    refreshResetsFooter: false,
  });

  // The debounced handler below is created once, so it reads `dispatch` through this ref instead
  // of holding on to the one from the first render.
  const dispatchRef = useRef(dispatch);
  dispatchRef.current = dispatch;
  // The lazy initialiser runs only on mounting, which gives the screen one debounced function.
  // Building it during each render would give every render its own timer, and quick tab changes
  // would no longer replace one another.
  const [onTab] = useState(() =>
    debounce((index: number) => {
      // An index outside the table gives `undefined` and is ignored.
      const tab = SCHOOL_TABS[index];
      if (tab)
        dispatchRef.current(navigate('Home_SchoolNews', { payload: { title: tab.label, id: tab.id } }));
    }),
  );

  // The fixed title travels with the row, yet the next screen takes its heading from the row
  // inside `data`.
  const open = useCallback(
    (row: unknown) =>
      dispatch(navigate('Home_SchoolPro', { payload: { title: SCHOOL_PRO_TITLE, data: row } })),
    [dispatch],
  );
  const renderItem = useCallback((row: any) => <SchoolCell row={row} onPress={open} />, [open]);

  return (
    <ScreenFrame title={title} barStyle={styles.bar}>
      <TabStrip tabs={TAB_LABELS} onChange={onTab} height={50} backgroundColor={ACCENT} />
      <PagedListView
        testID="school-grid"
        controller={controller}
        renderItem={renderItem}
        keyExtractor={jsonKey}
        numColumns={2}
        separator={false}
        onEndReachedThreshold={0.3}
        spinnerColor="#ea4335"
        ListHeaderComponent={<View style={styles.spacer} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 0 },
  spacer: { height: 20 },
});
