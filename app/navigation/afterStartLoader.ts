// Phones load the whole app from the device at once, so the tab shell's parts are simply there.
import * as parts from './afterStart';
import type { AfterStartLoader } from './afterStartTypes';

export const afterStart = {
  peek: () => parts,
  load: () => Promise.resolve(parts),
} satisfies AfterStartLoader;
