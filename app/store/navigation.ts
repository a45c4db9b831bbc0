// Navigation action makers; the router reducer obeys them.
import type { Action } from './types';

export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const RESET = 'Navigation/RESET';
export const CLOSE = 'Navigation/CLOSE';

export interface NavigateAction extends Action {
  type: typeof NAVIGATE;
  routeName: string;
  params?: Record<string, unknown>;
}
export interface BackAction extends Action {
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

export function navigate(routeName: string, params?: Record<string, unknown>): NavigateAction {
  return params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params };
}

export function back(): BackAction {
  return { type: BACK };
}

export function reset(index: number, actions: NavigateAction[], key?: string | null): ResetAction {
  return key === undefined ? { type: RESET, index, actions } : { type: RESET, index, actions, key };
}

export function close(key: string): CloseAction {
  return { type: CLOSE, key };
}
