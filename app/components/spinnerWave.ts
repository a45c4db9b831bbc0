// The wave spinner's shape and timing, shared by the phone form (Animated) and the web form (CSS).
import { Easing, StyleSheet } from 'react-native';

export interface WaveSpinnerProps {
  color?: string;
  size?: number;
}

export const BARS = 5;
/** Each bar starts this long after the one before it. */
export const STEP_MS = 120;
/** A bar stretches (then shrinks) over this long. */
export const HALF_MS = 360;
/** Every bar's cycle, padded so the wave keeps its shape. */
export const CYCLE_MS = 2 * HALF_MS + (BARS - 1) * STEP_MS;
export const LOW = 0.4;
export const wave = Easing.inOut(Easing.ease);

export function barStyle(size: number, color: string) {
  const width = size / (BARS * 1.6);
  return {
    width,
    height: size,
    marginHorizontal: width * 0.15,
    backgroundColor: color,
    borderRadius: width / 2,
  };
}

export const waveStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
