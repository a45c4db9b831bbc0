import type { ScreenMap } from '../../navigation/types';
import DetailScreen from './DetailScreen';
import IndexScreen from './IndexScreen';

export const screens: ScreenMap = {
  Learn_Index: IndexScreen,
  Learn_Detail: DetailScreen,
};
