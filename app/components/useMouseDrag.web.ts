// Mouse dragging for the web pager: the browser scrolls touch swipes itself, but not mouse drags.
import { useEffect, useRef, type RefObject } from 'react';
import type { MouseDragOptions } from './useMouseDrag';

const DRAG_SLOP = 5;
/** Share of a page the pointer must travel to turn it. */
const TURN_SHARE = 0.2;

type ScrollHost = { getScrollableNode?: () => HTMLElement | null };

export function useMouseDrag(ref: RefObject<unknown>, options: MouseDragOptions): () => boolean {
  const opts = useRef(options);
  opts.current = options;
  const dragged = useRef(false);

  useEffect(() => {
    const node = (ref.current as ScrollHost | null)?.getScrollableNode?.();
    if (!node || typeof window === 'undefined') return;
    let startX = 0;
    let startLeft = 0;
    let active = false;
    let restoreTimer: ReturnType<typeof setTimeout> | null = null;

    const onMove = (e: MouseEvent) => {
      if (!active) return;
      const dx = e.clientX - startX;
      if (Math.abs(dx) > DRAG_SLOP) dragged.current = true;
      node.scrollLeft = startLeft - dx;
      e.preventDefault();
    };
    const onUp = (e: MouseEvent) => {
      if (!active) return;
      active = false;
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      const { pageWidth, pageCount, currentIndex, onSettle } = opts.current;
      const dx = e.clientX - startX;
      let target = currentIndex();
      if (pageWidth > 0 && Math.abs(dx) > pageWidth * TURN_SHARE) target += dx < 0 ? 1 : -1;
      target = Math.max(0, Math.min(pageCount - 1, target));
      node.scrollTo({ left: target * pageWidth, behavior: 'smooth' });
      // Snapping stays off until the smooth scroll has landed, or the browser would fight it.
      restoreTimer = setTimeout(() => {
        node.style.scrollSnapType = '';
      }, 400);
      onSettle(target);
    };
    const onDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      active = true;
      dragged.current = false;
      startX = e.clientX;
      startLeft = node.scrollLeft;
      if (restoreTimer) clearTimeout(restoreTimer);
      node.style.scrollSnapType = 'none';
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
      e.preventDefault();
    };
    node.addEventListener('mousedown', onDown);
    return () => {
      node.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      if (restoreTimer) clearTimeout(restoreTimer);
    };
  }, [ref]);

  return () => dragged.current;
}
