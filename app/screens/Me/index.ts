import type { ScreenLoaders } from '../../navigation/lazyScreen';

export const loaders: ScreenLoaders = {
  Me_Index: () => import('./IndexScreen').then((m) => m.default),
  Me_Setting: () => import('./SettingScreen').then((m) => m.default),
  Me_Msg: () => import('./MsgScreen').then((m) => m.default),
  Me_Info: () => import('./InfoScreen').then((m) => m.default),
  Me_ChangePwd: () => import('./ChangePwdScreen').then((m) => m.default),
  Me_Feedback: () => import('./FeedbackScreen').then((m) => m.default),
  Me_Record: () => import('./RecordScreen').then((m) => m.default),
  Me_Coupons: () => import('./CouponsScreen').then((m) => m.default),
  Me_Share: () => import('./ShareScreen').then((m) => m.default),
  Me_Contact: () => import('./ContactScreen').then((m) => m.default),
  Me_About: () => import('./AboutScreen').then((m) => m.default),
};
