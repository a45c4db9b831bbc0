// "Wave" spinner: five bars that stretch one after another, looping until unmounted.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface WaveSpinnerProps {
  color?: string;
  size?: number;
}

const BARS = 5;
const STEP_MS = 120;
const HALF_MS = 360;

export function WaveSpinner({ color = '#2b74f9', size = 40 }: WaveSpinnerProps) {
  const values = useRef(Array.from({ length: BARS }, () => new Animated.Value(0.4))).current;

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const loops = values.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * STEP_MS),
          Animated.timing(value, {
            toValue: 1,
            duration: HALF_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
          Animated.timing(value, {
            toValue: 0.4,
            duration: HALF_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
          // Pad so every bar's cycle has the same length and the wave keeps its shape.
          Animated.delay((BARS - 1 - i) * STEP_MS),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [values]);

  const barWidth = size / (BARS * 1.6);
  return (
    <View testID="wave-spinner" style={[styles.row, { width: size, height: size }]}>
      {values.map((value, i) => (
        <Animated.View
          key={i}
          style={{
            width: barWidth,
            height: size,
            marginHorizontal: barWidth * 0.15,
            backgroundColor: color,
            borderRadius: barWidth / 2,
            transform: [{ scaleY: value }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
