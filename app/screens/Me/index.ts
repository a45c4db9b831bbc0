/*
 * Maps route names to functions that load the matching screen on demand. Each import() sits inside
 * its own arrow function, so building this table loads no screen; moving one to the top level
 * would load it at once. loadChunk runs the import, and the module's default export becomes the
 * loader's result.
 */
import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { loadChunk } from '../../utils/chunk';

export const loaders: ScreenLoaders = {
  Me_Index: () => loadChunk(() => import('./IndexScreen')).then((m) => m.default),
  Me_Setting: () => loadChunk(() => import('./SettingScreen')).then((m) => m.default),
  Me_Msg: () => loadChunk(() => import('./MsgScreen')).then((m) => m.default),
  Me_Info: () => loadChunk(() => import('./InfoScreen')).then((m) => m.default),
  Me_ChangePwd: () => loadChunk(() => import('./ChangePwdScreen')).then((m) => m.default),
  Me_Feedback: () => loadChunk(() => import('./FeedbackScreen')).then((m) => m.default),
  Me_Record: () => loadChunk(() => import('./RecordScreen')).then((m) => m.default),
  Me_Coupons: () => loadChunk(() => import('./CouponsScreen')).then((m) => m.default),
  Me_Share: () => loadChunk(() => import('./ShareScreen')).then((m) => m.default),
  Me_Contact: () => loadChunk(() => import('./ContactScreen')).then((m) => m.default),
  Me_About: () => loadChunk(() => import('./AboutScreen')).then((m) => m.default),
};
