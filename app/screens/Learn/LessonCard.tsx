// One video lesson: its chapter tag, title and length.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CourseMaterial } from '../../models/learn';
import { count } from '../../models/paging';
import { ACCENT, DARK_TEXT, GREY_TEXT, LINE } from '../../study/theme';

/**
 * Includes the 8 of padding at the top that separates one card from the next, so the bordered box
 * itself is 68 high.
 */
export const LESSON_CARD_HEIGHT = 76;

/**
 * Builds the pressable card first and then decides on its surroundings. Without an aside the
 * pressable is the whole card; with one, a row takes over the card's fixed height and padding, and
 * the pressable fills the width that is left.
 */
export const LessonCard = memo(function LessonCard({
  lesson,
  index,
  selected,
  onPress,
  mark,
  aside,
}: {
  lesson: CourseMaterial;
  /**
   * Counted from zero; the card adds one, so index 0 reads 第1章.
   */
  index: number;
  /**
   * Changes the border colour and is also announced through the accessibility state.
   */
  selected: boolean;
  onPress: (lesson: CourseMaterial) => void;
  /** The student's progress in this lesson, below its line. */
  mark?: ReactNode;
  /** Beside the card (its download control): a control of its own, not inside the card's button. */
  aside?: ReactNode;
}) {
  // A missing lesson or a name that isn't text gives an empty title, not an error.
  const name = typeof lesson?.course_name === 'string' ? lesson.course_name : '';
  const minutes = count(lesson?.course_time, 0);
  const card = (
    <Pressable
      testID="lesson-card"
      accessibilityRole="button"
      accessibilityLabel={`第${index + 1}章 ${name} ${minutes}分钟`}
      accessibilityState={{ selected }}
      style={aside ? styles.fill : styles.card}
      onPress={() => onPress(lesson)}
    >
      <View style={[styles.inner, selected && styles.selected]}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>{`第${index + 1}章`}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.minutes}>{`${minutes}分钟`}</Text>
        </View>
        {mark}
      </View>
    </Pressable>
  );
  // The aside must stay a sibling of the pressable: nested inside, it would be swallowed by the
  // card's single button for screen readers.
  if (!aside) return card;
  return (
    <View style={[styles.card, styles.withAside]}>
      {card}
      {aside}
    </View>
  );
});

/**
 * The aside row centres its children vertically, so fill needs its own stretch to keep the
 * pressable at full height.
 */
const styles = StyleSheet.create({
  card: { height: LESSON_CARD_HEIGHT, paddingHorizontal: 12, paddingTop: 8 },
  withAside: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  inner: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: LINE,
    borderRadius: 4,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  selected: { borderColor: ACCENT },
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 2,
    paddingHorizontal: 4,
    marginBottom: 6,
  },
  tagText: { color: ACCENT, fontSize: 11 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, color: DARK_TEXT },
  minutes: { fontSize: 12, color: GREY_TEXT, marginLeft: 8 },
});
