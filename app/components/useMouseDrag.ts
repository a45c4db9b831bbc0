// Phones swipe the pager natively; only the web build needs mouse dragging.
import type { RefObject } from 'react';

export interface MouseDragOptions {
  pageWidth: number;
  pageCount: number;
  onSettle: (index: number) => void;
}

/** Returns whether the last pointer gesture was a drag, so a tap handler can ignore it. */
export function useMouseDrag(_ref: RefObject<unknown>, _options: MouseDragOptions): () => boolean {
  return () => false;
}
