// The tab shell's chunks, each fetched once (a failed fetch is tried again by the next caller). The
// layers' chunk runs in a task after the shell's, so the two never make one long task.
import { loadOnce } from '../utils/loadOnce';
import type { AfterStartLoader } from './afterStartTypes';
import { loadChunk } from '../utils/chunk';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const shell = loadOnce(() => loadChunk(() => import('./afterStartShell')));
const layers = loadOnce(() =>
  shell
    .load()
    .then(nextTask)
    .then(() => loadChunk(() => import('./afterStartLayers'))),
);

export const afterStart = { shell, layers } satisfies AfterStartLoader;
