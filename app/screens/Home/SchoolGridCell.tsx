// Cells of the two school grids: a school or major (round image) and one of its articles.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { imageOrPlaceholder } from '../../components/placeholders';
import { Thumbnail } from '../../components/Thumbnail';
import { bannerBackground } from './bannerImage';

/**
 * The handler receives the whole row, so a screen can hand one stable callback to all its cells; a
 * new closure per cell would defeat the `memo` below.
 */
interface CellProps<R> {
  row: R;
  onPress: (row: R) => void;
}

export const SchoolCell = memo(function SchoolCell({ row, onPress }: CellProps<Record<string, any>>) {
  // The hook renders the cell again when the window size changes, so two cells keep filling a line
  // after a rotation: 390 wide gives 195 each.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID="school-cell"
      accessibilityRole="button"
      style={[styles.cell, { width: width / 2 }]}
      onPress={() => onPress(row)}
    >
      <Thumbnail uri={imageOrPlaceholder(row.catthumb, bannerBackground)} style={styles.round} />
      <Text style={styles.caption} numberOfLines={3}>
        {typeof row.catname === 'string' ? row.catname : ''}
      </Text>
    </Pressable>
  );
});

/**
 * Laid out like `SchoolCell` but fed from `thumb` and `title`. The picture asks for 170 and is
 * capped at the full width of its parent, which matters on a 320 wide window, where a cell is only
 * 160.
 */
export const ArticleCell = memo(function ArticleCell({ row, onPress }: CellProps<Record<string, any>>) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID="school-article-cell"
      accessibilityRole="button"
      style={[styles.cell, { width: width / 2 }]}
      onPress={() => onPress(row)}
    >
      <Thumbnail uri={imageOrPlaceholder(row.thumb, bannerBackground)} style={styles.thumb} />
      <Text style={styles.caption} numberOfLines={3}>
        {typeof row.title === 'string' ? row.title : ''}
      </Text>
    </Pressable>
  );
});

/**
 * The radius of `round` is half its side, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  cell: { alignItems: 'center', paddingHorizontal: 8, paddingBottom: 18 },
  round: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#eef2f8' },
  thumb: { width: 170, maxWidth: '100%', height: 125, borderRadius: 4, backgroundColor: '#eef2f8' },
  caption: { marginTop: 8, fontSize: 12, lineHeight: 17, color: '#333', textAlign: 'center' },
});
