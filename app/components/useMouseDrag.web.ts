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
  // The pager is only mounted once there are pages; attach again when it appears.
  const hasPages = options.pageCount > 0;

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
      const { pageWidth, pageCount, onSettle } = opts.current;
      const dx = e.clientX - startX;
      // From the page the drag began on: the scroll events of the drag already moved the shown index.
      let target = pageWidth > 0 ? Math.round(startLeft / pageWidth) : 0;
      if (pageWidth > 0 && Math.abs(dx) > pageWidth * TURN_SHARE) target += dx < 0 ? 1 : -1;
      target = Math.max(0, Math.min(pageCount - 1, target));
      // The scroll view replaces the node's own scrollTo with its x/y form; use the element's.
      (Element.prototype.scrollTo as (this: Element, options: ScrollToOptions) => void).call(node, {
        left: target * pageWidth,
        behavior: 'smooth',
      });
      // Snapping stays off until the smooth scroll has landed, or the browser would fight it.
      restoreTimer = setTimeout(() => {
        node.style.scrollSnapType = '';
      }, 400);
      onSettle(target);
    };
    const onDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      // A press in a text field places the caret; dragging from there would keep the field from focusing.
      const target = e.target as HTMLElement | null;
      if (target?.closest?.('input, textarea')) return;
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
  }, [ref, hasPages]);

  return () => dragged.current;
}
