// A control drawn smaller than 44 × 44 gets the rest as padding, taken back by a negative margin: the
// drawing keeps its place and the touch area is full size on the web too, where a hit slop is lost.
import type { ViewStyle } from 'react-native';

export const MIN_TARGET = 44;

export function padTarget(drawnWidth: number, drawnHeight: number): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - drawnWidth) / 2);
  const y = Math.max(0, (MIN_TARGET - drawnHeight) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
