// Phones pull to refresh through the scroll view's own refresh control; only the web build needs more.
import type { ReactNode, RefObject } from 'react';

export interface PullToRefreshOptions {
  refreshing: boolean;
  onRefresh: () => void;
  /** Indicator colours, shown in turn. */
  colors: readonly string[];
  background: string;
}

/** Returns the indicator to draw over the top of the scroll view (none on phones). */
export function usePullToRefresh(_ref: RefObject<unknown>, _options: PullToRefreshOptions): ReactNode {
  return null;
}
