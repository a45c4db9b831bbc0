// What a student sees of their progress: "已学完" or a thin bar on a lesson, the page a document was left
// on, and "已学 3/12" on a course.
import { StyleSheet, Text, View } from 'react-native';
import { ACCENT, GREY_TEXT } from './theme';
import { useReadingPage } from './useKeptPlace';
import { courseTally, stageOf } from './progress';
import { idText } from '../platform/storage/userKey';
import { useProgress, useUserId } from './useStudy';

const FINISHED_TEXT = '已学完';

export function LessonMark({ share }: { share: number | undefined }) {
  const stage = stageOf(share);
  if (stage === 'finished')
    return (
      <Text style={styles.finished} testID="lesson-finished">
        {FINISHED_TEXT}
      </Text>
    );
  if (stage === 'new') return null;
  const percent = Math.round((share ?? 0) * 100);
  return (
    <View
      style={styles.track}
      testID="lesson-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={`已学 ${percent}%`}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

export function LastPage({ address, userId }: { address: string; userId: unknown }) {
  const { openOn } = useReadingPage(address, userId);
  if (openOn === undefined) return null;
  return <Text style={styles.note} testID="last-page">{`上次读到第 ${openOn} 页`}</Text>;
}

/** "已学 3/12" for the signed-in student, or null before any lesson list of the course was seen. */
export function useCourseTally(courseId: unknown): string | null {
  const progress = useProgress(useUserId());
  const tally = progress ? courseTally(progress, idText(courseId)) : null;
  return tally ? `已学 ${tally.done}/${tally.total}` : null;
}

export function CourseTally({ text }: { text: string | null }) {
  return text ? (
    <Text style={styles.tally} testID="course-tally">
      {text}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  finished: { color: '#1a9c5b', fontSize: 11, marginLeft: 8 },
  track: { height: 2, backgroundColor: '#e5e5e5', marginTop: 6, borderRadius: 1, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: ACCENT },
  note: { color: GREY_TEXT, fontSize: 12, marginTop: 4 },
  tally: { color: ACCENT, fontSize: 12 },
});
