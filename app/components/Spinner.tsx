// "Wave" spinner: five bars that stretch one after another, looping until unmounted.
import { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';
import {
  BARS,
  barStyle,
  HALF_MS,
  LOW,
  STEP_MS,
  wave,
  waveStyles,
  type WaveSpinnerProps,
} from './spinnerWave';

export type { WaveSpinnerProps };

export function WaveSpinner({ color = '#2b74f9', size = 40 }: WaveSpinnerProps) {
  const values = useRef(Array.from({ length: BARS }, () => new Animated.Value(LOW))).current;

  useEffect(() => {
    const loops = values.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * STEP_MS),
          Animated.timing(value, { toValue: 1, duration: HALF_MS, easing: wave, useNativeDriver: true }),
          Animated.timing(value, { toValue: LOW, duration: HALF_MS, easing: wave, useNativeDriver: true }),
          // Pad so every bar's cycle has the same length and the wave keeps its shape.
          Animated.delay((BARS - 1 - i) * STEP_MS),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [values]);

  const bar = barStyle(size, color);
  return (
    <View testID="wave-spinner" style={[waveStyles.row, { width: size, height: size }]}>
      {values.map((value, i) => (
        <Animated.View key={i} style={[bar, { transform: [{ scaleY: value }] }]} />
      ))}
    </View>
  );
}
