// The safe area at start, so the first frame can draw the screens instead of waiting for a measurement.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
