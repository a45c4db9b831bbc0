import type { ScreenLoaders } from '../../navigation/lazyScreen';

export const loaders: ScreenLoaders = {
  Search: () => import('./SearchScreen').then((m) => m.SearchScreen),
};
