// Under a reviewed question: the student's own answer beside the correct one.
import { StyleSheet, Text, View } from 'react-native';
import type { QuestionRecord } from '../../../models/homework';
import { answerText, MARK_COLOURS, VERDICT_COLOURS, verdictOf } from './verdict';

/**
 * Keyed by what verdictOf returns. Each entry is one shared object, so the component can tell the
 * unanswered case by identity with VERDICT.open.
 */
const VERDICT = {
  right: { text: '回答正确', colour: VERDICT_COLOURS.right },
  wrong: { text: '回答错误', colour: VERDICT_COLOURS.wrong },
  open: { text: '未作答', colour: VERDICT_COLOURS.open },
} as const;

/**
 * Both answers go through answerText, so the list ['A', 'C'] reads "A、C" while a stored text "AC"
 * stays "AC". The row is a single accessible element, so its label has to carry both answers and
 * the verdict.
 */
export function OwnAnswer({ item, value }: { item: QuestionRecord; value: unknown }) {
  const verdict = VERDICT[verdictOf(item, value)];
  const own = answerText(item, value);
  const right = answerText(item, item.questionanswer);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`你的答案：${own}，正确答案：${right}，${verdict.text}`}
      testID="own-answer"
    >
      <Text style={styles.cell}>
        你的答案：<Text style={{ color: verdict.colour }}>{own}</Text>
      </Text>
      <Text style={styles.cell}>
        正确答案：<Text style={styles.right}>{right}</Text>
      </Text>
      {/* "未作答" already stands as the answer. */}
      {verdict === VERDICT.open ? null : (
        <Text style={[styles.verdict, { color: verdict.colour }]}>{verdict.text}</Text>
      )}
    </View>
  );
}

/**
 * The left bar stays green whatever the verdict; only the text colours follow it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#f6f8fb',
    borderLeftWidth: 3,
    borderLeftColor: MARK_COLOURS.right,
  },
  cell: { fontSize: 15, color: '#333', marginRight: 18 },
  right: { color: VERDICT_COLOURS.right, fontWeight: 'bold' },
  verdict: { fontSize: 14, fontWeight: 'bold' },
});
