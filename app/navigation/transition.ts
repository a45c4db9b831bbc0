// The root stack's modal transition: 300 ms, ease-out of the fourth power, slide up from the bottom.
import type { Animated } from 'react-native';

export const MODAL_DURATION_MS = 300;

/** After a screen change without animation, taps are held off for about a double tap's gap. */
export const TAP_GUARD_MS = 350;

/** Progress p maps to 1 - (1 - p)^4. */
export const modalEasing = (p: number): number => 1 - (1 - p) ** 4;

/** The same curve for the browser's own animations. */
export const MODAL_EASING_CSS = 'cubic-bezier(0.165, 0.84, 0.44, 1)';

/** Shift and opacity of the screen at index n, for a stack position measured in screens. */
export function modalStyle(position: Animated.Value, n: number, height: number) {
  return {
    opacity: position.interpolate({
      inputRange: [n - 1, n - 0.99, n],
      outputRange: [0, 1, 1],
      extrapolate: 'clamp',
    }),
    transform: [
      {
        translateY: position.interpolate({
          inputRange: [n - 1, n, n + 1],
          outputRange: [height, 0, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  };
}

/** The same shift and opacity for a plain position. */
export function restingModalStyle(position: number, n: number, height: number) {
  return {
    opacity: position <= n - 1 ? 0 : 1,
    translateY: height * Math.min(1, Math.max(0, n - position)),
  };
}
