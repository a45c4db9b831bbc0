// The practice records, the favourites and the wrong-answer book: one list screen, three settings.
import { useCallback, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PagedListView } from '../../components/PagedList';
import { ScreenFrame } from '../../components/ScreenFrame';
import { usePagedList, type PagedListController } from '../../components/usePagedList';
import { record } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Dispatch } from '../../store/types';
import { jsonKey, rowKey } from '../../utils/rowKey';
import { navigate } from '../../store/navigation';
import {
  FAVOURITE_ROW_HEIGHT,
  FavouriteRow,
  RECORD_ROW_HEIGHT,
  RecordHeader,
  RecordRow,
} from './historyRows';
import { useFavourites } from './useFavourites';
import { ScoreTrend } from './ScoreTrend';
import { reviewPayload } from '../shared/reviewPayload';
import { homeworkActions } from '../../models/homework';

/**
 * Records and favourites carry different fields, so the shared code leaves rows untyped and the
 * row components pick out what they show.
 */
type Row = Record<string, any>;

/**
 * The settings that turn the shared screen into one particular list. useRows is a hook, so the
 * screen has to call it on every render and in the same place.
 */
interface HistoryList {
  title: string;
  /** The list's rows and flags. */
  useRows: () => PagedListController<Row>;
  row: (row: Row, open: (row: Row) => void) => ReactElement;
  /** Where a row leads, and with what. */
  open: (dispatch: Dispatch, row: Row) => void;
  rowHeight: number;
  threshold: number;
  keyOf: (row: Row) => string;
  header?: () => ReactElement;
  /**
   * Colours the spinner and the loading text; when it is left out, undefined is passed for both.
   */
  amber?: boolean;
}

/**
 * Ties the store to the paging hook: fetch asks for a page by dispatching, and the selector hands
 * the stored page to the hook.
 */
function useRecords(): PagedListController<Row> {
  const dispatch = useAppDispatch();
  const page = useAppSelector((s) => s.homework?.RECORD_list);
  // Keeps its identity while dispatch stays the same, so the hook is not handed a new fetch on
  // each render.
  const fetch = useCallback(
    (payload: { currentPage: number; pageSize: number }) => dispatch(homeworkActions.getRECORD_list(payload)),
    [dispatch],
  );
  // The records keep asking at the end of the list, one load after another, the latest winning.
  return usePagedList<Row>({
    page,
    fetch,
    stopWhenExhausted: false,
    guardInFlight: false,
    refreshResetsFooter: false,
  });
}

/**
 * satisfies checks each entry against HistoryList but keeps the two literal keys, from which
 * HistoryListName is derived. A plain Record annotation would widen the names to string and let a
 * misspelt one through.
 */
const HISTORY_LISTS = {
  Homework_Record: {
    title: '练习记录',
    useRows: useRecords,
    row: (row, open) => <RecordRow row={row} onPress={open} />,
    open: (dispatch, row) => dispatch(navigate('Homework_Info', { payload: reviewPayload(row) })),
    rowHeight: RECORD_ROW_HEIGHT,
    threshold: 0.3,
    keyOf: jsonKey,
    // Placed beside the list and not inside it, so the captions do not scroll away with the rows.
    header: () => (
      <>
        <ScoreTrend />
        <RecordHeader />
      </>
    ),
    amber: true,
  },
  Homework_Like: {
    title: '收藏',
    useRows: useFavourites,
    row: (row, open) => <FavouriteRow row={row} onAction={open} />,
    // Only the nested question travels to the detail screen, not the favourite row around it.
    open: (dispatch, row) => dispatch(navigate('Homework_Detail', { payload: record(row.favorquestion) })),
    rowHeight: FAVOURITE_ROW_HEIGHT,
    threshold: 0.1,
    keyOf: rowKey,
  },
} satisfies Record<string, HistoryList>;

type HistoryListName = keyof typeof HISTORY_LISTS;

const AMBER = '#ffb70e';

/**
 * Builds the component for one list. Call it once per screen and outside rendering: each call
 * returns a new component type, which React would unmount and mount afresh, losing the state. The
 * name is fixed by the outer call, so the hook behind useRows cannot change between renders.
 */
export function historyScreen(name: HistoryListName) {
  const list: HistoryList = HISTORY_LISTS[name];
  return function HistoryListScreen(_props: ScreenProps) {
    const dispatch = useAppDispatch();
    const controller = list.useRows();
    const open = useCallback((row: Row) => list.open(dispatch, row), [dispatch]);
    // Both callbacks stay the same across renders, which lets the memoised rows skip drawing when
    // their row object has not changed.
    const renderItem = useCallback((row: Row) => list.row(row, open), [open]);
    return (
      <ScreenFrame title={list.title} testID={name}>
        {list.header?.()}
        <PagedListView<Row>
          controller={controller}
          renderItem={renderItem}
          rowHeight={list.rowHeight}
          onEndReachedThreshold={list.threshold}
          keyExtractor={list.keyOf}
          spinnerColor={list.amber ? AMBER : undefined}
          loadingTextColor={list.amber ? AMBER : undefined}
          style={styles.list}
          testID="history-list"
        />
      </ScreenFrame>
    );
  };
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: '#fff' } });
