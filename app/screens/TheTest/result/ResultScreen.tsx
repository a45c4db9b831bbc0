// "考试结果": the score of a handed-in test, how many were right, wrong and left open, the time used,
// right and wrong per question type, and the ways on: the review, or back to the question bank.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TypeBars } from '../../../components/charts/TypeBars';
import { ACCENT, ScreenFrame } from '../../../components/ScreenFrame';
import { record, rows } from '../../../models/paging';
import type { ScreenProps } from '../../../navigation/types';
import { useAppDispatch } from '../../../store/hooks';
import { navigate } from '../../../store/navigation';
import { VERDICT_COLOURS } from '../../shared/Question/verdict';
import { usedText, type ResultSummary } from './summary';

/**
 * Only a finite number passes; NaN, Infinity, null and numeric text such as "3" all become 0. NaN
 * must not get through, because `usedText` would carry it into the time shown.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The summary as handed over, read defensively: a missing part shows as nothing, never a crash. */
function readSummary(payload: unknown): ResultSummary {
  const p = record(payload);
  // The score stays text, as `summarise` builds it, and is shown without any arithmetic. A score
  // that arrives as a number is not converted: 85 would show as "0", while "85" shows as it is.
  return {
    score: typeof p.score === 'string' ? p.score : '0',
    right: num(p.right),
    wrong: num(p.wrong),
    open: num(p.open),
    usedS: num(p.usedS),
    byType: rows(p.byType).map((g) => {
      const r = record(g);
      // A null or missing label becomes an empty string, since `String(undefined)` would print the
      // word "undefined" beside the bars. `summarise` has already named an unnamed type "其他".
      return { label: String(r.label ?? ''), right: num(r.right), wrong: num(r.wrong), open: num(r.open) };
    }),
    review: record(p.review) as ResultSummary['review'],
  };
}

/**
 * Each key does three jobs: it picks the count out of the summary, keys the row and ends the
 * testID (`result-right`). `as const` keeps the keys literal, so `s[key]` is typed as a number.
 * The order here is the order on screen, left to right.
 */
const COUNTS = [
  ['right', '答对', VERDICT_COLOURS.right],
  ['wrong', '答错', VERDICT_COLOURS.wrong],
  ['open', '未答', VERDICT_COLOURS.open],
] as const;

/**
 * Everything drawn comes from the route's payload; nothing is fetched or kept in state. "查看解析"
 * passes the summary's `review` part on as the next screen's payload, so the ids in it must
 * survive `readSummary` unchanged.
 */
export function ResultScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const s = readSummary(route.params?.payload);
  // Each `accessible` box is read out as one phrase, such as "答对3题", instead of a number and a
  // caption apart. 725 seconds show as "12分05秒". With no question types the whole card is left
  // out, heading included.
  return (
    <ScreenFrame title="考试结果" testID="Homework_Result">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.scoreBox} accessible accessibilityLabel={`得分${s.score}分`}>
          <Text style={styles.scoreCaption}>得分</Text>
          <Text style={styles.score} testID="result-score">
            {s.score}
          </Text>
        </View>
        <View style={styles.counts}>
          {COUNTS.map(([key, label, colour]) => (
            <View key={key} style={styles.count} accessible accessibilityLabel={`${label}${s[key]}题`}>
              <Text style={[styles.countValue, { color: colour }]} testID={`result-${key}`}>
                {s[key]}
              </Text>
              <Text style={styles.countLabel}>{label}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.used} testID="result-used">
          用时：{usedText(s.usedS)}
        </Text>
        {s.byType.length > 0 ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle} accessibilityRole="header">
              各题型答题情况
            </Text>
            <TypeBars groups={s.byType} />
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.primary]}
            accessibilityRole="button"
            testID="result-review"
            onPress={() => dispatch(navigate('Homework_Info', { payload: s.review }))}
          >
            <Text style={styles.primaryText}>查看解析</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            testID="result-home"
            onPress={() => dispatch(navigate('Homework_Index'))}
          >
            <Text style={styles.buttonText}>返回题库</Text>
          </Pressable>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `primary` holds only what differs from `button` and must come after it in the style array, where
 * the later background wins. The radius of 22 is half the minimum height of 44, which gives fully
 * round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f7' },
  content: { paddingBottom: 24 },
  scoreBox: { alignItems: 'center', backgroundColor: ACCENT, paddingVertical: 22 },
  scoreCaption: { color: '#fff', fontSize: 15 },
  score: { color: '#fff', fontSize: 44, fontWeight: 'bold', marginTop: 4 },
  counts: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 14 },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: 22, fontWeight: 'bold' },
  countLabel: { fontSize: 13, color: '#555', marginTop: 2 },
  used: { fontSize: 14, color: '#444', textAlign: 'center', paddingVertical: 10 },
  card: { backgroundColor: '#fff', marginHorizontal: 12, borderRadius: 8, padding: 12 },
  cardTitle: { fontSize: 15, color: '#333', fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: 20, paddingHorizontal: 12 },
  button: {
    flex: 1,
    minHeight: 44,
    marginHorizontal: 6,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ACCENT,
    backgroundColor: '#fff',
  },
  primary: { backgroundColor: ACCENT },
  primaryText: { color: '#fff', fontSize: 16 },
  buttonText: { color: ACCENT, fontSize: 16 },
});
