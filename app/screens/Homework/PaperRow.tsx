// A paper in a list: name, question count and answer time on the left, one action button on the right.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT } from '../../components/ScreenFrame';
import { record } from '../../models/paging';
import { GREY_TEXT } from '../../utils/textColours';
import { padTarget } from '../../components/touchTarget';

/**
 * The home screen also gives this figure to its list as the row height. The style uses it as a
 * minimum, so content that makes a row taller than 72 would no longer agree with what the list was
 * told.
 */
export const PAPER_ROW_HEIGHT = 72;

interface PaperRowProps {
  row: Record<string, any>;
  /** The button's text; the paper list enters the test, the wrong-answer book opens the analysis. */
  action: string;
  /**
   * Receives the very object passed in as row, so one callback can serve the whole list without a
   * closure per row.
   */
  onAction: (row: Record<string, any>) => void;
  /** Whether tapping the row itself does the same as the button. */
  rowPresses?: boolean;
}

/**
 * Missing, null and empty values show 0. A real 0 or false passes the test and becomes text, so 0
 * gives "0".
 */
const shown = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : String(value));

function PaperRowView({ row, action, onAction, rowPresses = true }: PaperRowProps) {
  const setting = record(row.examsetting);
  // A text name is used as it is, so an empty one stays empty. Anything else goes through shown: a
  // missing name reads "0", the number 12 reads "12".
  const name = typeof row.exam === 'string' ? row.exam : String(shown(row.exam));
  const press = () => onAction(row);
  // Built once and put into either wrapper, so both kinds of row look alike. A tap on the inner
  // button is taken by the button and not by the row around it, so press runs once.
  const body = (
    <>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.facts}>
          <Text style={styles.fact}>
            总题量：<Text style={styles.value}>{shown(setting.passscore)}</Text>
          </Text>
          <Text style={styles.fact}>
            考试时间：<Text style={styles.value}>{shown(setting.examtime)}</Text>分钟
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${action}：${name}`}
        style={padTarget(0, 29)}
        onPress={press}
        testID="paper-action"
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>{action}</Text>
        </View>
      </Pressable>
    </>
  );
  // Without rowPresses the wrapper is a plain View, and only the button reacts.
  return rowPresses ? (
    <Pressable style={styles.row} onPress={press} testID="paper-row" accessibilityLabel={name}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.row} testID="paper-row">
      {body}
    </View>
  );
}

/**
 * The comparison is shallow: a redraw is skipped only while row and onAction are the same objects
 * as before, so an inline onAction would defeat it.
 */
export const PaperRow = memo(PaperRowView);

const styles = StyleSheet.create({
  row: {
    minHeight: PAPER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
  },
  info: { flex: 1, marginRight: 12 },
  name: { fontSize: 16, color: '#333' },
  facts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  fact: { fontSize: 12, color: GREY_TEXT },
  value: { color: ACCENT },
  button: { backgroundColor: ACCENT, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 6 },
  buttonText: { color: '#fff', fontSize: 12 },
});
