// "错题本": the questions of the wrong-question queue, soonest due first, each leading to its analysis.
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ACCENT, ScreenFrame } from '../../../components/ScreenFrame';
import type { ScreenProps } from '../../../navigation/types';
import { useAppDispatch } from '../../../store/hooks';
import { formatDate } from '../../../utils/date';
import { navigate } from '../../../store/navigation';
import { endOfDay, type WrongCard } from '../../shared/wrong/queue';
import { useWrongQueue } from './useWrongQueue';

/**
 * Shared by the row style and getItemLayout, which computes positions without measuring: row 3
 * starts at 3 × 72 = 216. A row of another height would put the list's offsets out of step with
 * what is drawn.
 */
const ROW_HEIGHT = 72;

/**
 * Compares with the end of the day, not the present moment, so a card due this evening and one
 * overdue since last week both read as today's. Later cards show their date, with milliseconds cut
 * to seconds for formatDate.
 */
function dueText(card: WrongCard, now: number): string {
  return card.due <= endOfDay(now) ? '今天重练' : `下次练习：${formatDate(Math.floor(card.due / 1000))}`;
}

export function WrongBookScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { queue, loaded } = useWrongQueue();
  // Read once per render, so the rows built from it are judged against the same moment.
  const now = Date.now();
  // Copied before sorting because sort works in place and the queue is the hook's state.
  const cards = [...queue.cards].sort((a, b) => a.due - b.due);
  // Hands over the question itself as the payload, not its id or the card with its schedule.
  const open = useCallback(
    (card: WrongCard) => dispatch(navigate('Homework_Detail', { payload: card.question })),
    [dispatch],
  );
  // The empty text waits for loaded; otherwise it would flash before the stored queue has been
  // read. A question whose text is not a string gets a blank title, yet keeps its row and button.
  return (
    <ScreenFrame title="错题本" testID="Homework_Wrong">
      <FlatList
        style={styles.list}
        data={cards}
        keyExtractor={(c) => c.questionid}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        testID="wrong-list"
        ListEmptyComponent={
          loaded ? <Text style={styles.empty}>还没有错题：交卷后答错的题会出现在这里</Text> : undefined
        }
        renderItem={({ item }) => (
          <View style={styles.row}>
            <View style={styles.text}>
              <Text style={styles.question} numberOfLines={1}>
                {typeof item.question.question === 'string' ? item.question.question : ''}
              </Text>
              <Text style={styles.due}>{dueText(item, now)}</Text>
            </View>
            <Pressable
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={`查看解析：${String(item.question.question ?? '')}`}
              onPress={() => open(item)}
            >
              <Text style={styles.buttonText}>查看解析</Text>
            </Pressable>
          </View>
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  text: { flex: 1, marginRight: 10 },
  question: { fontSize: 16, color: '#333' },
  due: { fontSize: 13, color: '#757575', marginTop: 6 },
  button: {
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: ACCENT,
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 13 },
  empty: { textAlign: 'center', color: '#757575', fontSize: 14, marginTop: 40, paddingHorizontal: 20 },
});
