// "剩余 mm:ss" in the exam's top bar; amber in the last minute. A reader hears it on request only (a
// label, no live region): a second-by-second announcement would drown everything else.
import { StyleSheet, Text } from 'react-native';
import { clockLabel, clockText, WARN_AT_S } from './timer';

export function ExamClock({ left }: { left: number | null }) {
  if (left === null) return null;
  return (
    <Text
      style={[styles.clock, left <= WARN_AT_S ? styles.late : null]}
      accessibilityRole="timer"
      accessibilityLabel={clockLabel(left)}
      testID="exam-clock"
      numberOfLines={1}
    >
      剩余 {clockText(left)}
    </Text>
  );
}

const styles = StyleSheet.create({
  clock: { color: '#fff', fontSize: 14, marginLeft: 12, flexShrink: 0, fontVariant: ['tabular-nums'] },
  late: { color: '#ffb70e', fontWeight: 'bold' },
});
