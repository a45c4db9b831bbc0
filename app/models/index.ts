// The models in registration order; this is also the order in which they see each action.
import appModel from './app';
import searchModel from './search';
import authModel from './auth';
import bannerModel from './banner';
import homeModel from './home';
import learnModel from './learn';
import homeworkModel from './homework';
import meModel from './me';

export const models = [
  appModel,
  searchModel,
  authModel,
  bannerModel,
  homeModel,
  learnModel,
  homeworkModel,
  meModel,
] as const;

/** Slices saved under the key `root`. */
export const PERSISTED = ['auth', 'search', 'banner', 'home', 'learn', 'homework', 'me'] as const;
