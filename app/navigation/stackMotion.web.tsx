// Browsers slide the modal stack's screens with their own animations (no animation library in the
// start-up code): each moving screen animates itself from its place at the move's start to its place
// at the end, on the same curve as on the phones.
import { useEffect, useLayoutEffect, useMemo, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';
import type { StackMove, StackScreenProps } from './stackMotionTypes';
import { MODAL_DURATION_MS, MODAL_EASING_CSS, modalCorners, restingModalStyle } from './transition';

export interface WebMotion {
  from: number;
  to: number;
}

export function useStackMotion(index: number, move: StackMove | null, onDone: () => void): WebMotion | null {
  const done = useRef(onDone);
  done.current = onDone;
  const motion = useMemo(() => (move ? { from: move.from, to: index } : null), [move, index]);
  useEffect(() => {
    if (!motion) return undefined;
    const timer = setTimeout(() => done.current(), MODAL_DURATION_MS);
    return () => clearTimeout(timer);
  }, [motion]);
  return motion;
}

/**
 * Keyframes for the screen at `n` while the position runs from `from` to `to`: the style is piecewise
 * linear in the position, so its corners become keyframes and the curve is applied to the whole run.
 * Null when the screen does not change.
 */
export function slideFrames(n: number, from: number, to: number, height: number): Keyframe[] | null {
  const corners = modalCorners(n).filter((p) => (p - from) * (p - to) < 0);
  const points = [from, ...corners.sort((a, b) => (to > from ? a - b : b - a)), to];
  const frames = points.map((p) => {
    const { opacity, translateY } = restingModalStyle(p, n, height);
    return { offset: (p - from) / (to - from) || 0, opacity, transform: `translateY(${translateY}px)` };
  });
  const same = frames.every((f) => f.opacity === frames[0]?.opacity && f.transform === frames[0]?.transform);
  if (same) return null;
  return frames;
}

export function StackScreen({
  motion,
  slot,
  height,
  slides,
  style,
  pointerEvents,
  children,
}: StackScreenProps<WebMotion | null>) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // Before the frame is painted, so an opening screen is never seen in its final place first.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!slides || !motion || typeof node?.animate !== 'function') return undefined;
    const frames = slideFrames(slot, motion.from, motion.to, height);
    if (!frames) return undefined;
    // Held at its end until the move is over: a closing screen stays below the edge until removed.
    const animation = node.animate(frames, {
      duration: MODAL_DURATION_MS,
      easing: MODAL_EASING_CSS,
      fill: 'forwards',
    });
    return () => animation.cancel();
  }, [motion, slot, height, slides]);
  return (
    <View ref={ref} style={style} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}
