// The browser's refresh control draws nothing and never fires, so the web build tracks the pull itself:
// a downward drag (finger or mouse) that starts at the top of the page and goes past the threshold reloads.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PullToRefreshOptions } from './usePullToRefresh';

/** Pull distance, after damping, that starts a reload on release. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 100;
const DAMPING = 0.5;
const SIZE = 40;
const COLOR_STEP_MS = 600;
/** The reload is debounced; the released indicator waits this long at most for it to start. */
const HOLD_MS = 1500;

type ScrollHost = { getScrollableNode?: () => HTMLElement | null };
type Point = { x: number; y: number };

const touchPoint = (e: TouchEvent): Point | null => {
  const t = e.touches[0] ?? e.changedTouches?.[0];
  return t ? { x: t.clientX, y: t.clientY } : null;
};
const mousePoint = (e: MouseEvent): Point => ({ x: e.clientX, y: e.clientY });

export function usePullToRefresh(ref: RefObject<unknown>, options: PullToRefreshOptions): ReactNode {
  const opts = useRef(options);
  opts.current = options;
  const [pull, setPull] = useState(0);
  const [colorIndex, setColorIndex] = useState(0);
  const [held, setHeld] = useState(false);
  const { refreshing, colors, background } = options;

  useEffect(() => {
    const node = (ref.current as ScrollHost | null)?.getScrollableNode?.();
    if (!node) return;
    let start: Point | null = null;
    let distance = 0;

    const begin = (p: Point | null) => {
      start = p && node.scrollTop <= 0 ? p : null;
      distance = 0;
    };
    const move = (p: Point | null, e: Event) => {
      if (!start || !p) return;
      const dy = p.y - start.y;
      const dx = p.x - start.x;
      // Sideways drags belong to the carousel; an upward one is an ordinary scroll.
      if (distance === 0 && (dy <= 0 || Math.abs(dx) > Math.abs(dy) || node.scrollTop > 0)) {
        if (Math.abs(dx) > 8 || dy < -8) start = null;
        return;
      }
      distance = Math.min(MAX_PULL, Math.max(0, dy * DAMPING));
      setPull(distance);
      if (e.cancelable) e.preventDefault();
    };
    const end = () => {
      if (start && distance >= PULL_THRESHOLD && !opts.current.refreshing) {
        setHeld(true);
        opts.current.onRefresh();
      }
      start = null;
      distance = 0;
      setPull(0);
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches.length === 1 ? touchPoint(e) : null);
    const onTouchMove = (e: TouchEvent) => move(touchPoint(e), e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(mousePoint(e));
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(mousePoint(e), e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull at the top must not also bounce the page.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [ref]);

  // Released past the threshold: keep spinning until the debounced reload takes over.
  useEffect(() => {
    if (!held) return;
    if (refreshing) {
      setHeld(false);
      return;
    }
    const timer = setTimeout(() => setHeld(false), HOLD_MS);
    return () => clearTimeout(timer);
  }, [held, refreshing]);

  const spinning = refreshing || held;
  // The spinner walks through the colours while a reload runs, as the phone's control does.
  useEffect(() => {
    if (!spinning || colors.length < 2) return;
    const timer = setInterval(() => setColorIndex((i) => (i + 1) % colors.length), COLOR_STEP_MS);
    return () => clearInterval(timer);
  }, [spinning, colors.length]);

  if (!spinning && pull <= 0) return null;
  const top = spinning ? 16 : pull - SIZE;
  const progress = spinning ? 1 : Math.min(1, pull / PULL_THRESHOLD);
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
