// A line of scores in time order. Each point is its own labelled element for screen readers; the
// summary line under it says the same in words.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';
import { axisMax, linePoints, scoreSummary } from './scale';

export interface ScorePoint {
  score: number;
  /** What the point's label says besides the score (a date). */
  when: string;
}

const HEIGHT = 140;
const PAD = 16;
const BLUE = '#2b74f9';

export function ScoreLine({ points, width }: { points: readonly ScorePoint[]; width: number }) {
  const scores = points.map((p) => p.score);
  const max = axisMax(scores);
  const xy = linePoints(scores, { width, height: HEIGHT, pad: PAD }, max);
  const summary = scoreSummary(scores);
  return (
    <View style={styles.box} testID="score-chart">
      <Svg
        width={width}
        height={HEIGHT}
        accessibilityRole="image"
        accessibilityLabel={`成绩走势图，${summary}`}
      >
        <Line x1={PAD} y1={HEIGHT - PAD} x2={width - PAD} y2={HEIGHT - PAD} stroke="#ddd" strokeWidth={1} />
        <Line
          x1={PAD}
          y1={PAD}
          x2={width - PAD}
          y2={PAD}
          stroke="#eee"
          strokeWidth={1}
          strokeDasharray="4 4"
        />
        <SvgText x={PAD} y={PAD - 4} fontSize={10} fill="#757575">
          {String(max)}
        </SvgText>
        {xy.length > 1 ? (
          <Polyline
            points={xy.map((p) => `${p.x},${p.y}`).join(' ')}
            fill="none"
            stroke={BLUE}
            strokeWidth={2}
          />
        ) : null}
        {xy.map((p, i) => (
          <Circle key={i} cx={p.x} cy={p.y} r={3.5} fill="#fff" stroke={BLUE} strokeWidth={2} />
        ))}
      </Svg>
      {/* The points for readers: one labelled element each, laid over their dots. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {xy.map((p, i) => (
          <View
            key={i}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`第${i + 1}次，${points[i]?.when ?? ''}，${p.value}分`}
            testID={`score-point-${i}`}
            style={[styles.hit, { left: p.x - 8, top: p.y - 8 }]}
          />
        ))}
      </View>
      <Text style={styles.summary} testID="score-summary">
        {summary}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', paddingTop: 8 },
  hit: { position: 'absolute', width: 16, height: 16 },
  summary: { fontSize: 13, color: '#555', textAlign: 'center', paddingVertical: 6 },
});
