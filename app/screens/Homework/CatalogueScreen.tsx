// "全部题库": a fixed sample catalogue whose filter buttons show the shared picker as last configured.
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import { picker, type PickerConfig } from '../../components/WheelPicker/picker';
import { useAppDispatch } from '../../store/hooks';
import { navigate } from '../../store/navigation';
import { FilterButton } from './FilterButton';
import { PaperRow } from './PaperRow';

/** What the catalogue puts on the picker until another screen configures it. */
const CATALOGUE_PICKER: PickerConfig = {
  values: Array.from({ length: 100 }, (_, i) => String(i)),
  selected: ['59'],
  title: '选择',
  cancelText: '取消',
  confirmText: '确定',
};

const SAMPLE = { exam: '2024年专升本大学语文模拟卷', examsetting: { passscore: 60, examtime: 120 } };
/**
 * The ids 0 to 4 are all that tells the rows apart, and they serve as the React keys below.
 */
const ROWS = Array.from({ length: 5 }, (_, i) => ({ ...SAMPLE, id: i }));
/**
 * `what` doubles as the React key of its button, so it must stay unique within this list.
 */
const FILTERS = [
  { text: '选择分类', what: '分类' },
  { text: '选择科目', what: '科目' },
  { text: '全部', what: '收费' },
];

/**
 * The picker is shared between screens, so a configuration set elsewhere is kept and its values
 * appear here too. With none set, the catalogue puts in its own list of '0' to '99' with '59'
 * selected, and this has to happen before the picker is shown.
 */
function showPicker() {
  if (!picker.isConfigured()) picker.configure(CATALOGUE_PICKER);
  picker.show();
}

/**
 * Everything drawn comes from the constants above, so there is no loading or empty state. The
 * filters sit outside the scroll view and stay in place while the rows move.
 */
export function CatalogueScreen() {
  const dispatch = useAppDispatch();
  // No payload: the paper information falls back to its default paper.
  const open = useCallback(() => dispatch(navigate('TheTest_Index')), [dispatch]);
  return (
    <ScreenFrame title="全部题库" testID="Homework_All">
      <View style={styles.filters}>
        {FILTERS.map((f) => (
          <FilterButton key={f.what} text={f.text} what={f.what} onPress={showPicker} />
        ))}
      </View>
      <ScrollView>
        {ROWS.map((row) => (
          <View key={row.id} style={styles.separated}>
            <PaperRow row={row} action="进入考试" onAction={open} rowPresses={false} />
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  filters: {
    flexDirection: 'row',
    paddingHorizontal: 9,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
});
