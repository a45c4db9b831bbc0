// The answer card: per type group its label, the count line and one mark per question.
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { QuestionRecord, TypeGroup } from '../../../models/homework';
import { countLine, markOf, MARK_COLOURS, type Mark } from './paper';
import { GREY_TEXT } from '../../../components/textColours';

const MARK_LABELS: Record<Mark, string> = { none: '未答', right: '正确', wrong: '错误' };
const LEGEND: [Mark, string][] = [
  ['right', '正确'],
  ['wrong', '错误'],
  ['none', '其他'],
];

export interface AnswerCardProps {
  visible: boolean;
  list: readonly QuestionRecord[];
  qList: readonly TypeGroup[];
  examsetting: Record<string, any>;
  onClose: () => void;
  /** A tap on a mark: that question, by its index in the list. */
  onJump?: (index: number) => void;
}

export function AnswerCard({ visible, list, qList, examsetting, onClose, onJump }: AnswerCardProps) {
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
                      <View style={styles.grid}>
                        {list.slice(start, end).map((q, k) => {
                          const mark = markOf(q);
                          // Two elements with fixed styles per mark: a paper of hundreds opens at once.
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
}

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
  cell: { width: '16.666%', minHeight: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 2 },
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
