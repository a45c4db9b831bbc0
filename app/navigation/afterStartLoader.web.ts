// The tab shell's chunks, each fetched once; a failed fetch is tried again by the next caller. The
// layers' chunk runs in a task after the shell's, so the two never make one long task.
import type { AfterStartLoader, Stage } from './afterStartTypes';

function stage<T>(load: () => Promise<T>): Stage<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    peek: () => loaded,
    load: () =>
      (pending ??= load().then(
        (parts) => (loaded = parts),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      )),
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const shell = stage(() => import('./afterStartShell'));
const layers = stage(() =>
  shell
    .load()
    .then(nextTask)
    .then(() => import('./afterStartLayers')),
);

export const afterStart = { shell, layers } satisfies AfterStartLoader;
