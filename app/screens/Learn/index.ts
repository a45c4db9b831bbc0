import type { ScreenMap } from '../../navigation/types';
import DetailScreen from './DetailScreen';
import IndexScreen from './IndexScreen';
import LazyPdfScreen from './LazyPdfScreen';
import { makeMaterialListScreen } from './MaterialListScreen';
import { MATERIAL_LISTS } from './materialLists';
import VideoScreen from './VideoScreen';

export const screens: ScreenMap = {
  Learn_Index: IndexScreen,
  Learn_Detail: DetailScreen,
  Learn_Video: VideoScreen,
  Learn_PDF: LazyPdfScreen,
  ...Object.fromEntries(MATERIAL_LISTS.map((config) => [config.route, makeMaterialListScreen(config)])),
};
