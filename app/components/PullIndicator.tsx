// The web build's pull-to-refresh indicator, shared by the home page and every paged list:
// phones draw their own refresh control, the browser's draws nothing.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { PULL_TRIGGER, type PullOptions } from './pullToRefresh';
import { usePullToRefresh } from './usePullToRefresh';

const SIZE = 40;
const COLOR_STEP_MS = 600;
/** Reloads are debounced; the released indicator waits this long at most for one to start. */
const HOLD_MS = 1500;

interface PullIndicatorOptions extends PullOptions {
  /** A reload is running: the indicator spins. */
  refreshing: boolean;
  /** Spinner colours, shown in turn (the refresh control's colours). */
  colors: readonly string[];
  background: string;
}

/** Tracks the pull on the scroll view behind `ref` and returns the indicator to draw over its top. */
export function usePullIndicator(ref: RefObject<unknown>, options: PullIndicatorOptions): ReactNode {
  const { enabled, refreshing, onRefresh, colors, background } = options;
  const [held, setHeld] = useState(false);
  const pull = usePullToRefresh(ref, {
    enabled,
    onRefresh: () => {
      setHeld(true);
      onRefresh();
    },
  });

  // Released past the trigger: keep spinning until the debounced reload takes over.
  useEffect(() => {
    if (!held) return;
    if (refreshing) {
      setHeld(false);
      return;
    }
    const timer = setTimeout(() => setHeld(false), HOLD_MS);
    return () => clearTimeout(timer);
  }, [held, refreshing]);

  if (Platform.OS !== 'web' || !enabled) return null;
  return <PullIndicator pull={pull} spinning={refreshing || held} colors={colors} background={background} />;
}

export function PullIndicator({
  pull,
  spinning,
  colors,
  background,
}: {
  pull: number;
  spinning: boolean;
  colors: readonly string[];
  background: string;
}) {
  const [colorIndex, setColorIndex] = useState(0);
  // The spinner walks through the colours while a reload runs, as the phone's control does.
  useEffect(() => {
    if (!spinning || colors.length < 2) return;
    const timer = setInterval(() => setColorIndex((i) => (i + 1) % colors.length), COLOR_STEP_MS);
    return () => clearInterval(timer);
  }, [spinning, colors.length]);

  if (!spinning && pull <= 0) return null;
  const top = spinning ? 16 : pull - SIZE;
  const progress = spinning ? 1 : Math.min(1, pull / PULL_TRIGGER);
  return (
    <View testID="pull-indicator" pointerEvents="none" style={[styles.layer, { top }]}>
      <View style={[styles.disc, { backgroundColor: background, opacity: 0.4 + 0.6 * progress }]}>
        <ActivityIndicator
          size="small"
          color={colors[colorIndex % colors.length]}
          animating={spinning}
          hidesWhenStopped={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 2 },
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
