import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { CATEGORY_DETAILS, CATEGORY_LISTS } from './categoryTables';

// The home tab itself comes with the tab shell; `Home_BannerDetail` belongs to the advert's area.
export const loaders: ScreenLoaders = {
  ...Object.fromEntries(
    CATEGORY_LISTS.map((config) => [
      config.route,
      () => import('./CategoryListScreen').then((m) => m.makeListScreen(config)),
    ]),
  ),
  ...Object.fromEntries(
    CATEGORY_DETAILS.map((config) => [
      config.route,
      () => import('./ArticleDetailScreen').then((m) => m.makeDetailScreen(config)),
    ]),
  ),
  Home_School: () => import('./SchoolScreen').then((m) => m.SchoolScreen),
  Home_SchoolPro: () => import('./SchoolProScreen').then((m) => m.SchoolProScreen),
  Home_SchoolNews: () => import('./SchoolNewsScreen').then((m) => m.SchoolNewsScreen),
  Home_SchoolDetail: () => import('./SchoolDetailScreen').then((m) => m.SchoolDetailScreen),
};
