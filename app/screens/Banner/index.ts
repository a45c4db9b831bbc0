import type { ScreenLoaders } from '../../navigation/lazyScreen';
import type { ScreenMap } from '../../navigation/types';
import { BannerScreen } from './BannerScreen';
import { loadChunk } from '../../utils/chunk';

/** The advert is the first screen of every start. */
export const screens = { Banner: BannerScreen } satisfies ScreenMap;

export const loaders: ScreenLoaders = {
  Home_BannerDetail: () => loadChunk(() => import('./BannerDetailScreen')).then((m) => m.BannerDetailScreen),
};
