// Right and wrong per question type, as paired bars; each pair is one labelled element for readers.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { barHeight } from './scale';

/**
 * Both counts are drawn to one scale and are also spoken and printed as they are.
 */
interface BarGroup {
  label: string;
  right: number;
  wrong: number;
}

/**
 * Height of the drawing and of its tallest bar alike: the largest count fills it completely.
 */
const HEIGHT = 110;
/**
 * Width of one bar. A pair takes 2 * 18 + 6 = 42, with the second bar starting at 24.
 */
const BAR = 18;
/**
 * Shared by the bars and the legend dots, so the two cannot drift apart.
 */
const RIGHT_COLOUR = '#08d774';
const WRONG_COLOUR = '#fd6255';

/**
 * Each pair is marked accessible, which makes its bars and texts one element with one spoken
 * label. The legend is hidden from readers on both platforms because those labels already say
 * right and wrong in words. Without groups only the legend remains.
 */
export function TypeBars({ groups }: { groups: readonly BarGroup[] }) {
  // One maximum over both counts of all groups keeps the pairs comparable. For 8 right, 2 wrong
  // and 4 right, 0 wrong it is 8, so the bars are 110, 27.5, 55 and 0 high. The 1 keeps the scale
  // positive when there are no groups or only zeros.
  const max = Math.max(1, ...groups.map((g) => Math.max(g.right, g.wrong)));
  // SVG's y grows downwards, so each bar starts at the full height less its own: one 27.5 high
  // starts at 82.5 and stands on the bottom edge.
  return (
    <View style={styles.box} testID="type-chart">
      <View style={styles.row}>
        {groups.map((g, i) => (
          <View
            key={i}
            style={styles.group}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${g.label}：答对${g.right}题，答错${g.wrong}题`}
            testID={`type-bar-${i}`}
          >
            <Svg width={BAR * 2 + 6} height={HEIGHT}>
              <Rect
                x={0}
                y={HEIGHT - barHeight(g.right, max, HEIGHT)}
                width={BAR}
                height={barHeight(g.right, max, HEIGHT)}
                fill={RIGHT_COLOUR}
              />
              <Rect
                x={BAR + 6}
                y={HEIGHT - barHeight(g.wrong, max, HEIGHT)}
                width={BAR}
                height={barHeight(g.wrong, max, HEIGHT)}
                fill={WRONG_COLOUR}
              />
            </Svg>
            <Text style={styles.counts}>
              {g.right} / {g.wrong}
            </Text>
            <Text style={styles.label} numberOfLines={1}>
              {g.label}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.legend} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <View style={[styles.dot, { backgroundColor: RIGHT_COLOUR }]} />
        <Text style={styles.legendText}>答对</Text>
        <View style={[styles.dot, { backgroundColor: WRONG_COLOUR }]} />
        <Text style={styles.legendText}>答错</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  group: { alignItems: 'center', minWidth: 64 },
  counts: { fontSize: 12, color: '#555', marginTop: 4 },
  label: { fontSize: 13, color: '#333', marginTop: 2, maxWidth: 80 },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 6 },
  legendText: { fontSize: 12, color: '#555', marginRight: 8 },
});
