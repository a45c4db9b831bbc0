// The tab shell's chunk: fetched once; a failed fetch is tried again by the next caller.
import type { AfterStartLoader, AfterStartParts } from './afterStartTypes';

let loaded: AfterStartParts | null = null;
let pending: Promise<AfterStartParts> | null = null;

export const afterStart = {
  peek: () => loaded,
  load: () =>
    (pending ??= import('./afterStart').then(
      (parts) => (loaded = parts),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    )),
} satisfies AfterStartLoader;
