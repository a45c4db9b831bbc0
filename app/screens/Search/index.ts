/*
 * Loads the search screen's chunk when its loader is called.
 */
import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { loadChunk } from '../../utils/chunk';

export const loaders: ScreenLoaders = {
  Search: () => loadChunk(() => import('./SearchScreen')).then((m) => m.SearchScreen),
};
