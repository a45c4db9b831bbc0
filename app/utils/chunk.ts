// Phones load the whole app from the device at once: an on-demand module is simply there.
import type { LoadChunk } from './chunkTypes';

export const loadChunk: LoadChunk = (load) => load();
