import type { ScreenMap } from '../../navigation/types';
import AboutScreen from './AboutScreen';
import ChangePwdScreen from './ChangePwdScreen';
import ContactScreen from './ContactScreen';
import FeedbackScreen from './FeedbackScreen';
import IndexScreen from './IndexScreen';
import InfoScreen from './InfoScreen';
import MsgScreen from './MsgScreen';
import SettingScreen from './SettingScreen';

export const screens: ScreenMap = {
  Me_Index: IndexScreen,
  Me_Setting: SettingScreen,
  Me_Msg: MsgScreen,
  Me_Info: InfoScreen,
  Me_ChangePwd: ChangePwdScreen,
  Me_Feedback: FeedbackScreen,
  Me_Contact: ContactScreen,
  Me_About: AboutScreen,
};
