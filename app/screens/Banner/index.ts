import type { ScreenMap } from '../../navigation/types';
import { BannerDetailScreen } from './BannerDetailScreen';
import { BannerScreen } from './BannerScreen';

export const screens: ScreenMap = {
  Banner: BannerScreen,
  Home_BannerDetail: BannerDetailScreen,
};
