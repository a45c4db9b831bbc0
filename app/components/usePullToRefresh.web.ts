// Pull-to-refresh for the web build: react-native-web's refresh control draws nothing and never
// calls onRefresh, so a downward drag (finger or mouse) that starts at the top and goes past the
// trigger does it here.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { PULL_TRIGGER, type PullOptions } from './pullToRefresh';

const PULL_MAX = 100;
const DAMPING = 0.5;
/** Movement that settles a drag as sideways or upward, and so not a pull. */
const SLOP = 8;

type ScrollHost = { getScrollableNode?: () => HTMLElement | null };
type Point = { x: number; y: number };

const touchPoint = (e: TouchEvent): Point | null => {
  const t = e.touches[0] ?? e.changedTouches?.[0];
  return t ? { x: t.clientX, y: t.clientY } : null;
};
const mousePoint = (e: MouseEvent): Point => ({ x: e.clientX, y: e.clientY });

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
      // Sideways drags belong to a carousel or pager; an upward one is an ordinary scroll.
      if (distance === 0 && (dy <= 0 || Math.abs(dx) > Math.abs(dy) || node.scrollTop > 0)) {
        if (Math.abs(dx) > SLOP || dy < -SLOP) start = null;
        return;
      }
      distance = Math.min(PULL_MAX, Math.max(0, dy * DAMPING));
      setPull(distance);
      if (e.cancelable) e.preventDefault();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches.length === 1 ? touchPoint(e) : null);
    const onTouchMove = (e: TouchEvent) => move(touchPoint(e), e);
    // The touchmove listener must be able to stop the page bouncing during a pull, so it cannot be
    // passive; it is there only while a pull can start (the list at its top) or is running, so that
    // everywhere else touch scrolling does not wait for the main thread.
    let blocking = false;
    const follow = () => {
      const wanted = node.scrollTop <= 0 || start !== null;
      if (wanted === blocking) return;
      blocking = wanted;
      if (wanted) node.addEventListener('touchmove', onTouchMove, { passive: false });
      else node.removeEventListener('touchmove', onTouchMove);
    };
    const end = () => {
      if (start && distance >= PULL_TRIGGER) opts.current.onRefresh();
      start = null;
      if (distance > 0) setPull((distance = 0));
      follow();
    };
    // The mouse is followed on the window, and only while its button is down.
    let mouseDown = false;
    const stopMouse = () => {
      mouseDown = false;
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(mousePoint(e));
      mouseDown = true;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (e: MouseEvent) => move(mousePoint(e), e);
    const onMouseUp = () => {
      stopMouse();
      end();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('scroll', follow, { passive: true });
    follow();
    node.addEventListener('touchend', end, { passive: true });
    node.addEventListener('touchcancel', end, { passive: true });
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.style.overscrollBehaviorY = previous;
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('scroll', follow);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      if (mouseDown) stopMouse();
    };
  }, [ref, enabled]);

  return pull;
}
