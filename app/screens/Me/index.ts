import type { ScreenMap } from '../../navigation/types';
import IndexScreen from './IndexScreen';
import SettingScreen from './SettingScreen';

export const screens: ScreenMap = {
  Me_Index: IndexScreen,
  Me_Setting: SettingScreen,
};
