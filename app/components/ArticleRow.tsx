// Row of the information lists and search results: thumbnail, title, date and read count.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatDate } from '../utils/date';
import { imageOrPlaceholder } from './placeholders';
import { GREY_TEXT } from '../utils/textColours';
import { Thumbnail } from './Thumbnail';

export const ARTICLE_ROW_HEIGHT = 100;

interface ArticleRecord {
  id?: number | string;
  title?: string;
  thumb?: string;
  created_at?: number | string;
  points?: number | string;
  [k: string]: unknown;
}

interface ArticleRowProps<R extends ArticleRecord = ArticleRecord> {
  row: R;
  onPress?: (row: R) => void;
  /** The home page lets rows follow their content instead of the fixed height. */
  autoHeight?: boolean;
  testID?: string;
}

function ArticleRowView<R extends ArticleRecord>({ row, onPress, autoHeight, testID }: ArticleRowProps<R>) {
  const title = row.title ?? '';
  const date = formatDate(row.created_at, 'YYYY-MM-DD');
  const reads = `${row.points || 0}阅读`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}，${date}，${reads}`}
      onPress={onPress ? () => onPress(row) : undefined}
      style={[styles.row, autoHeight ? styles.auto : styles.fixed]}
    >
      <Thumbnail testID="article-thumb" uri={imageOrPlaceholder(row.thumb)} style={styles.thumb} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.small}>{date}</Text>
          <Text style={styles.small}>{reads}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export const ArticleRow = memo(ArticleRowView) as typeof ArticleRowView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: '#fff' },
  fixed: { minHeight: ARTICLE_ROW_HEIGHT },
  auto: { paddingVertical: 12 },
  thumb: { width: 100, height: 72.5, borderRadius: 4, backgroundColor: '#eee' },
  text: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    marginLeft: 10,
    paddingVertical: 14,
  },
  title: { fontSize: 14, color: '#333', lineHeight: 20 },
  // Digits and Chinese come from different fonts with different line boxes: a fixed line height and
  // a shared baseline keep the date and the read count on one line.
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  small: { fontSize: 10, lineHeight: 14, color: GREY_TEXT },
});
