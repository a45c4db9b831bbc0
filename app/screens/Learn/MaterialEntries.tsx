// The row of four material entries shown inside an open section.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MATERIAL_ENTRIES, type MaterialEntry } from './materialEntries';
import { GREY_TEXT, LIGHT_GREY } from '../../study/theme';

/**
 * The row's fixed height, which the detail screen also passes to the accordion as its content
 * height. Both must use this constant, or an open section would be cut off or leave a gap.
 */
export const ENTRIES_HEIGHT = 76;

/**
 * Knows nothing of the course or section: it reports only which entry was tapped, and the caller
 * adds the ids. The route serves as key and test id, so no two entries may share one.
 */
export function MaterialEntries({ onOpen }: { onOpen: (entry: MaterialEntry) => void }) {
  return (
    <View style={styles.row}>
      {MATERIAL_ENTRIES.map((entry) => (
        <Pressable
          key={entry.route}
          testID={`entry-${entry.route}`}
          accessibilityRole="button"
          accessibilityLabel={entry.caption}
          style={styles.entry}
          onPress={() => onOpen(entry)}
        >
          <Image source={entry.icon} style={styles.icon} accessibilityIgnoresInvertColors />
          <Text style={styles.caption}>{entry.caption}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ENTRIES_HEIGHT,
    flexDirection: 'row',
    backgroundColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  entry: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, minWidth: 60 },
  icon: { width: 25, height: 29 },
  caption: { marginTop: 6, fontSize: 12, color: GREY_TEXT },
});
