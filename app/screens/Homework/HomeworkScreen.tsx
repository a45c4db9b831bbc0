// The question bank home: entries to the records and favourites, the two filters and the paper list.
import { useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { PagedListView } from '../../components/PagedList';
import { ScreenFrame } from '../../components/ScreenFrame';
import { usePagedList } from '../../components/usePagedList';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { navigate } from '../../store/navigation';
import { useDebouncedHandler } from '../../utils/useDebouncedHandler';
import { FilterButton } from './FilterButton';
import { PAPER_ROW_HEIGHT, PaperRow } from './PaperRow';
import { filterFields, useHomeFilters } from './useHomeFilters';
import { WrongEntries } from './wrong/WrongEntries';
import { homeworkActions } from '../../models/homework';

/**
 * The route serves as React key, test ID and navigation target at once, so no two entries may
 * share one.
 */
const ENTRIES: { label: string; icon: ImageSourcePropType; route: string }[] = [
  { label: '练习记录', icon: require('./assets/entry-record.png'), route: 'Homework_Record' },
  { label: '收藏', icon: require('./assets/entry-like.png'), route: 'Homework_Like' },
];

/**
 * The filters and the list need each other: a new choice must refresh the list, and the list's
 * fetch must read the choice. The refreshList ref breaks the circle, as the filter hook gets a
 * callback first and the ref is filled once the list exists.
 */
export function HomeworkScreen() {
  const dispatch = useAppDispatch();
  const page = useAppSelector((s) => s.homework?.HOME_list);
  // Starts as a function that does nothing, so the ref can be called even before the list has
  // supplied its refresh.
  const refreshList = useRef<() => void>(() => {});
  // The callback looks into the ref when it is called, not when it is made, so it reaches the
  // newest refresh although its own identity stays the same.
  const { filters, current, chooseSubject, chooseCharge } = useHomeFilters(
    useCallback(() => refreshList.current(), []),
  );
  // Reads the filters through the current ref at call time. A refresh straight after a choice can
  // run before the next render, when a captured filters value would still be the old one. It also
  // keeps fetch the same when a filter changes. With subject 2 chosen, the request carries that
  // subject beside the page fields.
  const fetch = useCallback(
    (payload: { currentPage: number; pageSize: number }) =>
      dispatch(homeworkActions.getHOME_list({ ...payload, ...filterFields(current.current) })),
    [dispatch, current],
  );
  const list = usePagedList({ page, fetch });
  // Set on each render, after usePagedList has run, so that a filter choice does not call a
  // refresh from an earlier render.
  refreshList.current = list.refresh;
  // Choosing a subject asks the server before the wheel can open, so quick repeated taps could ask
  // several times. The charge button needs no request and calls its handler directly.
  const subjectPressed = useDebouncedHandler(chooseSubject);

  const open = useCallback(
    (row: unknown) => dispatch(navigate('TheTest_Index', { payload: row })),
    [dispatch],
  );
  // Stays the same while open does, so PaperRow's memo can skip the rows whose object is
  // unchanged.
  const renderItem = useCallback(
    (row: Record<string, any>) => <PaperRow row={row} action="进入考试" onAction={open} />,
    [open],
  );

  // Each filter text is the first element of its array; an empty array gives undefined there, and
  // the button falls back to 选择科目 or 全部.
  return (
    <ScreenFrame title="题库" hideBack testID="Homework_Index">
      <View style={styles.entries}>
        {ENTRIES.map((e) => (
          <Pressable
            key={e.route}
            style={styles.entry}
            accessibilityRole="button"
            accessibilityLabel={e.label}
            onPress={() => dispatch(navigate(e.route))}
            testID={`entry-${e.route}`}
          >
            <Image source={e.icon} style={styles.entryIcon} />
            <Text style={styles.entryText}>{e.label}</Text>
          </Pressable>
        ))}
      </View>
      <WrongEntries />
      <View style={styles.filters}>
        <FilterButton
          what="科目"
          text={filters.exam_subject_value[0] ?? '选择科目'}
          onPress={subjectPressed}
          testID="filter-subject"
        />
        <FilterButton
          what="收费"
          text={filters.exam_type[0] ?? '全部'}
          onPress={chooseCharge}
          testID="filter-charge"
        />
      </View>
      <PagedListView
        controller={list}
        testID="paper-list"
        renderItem={renderItem}
        rowHeight={PAPER_ROW_HEIGHT}
        onEndReachedThreshold={0.3}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  entries: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 14 },
  entry: { flex: 1, alignItems: 'center' },
  entryIcon: { width: 40, height: 40 },
  entryText: { marginTop: 6, fontSize: 14, color: '#333' },
  filters: {
    flexDirection: 'row',
    paddingHorizontal: 9,
    paddingVertical: 8,
    backgroundColor: '#fff',
    borderTopWidth: 8,
    borderTopColor: '#f2f2f2',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
});
