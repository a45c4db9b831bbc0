// Pull-to-refresh for the web build: react-native-web's refresh control draws nothing and never
// calls onRefresh, so a touch drag down from the top of the list does it here.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { PULL_TRIGGER, type PullOptions } from './pullToRefresh';
const PULL_MAX = 100;
const DAMPING = 0.5;

type ScrollHost = { getScrollableNode?: () => HTMLElement | null };

export function usePullToRefresh(ref: RefObject<unknown>, options: PullOptions): number {
  const opts = useRef(options);
  opts.current = options;
  const [pull, setPull] = useState(0);
  const { enabled } = options;

  useEffect(() => {
    const node = (ref.current as ScrollHost | null)?.getScrollableNode?.();
    if (!enabled || !node) return undefined;
    // Keeps the browser's own pull (a page reload, that is an app restart) out of it.
    const previous = node.style.overscrollBehaviorY;
    node.style.overscrollBehaviorY = 'contain';
    let startY: number | null = null;
    let distance = 0;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      startY = e.touches.length === 1 && touch && node.scrollTop <= 0 ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || node.scrollTop > 0) {
        if (distance > 0) setPull((distance = 0));
        return;
      }
      distance = Math.min(PULL_MAX, dy * DAMPING);
      setPull(distance);
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (startY !== null && distance >= PULL_TRIGGER) opts.current.onRefresh();
      startY = null;
      if (distance > 0) setPull((distance = 0));
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.style.overscrollBehaviorY = previous;
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, enabled]);

  return pull;
}
