// The root stack's modal transition: 300 ms, ease-out of the fourth power, slide up from the bottom.
import type { Animated } from 'react-native';
import { MODAL_DURATION_MS } from '../utils/timings';

export { MODAL_DURATION_MS };

/** After a screen change without animation, taps are held off for about a double tap's gap. */
export const TAP_GUARD_MS = 350;

/** Progress p maps to 1 - (1 - p)^4. */
export const modalEasing = (p: number): number => 1 - (1 - p) ** 4;

/** The same curve for the browser's own animations. */
export const MODAL_EASING_CSS = 'cubic-bezier(0.165, 0.84, 0.44, 1)';

interface Stops {
  inputRange: number[];
  outputRange: number[];
}

/** Opacity of the screen at index n by stack position (in screens): hidden a screen below its place. */
const opacityStops = (n: number): Stops => ({ inputRange: [n - 1, n - 0.99, n], outputRange: [0, 1, 1] });
/** Its shift: a whole screen height below at n - 1, in place from n on. */
const shiftStops = (n: number, height: number): Stops => ({
  inputRange: [n - 1, n, n + 1],
  outputRange: [height, 0, 0],
});

/** Positions where the style of the screen at index n changes slope. */
export const modalCorners = (n: number): number[] => [
  ...new Set([...opacityStops(n).inputRange, ...shiftStops(n, 0).inputRange]),
];

/** Shift and opacity of the screen at index n, for a stack position measured in screens. */
export function modalStyle(position: Animated.Value, n: number, height: number) {
  return {
    opacity: position.interpolate({ ...opacityStops(n), extrapolate: 'clamp' }),
    transform: [{ translateY: position.interpolate({ ...shiftStops(n, height), extrapolate: 'clamp' }) }],
  };
}

/** Linear between stops, held beyond the first and last, as the animated form with 'clamp'. */
function at(position: number, { inputRange, outputRange }: Stops): number {
  const last = inputRange.length - 1;
  if (position <= (inputRange[0] ?? 0)) return outputRange[0] ?? 0;
  if (position >= (inputRange[last] ?? 0)) return outputRange[last] ?? 0;
  const i = inputRange.findIndex((x, k) => k > 0 && position <= x);
  const x0 = inputRange[i - 1] ?? 0;
  const x1 = inputRange[i] ?? 0;
  const y0 = outputRange[i - 1] ?? 0;
  const y1 = outputRange[i] ?? 0;
  return y0 + ((position - x0) / (x1 - x0)) * (y1 - y0);
}

/** The same shift and opacity for a plain position. */
export function restingModalStyle(position: number, n: number, height: number) {
  return { opacity: at(position, opacityStops(n)), translateY: at(position, shiftStops(n, height)) };
}
