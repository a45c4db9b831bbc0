// Phones load the whole app from the device at once, so the tab shell's parts are simply there.
import * as layers from './afterStartLayers';
import * as shell from './afterStartShell';
import type { AfterStartLoader } from './afterStartTypes';

export const afterStart = {
  shell: { peek: () => shell, load: () => Promise.resolve(shell) },
  layers: { peek: () => layers, load: () => Promise.resolve(layers) },
} satisfies AfterStartLoader;
