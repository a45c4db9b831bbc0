// The models in registration order; this is also the order in which they see each action.
import appModel from './app';
import searchModel from './search';
import authModel from './auth';
import bannerModel from './banner';
import homeModel from './home';
import learnModel from './learn';
import homeworkModel from './homework';
import meModel from './me';

/** Each model under its slice name; the key order is the registration order. */
export const modelsBySlice = {
  app: appModel,
  search: searchModel,
  auth: authModel,
  banner: bannerModel,
  home: homeModel,
  learn: learnModel,
  homework: homeworkModel,
  me: meModel,
} as const;

export const models = Object.values(modelsBySlice);

/** Slices saved under the key `root`. */
export const PERSISTED = ['auth', 'search', 'banner', 'home', 'learn', 'homework', 'me'] as const;
