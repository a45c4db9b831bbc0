// The root stack's modal transition: 300 ms, ease-out of the fourth power, slide up from the bottom.
import { Animated, Easing } from 'react-native';

export const MODAL_DURATION_MS = 300;

/** After a screen change without animation, taps are held off for about a double tap's gap. */
export const TAP_GUARD_MS = 350;

/** Progress p maps to 1 - (1 - p)^4. */
export const modalEasing = Easing.out(Easing.poly(4));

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
