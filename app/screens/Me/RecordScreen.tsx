// "考试记录": the student's exam attempts; a line opens the review of that attempt.
import { reviewPayload } from '../shared/reviewPayload';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RefreshScroll } from '../../components/RefreshScroll';
import { ScreenFrame } from '../../components/ScreenFrame';
import { record } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../store/hooks';
import { navigate } from '../../store/navigation';
import { HISTORY_PAGE } from './fetchPages';
import { historyCells } from './historyRow';
import { PAGE_GREY } from './MenuRow';
import { useFetchPage } from './useFetchPage';
import { GREY_TEXT } from '../../utils/textColours';

/**
 * The order must match the cells that historyCells returns, because headings and cells are paired
 * by index both on screen and in the spoken label.
 */
const HEADINGS = ['序列', '名字', '得分', '考试时间', '用时'];

/**
 * Returns the texts as bare siblings, so the surrounding line lays them out. Every cell has flex
 * 1, which gives equal widths and keeps the headings above their columns. Keys by index are enough
 * as the cells have no state.
 */
function Cells({ texts, bold }: { texts: string[]; bold?: boolean }) {
  return texts.map((text, i) => (
    <Text key={i} style={[styles.cell, bold && styles.heading]} numberOfLines={1}>
      {text}
    </Text>
  ));
}

/**
 * useFetchPage supplies the rows and the refresh for HISTORY_PAGE. The heading line stands outside
 * the scroll area, so it stays in place while the attempts move.
 */
export default function RecordScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { data: list, isRefreshing, refresh } = useFetchPage(HISTORY_PAGE);

  return (
    <ScreenFrame title="考试记录" barStyle={styles.bar}>
      <View style={[styles.line, styles.header]} accessibilityRole="header">
        <Cells texts={HEADINGS} bold />
      </View>
      <RefreshScroll testID="Me_Record" refreshing={isRefreshing} onRefresh={refresh} style={styles.page}>
        {list.map((row, index) => {
          // Worked out once per row and used twice, for the visible cells and for the label that
          // pairs each heading with its value. The press passes on the row itself, through
          // reviewPayload, and not these display texts.
          const cells = historyCells(row, index);
          return (
            <Pressable
              key={index}
              testID={`record-${index}`}
              accessibilityRole="button"
              accessibilityLabel={HEADINGS.map((h, i) => `${h} ${cells[i]}`).join('，')}
              onPress={() => dispatch(navigate('Me_TestInfo', { payload: record(reviewPayload(row)) }))}
              style={({ pressed }) => [styles.line, pressed && styles.pressed]}
            >
              <Cells texts={cells} />
            </Pressable>
          );
        })}
        {list.length === 0 && <Text style={styles.empty}>{isRefreshing ? '' : '请刷新加载'}</Text>}
      </RefreshScroll>
    </ScreenFrame>
  );
}

/**
 * The heading line and the attempts share the line style. The header style comes later in the
 * array, so its grey replaces the white. The empty text stays blank during a refresh and asks for
 * one only when the list is empty and idle.
 */
const styles = StyleSheet.create({
  bar: { borderBottomWidth: 0 },
  page: { backgroundColor: '#fff' },
  line: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e5ea',
  },
  header: { backgroundColor: PAGE_GREY },
  pressed: { backgroundColor: '#f7f8fa' },
  cell: { flex: 1, textAlign: 'center', fontSize: 13, color: '#333', paddingHorizontal: 2 },
  heading: { color: '#666', fontWeight: 'bold' },
  empty: { marginTop: 60, textAlign: 'center', fontSize: 14, color: GREY_TEXT },
});
