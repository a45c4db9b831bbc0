/*
 * Maps each home route name to a function that imports its screen module only when called. Rows of
 * the two category tables become loaders that hand their own row to a shared factory, so another
 * category of either kind needs just a table row. The school entries come last and would replace a
 * table row of the same route.
 */
import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { CATEGORY_DETAILS, CATEGORY_LISTS } from './categoryTables';
import { loadChunk } from '../../utils/chunk';

// The home tab itself comes with the tab shell; `Home_BannerDetail` belongs to the advert's area.
export const loaders: ScreenLoaders = {
  ...Object.fromEntries(
    CATEGORY_LISTS.map((config) => [
      config.route,
      () => loadChunk(() => import('./CategoryListScreen')).then((m) => m.makeListScreen(config)),
    ]),
  ),
  ...Object.fromEntries(
    CATEGORY_DETAILS.map((config) => [
      config.route,
      () => loadChunk(() => import('./ArticleDetailScreen')).then((m) => m.makeDetailScreen(config)),
    ]),
  ),
  Home_School: () => loadChunk(() => import('./SchoolScreen')).then((m) => m.SchoolScreen),
  Home_SchoolPro: () => loadChunk(() => import('./SchoolProScreen')).then((m) => m.SchoolProScreen),
  Home_SchoolNews: () => loadChunk(() => import('./SchoolNewsScreen')).then((m) => m.SchoolNewsScreen),
  Home_SchoolDetail: () => loadChunk(() => import('./SchoolDetailScreen')).then((m) => m.SchoolDetailScreen),
};
