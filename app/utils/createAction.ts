/*
 * Makes action creators that pair a fixed type with an optional payload.
 */
import type { Action } from '../store/types';

export function createAction<P = unknown>(type: string): (payload?: P) => Action<P> {
  return (payload?: P) => ({ type, payload });
}
