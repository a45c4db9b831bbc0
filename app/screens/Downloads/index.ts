import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { loadChunk } from '../../utils/chunk';

export const loaders: ScreenLoaders = {
  Me_Downloads: () => loadChunk(() => import('./DownloadsScreen')).then((m) => m.default),
};
