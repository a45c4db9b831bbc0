import type { ScreenMap } from '../../navigation/types';
import AboutScreen from './AboutScreen';
import ContactScreen from './ContactScreen';
import IndexScreen from './IndexScreen';
import MsgScreen from './MsgScreen';
import SettingScreen from './SettingScreen';

export const screens: ScreenMap = {
  Me_Index: IndexScreen,
  Me_Setting: SettingScreen,
  Me_Msg: MsgScreen,
  Me_Contact: ContactScreen,
  Me_About: AboutScreen,
};
