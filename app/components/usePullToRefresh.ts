// Phones pull to refresh through the list's own refresh control; only the web build needs a gesture.
import type { RefObject } from 'react';
import type { PullOptions } from './pullToRefresh';

/** How far the list is pulled down, in display units; always 0 where the platform does it itself. */
export function usePullToRefresh(_ref: RefObject<unknown>, _options: PullOptions): number {
  return 0;
}
