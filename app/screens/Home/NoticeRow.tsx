// Row of the system messages: subject and date on top, the message text below; no thumbnail.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NoticeRecord } from '../../models/home';
import { formatDate } from '../../utils/date';
import { GREY_TEXT } from '../../utils/textColours';

export const NOTICE_ROW_HEIGHT = 100;

interface NoticeRowProps {
  /**
   * Fields may be absent, which is why the subject and the content are checked for being strings
   * before they are drawn.
   */
  row: Partial<NoticeRecord>;
  onPress?: (row: Partial<NoticeRecord>) => void;
  testID?: string;
}

/**
 * `memo` compares props by reference, so a caller that builds a new `row` or `onPress` on each
 * render loses the skipped renders.
 */
export const NoticeRow = memo(function NoticeRow({ row, onPress, testID }: NoticeRowProps) {
  // The same checked value feeds the heading and the accessibility label, so a missing subject
  // reads as empty rather than "undefined".
  const subject = typeof row.subject === 'string' ? row.subject : '';
  const date = formatDate(row.message_time, 'YYYY-MM-DD');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${subject}，${date}`}
      style={styles.row}
      onPress={onPress ? () => onPress(row) : undefined}
    >
      <View style={styles.head}>
        <Text style={styles.subject} numberOfLines={1}>
          {subject}
        </Text>
        <Text style={styles.date}>{date}</Text>
      </View>
      <Text style={styles.content} numberOfLines={2}>
        {typeof row.content === 'string' ? row.content : ''}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { minHeight: NOTICE_ROW_HEIGHT, paddingHorizontal: 12, paddingVertical: 14, backgroundColor: '#fff' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subject: { flex: 1, fontSize: 14, color: '#333', marginRight: 10 },
  date: { fontSize: 10, color: GREY_TEXT },
  content: { marginTop: 10, fontSize: 14, lineHeight: 20, color: GREY_TEXT },
});
