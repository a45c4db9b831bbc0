// The answer card: per type group its label, the count line and one mark per question.
import { memo, startTransition, useEffect, useState } from 'react';
import {
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import type { QuestionRecord, TypeGroup } from '../../../models/homework';
import { countLine, markOf, type Mark } from './paper';
import { MARK_COLOURS } from '../../shared/Question/verdict';
import { GREY_TEXT } from '../../../utils/textColours';
import { useDialogFocus } from '../../../components/useDialogFocus';

const MARK_LABELS: Record<Mark, string> = { none: '未答', right: '正确', wrong: '错误' };
const LEGEND: [Mark, string][] = [
  ['right', '正确'],
  ['wrong', '错误'],
  ['none', '其他'],
];

const MARKS_PER_ROW = 6;
/** A mark's row: its cell, 44 high, and the space below it. */
const ROW_HEIGHT = 46;
const ROWS_PER_BLOCK = 5;

/** A group's marks in blocks of a few rows: [first, after the last], counted within the group. */
export function markBlocks(count: number): [number, number][] {
  const size = MARKS_PER_ROW * ROWS_PER_BLOCK;
  const blocks: [number, number][] = [];
  for (let from = 0; from < count; from += size) blocks.push([from, Math.min(count, from + size)]);
  return blocks;
}

// In the browser a block out of the card's view is laid out and painted only once it scrolls near, at
// the height its rows will take; its marks are in the page all along, with their labels, so screen
// readers and the page's search find every one. Opening the card costs what it shows, whatever the
// number of questions.
const blockHeight = (marks: number) => Math.ceil(marks / MARKS_PER_ROW) * ROW_HEIGHT;
/** Marks drawn with the card's first frame: more than its view holds. */
const FIRST_MARKS = 60;
const blockStyle = (marks: number) =>
  Platform.OS === 'web'
    ? ({
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${blockHeight(marks)}px`,
      } as ViewStyle)
    : null;

interface AnswerCardProps {
  visible: boolean;
  list: readonly QuestionRecord[];
  /** The answers stored in their questions, by index in the list. */
  answers: ReadonlyMap<number, unknown>;
  qList: readonly TypeGroup[];
  examsetting: Record<string, any>;
  onClose: () => void;
  /** A tap on a mark: that question, by its index in the list. */
  onJump?: (index: number) => void;
}

// Drawn again only when it opens, closes or its marks change.
export const AnswerCard = memo(function AnswerCard({
  visible,
  list,
  answers,
  qList,
  examsetting,
  onClose,
  onJump,
}: AnswerCardProps) {
  // The browser's modal answers Escape only once its opening animation has reported its end, which
  // a card opened by a tap may never see; the page-wide key closes it either way.
  useDialogFocus(visible, onClose);
  // The first screens of marks come with the card's first frame; the rest follow in a background render
  // that yields to the browser, holding their place meanwhile.
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    if (!visible) {
      setComplete(false);
      return;
    }
    startTransition(() => setComplete(true));
  }, [visible]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID="answer-card">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              答题卡
            </Text>
            <Pressable
              onPress={onClose}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="关闭答题卡"
            >
              <Image source={require('../../Homework/assets/icon-close.png')} style={styles.closeIcon} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} tabIndex={0} accessibilityLabel="答题情况">
            {visible
              ? qList.map((group, g) => {
                  const start = typeof group.__START__ === 'number' ? group.__START__ : 0;
                  const end = typeof group.__END__ === 'number' ? group.__END__ : start;
                  return (
                    <View key={`${String(group.questid)}-${g}`} style={styles.group}>
                      <Text style={styles.label}>{String(group.questype ?? '')}</Text>
                      <Text style={styles.line}>{countLine(group, examsetting)}</Text>
                      {markBlocks(end - start).map(([from, to]) =>
                        !complete && start + from >= FIRST_MARKS ? (
                          <View key={from} style={{ height: blockHeight(to - from) }} />
                        ) : (
                          <View key={from} style={[styles.grid, blockStyle(to - from)]}>
                            {list.slice(start + from, start + to).map((q, i) => {
                              const k = from + i;
                              const mark = markOf(q, answers.get(start + k));
                              return (
                                // The cell itself is the button, so a mark costs no extra element.
                                <Pressable
                                  key={k}
                                  style={styles.cell}
                                  onPress={onJump ? () => onJump(start + k) : undefined}
                                  disabled={!onJump}
                                  accessibilityRole="button"
                                  accessibilityLabel={`第${k + 1}题 ${MARK_LABELS[mark]}，转到此题`}
                                  testID={`mark-${start + k}-${mark}`}
                                >
                                  <Text style={MARK_STYLES[mark]}>{k + 1}</Text>
                                </Pressable>
                              );
                            })}
                          </View>
                        ),
                      )}
                    </View>
                  );
                })
              : null}
          </ScrollView>
          <View style={styles.legend}>
            {LEGEND.map(([mark, label]) => (
              <View key={mark} style={styles.legendItem}>
                <View style={[styles.dot, { backgroundColor: MARK_COLOURS[mark] }]} />
                <Text style={styles.legendText}>{label}</Text>
              </View>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 16 },
  card: { backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, color: '#333' },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 18, height: 18 },
  body: { height: 420, flexGrow: 0, backgroundColor: '#f4f4f4' },
  group: { paddingHorizontal: 12, paddingTop: 12 },
  label: { fontSize: 15, color: '#333', fontWeight: 'bold' },
  line: { fontSize: 12, color: GREY_TEXT, marginTop: 4, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // A whole cell is the mark's button: at least 44 high, as a touch target must be.
  cell: {
    width: `${100 / MARKS_PER_ROW}%`,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
  mark: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    lineHeight: 36,
    textAlign: 'center',
    // Dark, not white: white on the light mark colours reads below 4.5:1.
    color: '#222',
    fontSize: 14,
  },
  legend: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
  legendText: { fontSize: 13, color: '#555' },
});

const MARK_STYLES = StyleSheet.create({
  none: { ...styles.mark, backgroundColor: MARK_COLOURS.none },
  right: { ...styles.mark, backgroundColor: MARK_COLOURS.right },
  wrong: { ...styles.mark, backgroundColor: MARK_COLOURS.wrong },
});
