/*
 * Registers the downloads screen so its module loads on demand.
 */
import type { ScreenLoaders } from '../../navigation/lazyScreen';

/**
 * The screen is a default export, so the loader unwraps it.
 */
export const loaders: ScreenLoaders = {
  Me_Downloads: () => import('./DownloadsScreen').then((m) => m.default),
};
