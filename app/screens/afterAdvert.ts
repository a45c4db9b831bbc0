// Phones load the whole app from the device at once, so the tab shell's parts are simply there.
import * as layers from './layersChunk';
import * as shell from './shellChunk';
import type { AfterAdvertLoader } from './afterAdvertTypes';

export const afterAdvert = {
  shell: { peek: () => shell, load: () => Promise.resolve(shell) },
  layers: { peek: () => layers, load: () => Promise.resolve(layers) },
} satisfies AfterAdvertLoader;
