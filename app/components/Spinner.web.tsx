// The web form of the wave spinner. Animated drives a bar from script on every frame (its native
// driver is a phone's), so a spinner showing while a list appends a page took main-thread time from
// each of those frames; the same wave as a CSS animation runs on the compositor.
import { StyleSheet, View } from 'react-native';
import {
  BARS,
  barStyle,
  CYCLE_MS,
  HALF_MS,
  LOW,
  STEP_MS,
  wave,
  waveStyles,
  type WaveSpinnerProps,
} from './spinnerWave';

export type { WaveSpinnerProps };

/** Points per stretch or shrink: the easing curve drawn as short straight pieces. */
const SAMPLES = 12;

/** One cycle from a bar's start: stretch, shrink, then rest at the low scale until the next. */
function waveKeyframes(): Record<string, { transform: string }> {
  const frames: Record<string, { transform: string }> = {};
  const at = (ms: number, scale: number) => {
    frames[`${((ms / CYCLE_MS) * 100).toFixed(3)}%`] = { transform: `scaleY(${scale.toFixed(4)})` };
  };
  for (let k = 0; k <= SAMPLES; k++) {
    const t = (k / SAMPLES) * HALF_MS;
    const eased = wave(k / SAMPLES);
    at(t, LOW + (1 - LOW) * eased);
    at(2 * HALF_MS - t, LOW + (1 - LOW) * eased);
  }
  at(CYCLE_MS, LOW);
  return frames;
}

export function WaveSpinner({ color = '#2b74f9', size = 40 }: WaveSpinnerProps) {
  const bar = barStyle(size, color);
  return (
    <View testID="wave-spinner" style={[waveStyles.row, { width: size, height: size }]}>
      {Array.from({ length: BARS }, (_, i) => (
        // Until its delay has passed a bar rests at the low scale, as the phone's bars do.
        <View key={i} style={[bar, styles.bar, { animationDelay: `${i * STEP_MS}ms` } as object]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    transform: [{ scaleY: LOW }],
    animationKeyframes: [waveKeyframes()],
    animationDuration: `${CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
