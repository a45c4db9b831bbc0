import type { ScreenMap } from '../../navigation/types';
import { makeDetailScreen } from './ArticleDetailScreen';
import { CATEGORY_DETAILS, CATEGORY_LISTS } from './categoryTables';
import { makeListScreen } from './CategoryListScreen';
import { HomeScreen } from './HomeScreen';
import { SchoolDetailScreen } from './SchoolDetailScreen';
import { SchoolNewsScreen } from './SchoolNewsScreen';
import { SchoolProScreen } from './SchoolProScreen';
import { SchoolScreen } from './SchoolScreen';

// `Home_BannerDetail` belongs to the advert's area.
export const screens: ScreenMap = {
  Home_Index: HomeScreen,
  ...Object.fromEntries(CATEGORY_LISTS.map((config) => [config.route, makeListScreen(config)])),
  ...Object.fromEntries(CATEGORY_DETAILS.map((config) => [config.route, makeDetailScreen(config)])),
  Home_School: SchoolScreen,
  Home_SchoolPro: SchoolProScreen,
  Home_SchoolNews: SchoolNewsScreen,
  Home_SchoolDetail: SchoolDetailScreen,
};
