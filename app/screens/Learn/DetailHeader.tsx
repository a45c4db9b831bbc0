// The course detail's header: decoration, the yellow-framed cover and the course name.
import { Image, StyleSheet, Text, View } from 'react-native';
import { imageOrPlaceholder } from '../../components/placeholders';
import { ACCENT, DETAIL_COVER_FALLBACK } from '../../study/theme';

/**
 * The decoration image is the only child in normal flow, so it alone gives the header its height:
 * 107 plus 8 of padding above and below, 123 in all. Cover and name are laid over it. The thumb is
 * untyped and goes through imageOrPlaceholder, which is also given the fallback address.
 */
export function DetailHeader({ name, thumb }: { name: string; thumb: unknown }) {
  return (
    <View style={styles.header}>
      <Image
        source={require('./assets/detail-header.png')}
        style={styles.decoration}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.centre}>
        <Image
          testID="detail-cover"
          source={{ uri: imageOrPlaceholder(thumb, DETAIL_COVER_FALLBACK) }}
          style={styles.cover}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {name}
        </Text>
      </View>
    </View>
  );
}

/**
 * The centre box repeats the header's padding (12 and 8) and the decoration's height (107) so that
 * it covers the image exactly. Change these numbers together, or the cover and name drift off
 * centre.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: ACCENT, paddingHorizontal: 12, paddingVertical: 8 },
  decoration: { width: '100%', height: 107 },
  centre: {
    position: 'absolute',
    left: 12,
    right: 12,
    top: 8,
    height: 107,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { width: 90, height: 65, borderWidth: 2, borderColor: '#ffd064', backgroundColor: '#ddd' },
  name: { marginTop: 6, fontSize: 16, fontWeight: 'bold', color: '#ffdfba' },
});
