// "错题重练": the questions due today, one at a time. The answer is checked here on the device, the
// analysis follows, and the question is scheduled again (or leaves the queue once it is learnt).
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ACCENT, ScreenFrame } from '../../../components/ScreenFrame';
import { LiveRegion } from '../../../components/LiveRegion';
import type { ScreenProps } from '../../../navigation/types';
import { formatDate } from '../../../utils/date';
import { OwnAnswer } from '../../shared/Question/OwnAnswer';
import { verdictOf } from '../../shared/Question/verdict';
import { Question } from '../../shared/Question/Question';
import { isUnanswered } from '../../shared/Question/questionTypes';
import { dueToday, type WrongCard } from '../../shared/wrong/queue';
import { answer } from './schedule';
import { wrongQueue } from '../../shared/wrong/store';
import { useWrongQueue } from './useWrongQueue';

/**
 * The result of one checked answer. While it is null the question is still open; once set, the
 * input is locked, the analysis shows and the button moves on.
 */
interface Checked {
  right: boolean;
  /**
   * Milliseconds, or null when answer() gave no further date.
   */
  nextDue: number | null;
}

export function PracticeScreen(_props: ScreenProps) {
  const { userId, queue, loaded } = useWrongQueue();
  // The round is fixed when the queue is first read: what is answered now is not asked again today.
  const round = useRef<WrongCard[] | null>(null);
  // Waits for loaded, because the hook starts with an empty queue and fixing the round on that
  // would end the practice before it began. The null test keeps later queue reads, including those
  // caused by check(), from rebuilding the list under the index.
  if (loaded && round.current === null) round.current = dueToday(queue, Date.now());
  const cards = round.current ?? [];
  const [at, setAt] = useState(0);
  const [value, setValue] = useState<unknown>(undefined);
  const [checked, setChecked] = useState<Checked | null>(null);
  // Undefined once at has passed the last card, which is what brings up the closing text. With 3
  // cards, the third next() makes at 3 and cards[3] does not exist.
  const card = cards[at];

  // Judges the answer, reschedules the card in the stored queue, then shows the outcome.
  const check = async () => {
    if (!card || checked || isUnanswered(value)) return;
    // A verdict other than 'right' counts as wrong for the schedule.
    const right = verdictOf(card.question, value) === 'right';
    let nextDue: number | null = null;
    // The schedule is computed inside the change callback, from the queue handed to it, not from
    // the round's snapshot, which goes stale as soon as one answer is stored. nextDue is carried
    // out through the outer variable, so it must be read after the await.
    await wrongQueue().change(userId, (q) => {
      const r = answer(q, card.questionid, right, Date.now());
      nextDue = r.nextDue;
      return r.queue;
    });
    setChecked({ right, nextDue });
  };
  // Value and result are cleared together with the step; a leftover result would show the next
  // question as already checked, and a leftover value would prefill it.
  const next = () => {
    setAt((i) => i + 1);
    setValue(undefined);
    setChecked(null);
  };
  const outcome = useMemo(() => {
    if (!checked) return '';
    // A null date after a right answer reads as learnt. After a wrong one there is nothing to
    // announce, and the empty string keeps the line from being rendered.
    if (checked.nextDue === null) return checked.right ? '已掌握，移出错题本' : '';
    // nextDue is in milliseconds, while formatDate is given whole seconds.
    return `下次练习：${formatDate(Math.floor(checked.nextDue / 1000))}`;
  }, [checked]);

  return (
    <ScreenFrame title="错题重练" testID="Homework_Practice">
      {!loaded ? null : !card ? (
        <View style={styles.done}>
          <Text style={styles.doneText} testID="practice-done">
            {cards.length === 0 ? '今天没有要重练的错题' : `今天的${cards.length}道错题已练完`}
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <Text style={styles.position} testID="practice-position">
            第{at + 1}题，共{cards.length}题
          </Text>
          <Question
            item={card.question}
            value={value}
            onChange={checked ? undefined : setValue}
            jx={!!checked}
          />
          <LiveRegion>
            {checked ? (
              <View testID="practice-outcome">
                <OwnAnswer item={card.question} value={value} />
                {outcome ? <Text style={styles.next}>{outcome}</Text> : null}
              </View>
            ) : null}
          </LiveRegion>
          <Pressable
            style={[styles.button, !checked && isUnanswered(value) ? styles.disabled : null]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !checked && isUnanswered(value) }}
            disabled={!checked && isUnanswered(value)}
            onPress={checked ? next : () => void check()}
            testID="practice-action"
          >
            <Text style={styles.buttonText}>
              {checked ? (at + 1 < cards.length ? '下一题' : '完成') : '提交答案'}
            </Text>
          </Pressable>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 32 },
  position: { fontSize: 14, color: '#555', paddingHorizontal: 15, paddingTop: 12 },
  next: { fontSize: 14, color: '#444', marginHorizontal: 15, marginTop: 8 },
  button: {
    marginTop: 20,
    marginHorizontal: 15,
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: '#9bbcf7' },
  buttonText: { color: '#fff', fontSize: 16 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  doneText: { fontSize: 15, color: '#555' },
});
