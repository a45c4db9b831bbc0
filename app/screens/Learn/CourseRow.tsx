// One enrolled course: cover, title, last study time, teacher and the "继续学习" button.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { imageOrPlaceholder } from '../../components/placeholders';
import { Thumbnail } from '../../components/Thumbnail';
import type { CourseEntry } from '../../models/learn';
import { record } from '../../models/paging';
import { lastStudyText } from './lastStudy';
import { CourseTally, useCourseTally } from '../../study/StudyMarks';
import { ACCENT, COURSE_COVER_PLACEHOLDER, DARK_TEXT, GREY_TEXT, LIGHT_GREY } from '../../study/theme';

/**
 * The cover keeps a ratio of 11 to 8: a width of 126 gives a height of 126 * 8 / 11, about 91.6.
 */
const COVER_WIDTH = 126;
const COVER_HEIGHT = (COVER_WIDTH * 8) / 11;
const PADDING = 10;
/**
 * Cover plus the padding above and below, about 111.6. The course list passes this same value as
 * its row height, so a change to the row's vertical layout has to be reflected here.
 */
export const COURSE_ROW_HEIGHT = COVER_HEIGHT + PADDING * 2;

/**
 * Server fields are untyped, so only strings and numbers are shown: 0 becomes "0", while null,
 * undefined or an object becomes an empty string instead of reaching a Text as is.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Because of memo, a row renders again only when its row or onPress prop changes or one of its own
 * hooks updates. An onPress created anew on each render of the list would undo that, so callers
 * should pass a stable function.
 */
export const CourseRow = memo(function CourseRow({
  row,
  onPress,
}: {
  row: CourseEntry;
  onPress: (row: CourseEntry) => void;
}) {
  // The optional chaining lets a null row get as far as record instead of throwing here. The
  // fields below are then read without further checks, apart from the conversion in text.
  const course = record(row?.course);
  const name = text(course.course_name);
  // Hands over the whole enrolment entry and not just the course, since the detail screen looks
  // for the course under the payload's course field.
  const open = () => onPress(row);
  // Fetched once here and used twice, in the spoken label and in CourseTally, so both say the
  // same. When it is empty the label drops that part and reads just the name and 继续学习.
  const tally = useCourseTally(course.course_id);
  return (
    <Pressable
      testID="course-row"
      accessibilityRole="button"
      accessibilityLabel={tally ? `${name}，${tally}，继续学习` : `${name}，继续学习`}
      onPress={open}
      style={styles.row}
    >
      <Thumbnail
        testID="course-cover"
        uri={imageOrPlaceholder(course.thumb, COURSE_COVER_PLACEHOLDER)}
        fallback={COURSE_COVER_PLACEHOLDER}
        style={styles.cover}
        ignoresInvertColors
      />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.tag}>
          <Text testID="last-study" style={styles.tagText} numberOfLines={1}>
            {lastStudyText(row)}
          </Text>
        </View>
        <View style={styles.bottom}>
          <Text style={styles.teacher} numberOfLines={1}>
            {text(course.teacher)}
          </Text>
          <CourseTally text={tally} />
          {/* Drawn as a button, but the row it sits in is the one control: a tap here reaches the row. */}
          <View testID="course-continue" style={styles.button}>
            <Text style={styles.buttonText}>继续学习</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The row has a minimum height, not a fixed one, so larger system text can stretch it instead of
 * being clipped.
 */
const styles = StyleSheet.create({
  row: { minHeight: COURSE_ROW_HEIGHT, flexDirection: 'row', padding: PADDING, backgroundColor: LIGHT_GREY },
  cover: { width: COVER_WIDTH, height: COVER_HEIGHT, borderRadius: 4, backgroundColor: '#ddd' },
  info: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 14, fontWeight: 'bold', color: DARK_TEXT },
  tag: {
    alignSelf: 'flex-start',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: GREY_TEXT,
    borderRadius: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  tagText: { fontSize: 11, color: '#666' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A long name is cut short of the button.
  teacher: { flex: 1, minWidth: 0, marginRight: 8, fontSize: 12, color: GREY_TEXT },
  button: { backgroundColor: ACCENT, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 4 },
  buttonText: { color: '#fff', fontSize: 12 },
});
