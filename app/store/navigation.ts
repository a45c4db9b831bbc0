// Navigation action makers; the router reducer obeys them.
import type { Action, Typed } from './types';

export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const RESET = 'Navigation/RESET';
export const CLOSE = 'Navigation/CLOSE';

export interface NavigateAction extends Action {
  type: typeof NAVIGATE;
  routeName: string;
  params?: Record<string, unknown>;
}
interface BackAction extends Action {
  type: typeof BACK;
}
export interface ResetAction extends Action {
  type: typeof RESET;
  index: number;
  actions: NavigateAction[];
  /** Absent: the root stack. */
  key?: string | null;
}
/** Closes the root-stack screen that holds the route `key`, with all above it; a left screen is no-op. */
export interface CloseAction extends Action {
  type: typeof CLOSE;
  key: string;
}
export type NavigationAction = NavigateAction | BackAction | ResetAction | CloseAction;

/** A navigation action as its maker gives it; dispatching it gives it back. */
export type Made<A extends NavigationAction = NavigateAction> = Typed<A, A>;

export function navigate(routeName: string, params?: Record<string, unknown>): Made<NavigateAction> {
  const action: NavigateAction =
    params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params };
  return action as Made<NavigateAction>;
}

export function back(): Made<BackAction> {
  return { type: BACK } as Made<BackAction>;
}

export function reset(index: number, actions: NavigateAction[], key?: string | null): Made<ResetAction> {
  const action: ResetAction =
    key === undefined ? { type: RESET, index, actions } : { type: RESET, index, actions, key };
  return action as Made<ResetAction>;
}

export function close(key: string): Made<CloseAction> {
  return { type: CLOSE, key } as Made<CloseAction>;
}
