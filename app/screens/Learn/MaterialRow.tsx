// One row of a material list: a document (title) or a paper (label, question count, exam time), and its button.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { padTarget } from '../../components/touchTarget';
import type { CourseMaterial } from '../../models/learn';
import { count, record } from '../../models/paging';
import type { MaterialListConfig } from '../../study/materialLists';
import { ACCENT, DARK_TEXT, GREY_TEXT } from '../../study/theme';

/**
 * Used twice, as the row height the screen passes to the list and as the `minHeight` in the styles
 * below. Change it here so the two stay equal. As a minimum it lets a row grow when its content
 * needs more room.
 */
export const MATERIAL_ROW_HEIGHT = 64;

/**
 * Server fields are untyped, so only strings and numbers are shown: 0 gives "0", while null,
 * undefined or an object gives an empty text instead of something like "[object Object]".
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * `memo` compares props by identity, so a changed row must arrive as a new object; one altered in
 * place would not be drawn again. A freshly created `note` or `aside` element also counts as a
 * change.
 */
export const MaterialRow = memo(function MaterialRow({
  row,
  config,
  onPress,
  note,
  aside,
}: {
  row: CourseMaterial;
  config: MaterialListConfig;
  onPress: (row: CourseMaterial) => void;
  /** Under the title: the student's place in the document. */
  note?: ReactNode;
  /** Before the button: the download control. */
  aside?: ReactNode;
}) {
  const resource = record(row?.course_resource_data);
  // A paper is titled by the resource's `label`, a document by the row's own `course_name`. The
  // same title goes into the button's accessible name, so buttons with equal captions can be told
  // apart.
  const title = config.row === 'paper' ? text(resource.label) : text(record(row).course_name);
  // Read only for papers. There `data` is a record of numbers, and a missing one is shown as 0;
  // for a document the same field holds the address of the file.
  const paper = record(resource.data);
  return (
    <View style={styles.row} testID="material-row">
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {config.row === 'paper' ? (
          <Text style={styles.meta} testID="paper-meta">
            总题量：<Text style={styles.accent}>{count(paper.examQuestionNum, 0)}</Text>
            {'  '}考试时间：<Text style={styles.accent}>{count(paper.examTime, 0)}</Text>分钟
          </Text>
        ) : null}
        {note}
      </View>
      {aside}
      <Pressable
        testID="material-button"
        accessibilityRole="button"
        accessibilityLabel={`${config.button}：${title}`}
        style={padTarget(0, 29)}
        onPress={() => onPress(row)}
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>{config.button}</Text>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: MATERIAL_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
  },
  info: { flex: 1, marginRight: 10 },
  title: { fontSize: 16, color: DARK_TEXT },
  meta: { marginTop: 4, fontSize: 12, color: GREY_TEXT },
  accent: { color: ACCENT },
  button: { backgroundColor: ACCENT, borderRadius: 3, paddingHorizontal: 10, paddingVertical: 5 },
  buttonText: { color: '#fff', fontSize: 13 },
});
