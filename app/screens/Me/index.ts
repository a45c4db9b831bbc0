import type { ScreenMap } from '../../navigation/types';
import AboutScreen from './AboutScreen';
import ChangePwdScreen from './ChangePwdScreen';
import ContactScreen from './ContactScreen';
import CouponsScreen from './CouponsScreen';
import FeedbackScreen from './FeedbackScreen';
import IndexScreen from './IndexScreen';
import InfoScreen from './InfoScreen';
import MsgScreen from './MsgScreen';
import RecordScreen from './RecordScreen';
import SettingScreen from './SettingScreen';
import ShareScreen from './ShareScreen';

export const screens: ScreenMap = {
  Me_Index: IndexScreen,
  Me_Setting: SettingScreen,
  Me_Msg: MsgScreen,
  Me_Info: InfoScreen,
  Me_ChangePwd: ChangePwdScreen,
  Me_Feedback: FeedbackScreen,
  Me_Record: RecordScreen,
  Me_Coupons: CouponsScreen,
  Me_Share: ShareScreen,
  Me_Contact: ContactScreen,
  Me_About: AboutScreen,
};
