// The page dots under a carousel, the shown page's highlighted.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface CarouselDotsProps {
  count: number;
  /**
   * Counts from 0. A value outside 0 to count - 1 highlights no dot.
   */
  index: number;
  testID: string;
  dot?: StyleProp<ViewStyle>;
  activeDot?: StyleProp<ViewStyle>;
  /**
   * Distance from the bottom of the parent: the row is absolutely positioned, so it takes no space
   * in the layout.
   */
  bottom: number;
}

/**
 * Later styles win, so a caller's dot overrides the built-in look, and on the active dot activeDot
 * overrides both. Touches pass through to the slide beneath.
 */
export function CarouselDots({ count, index, testID, dot, activeDot, bottom }: CarouselDotsProps) {
  return (
    <View style={[styles.dots, { bottom }]} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? `${testID}-dot-active` : `${testID}-dot`}
          style={[styles.dot, dot, i === index && styles.activeDot, i === index && activeDot]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  activeDot: { backgroundColor: '#fff' },
});
