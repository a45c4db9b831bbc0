// Screens by route name, gathered from every area; routes without one get the placeholder. Only the
// start-up path (the advert and the home tab) is bundled in; every other screen is fetched on demand.
import { loaders as auth } from '../screens/Auth';
import { loaders as bannerLoaders, screens as banner } from '../screens/Banner';
import { loaders as homeLoaders, screens as home } from '../screens/Home';
import { loaders as homework } from '../screens/Homework';
import { loaders as learn } from '../screens/Learn';
import { loaders as me } from '../screens/Me';
import { loaders as search } from '../screens/Search';
import { loaders as theTest } from '../screens/TheTest';
import { lazyScreen, type ScreenLoaders } from './lazyScreen';
import { Placeholder } from './Placeholder';
import type { ScreenComponent, ScreenMap } from './types';

const bundled: ScreenMap = { ...banner, ...home };
const onDemand: ScreenLoaders = {
  ...bannerLoaders,
  ...homeLoaders,
  ...learn,
  ...homework,
  ...theTest,
  ...me,
  ...auth,
  ...search,
};
// One wrapper per route, made when the route is first drawn, so a fetched screen stays fetched.
const made = new Map<string, ScreenComponent>();

export function screenFor(routeName: string): ScreenComponent {
  const screen = bundled[routeName] ?? made.get(routeName);
  if (screen) return screen;
  const load = onDemand[routeName];
  if (!load) return Placeholder;
  const lazy = lazyScreen(load);
  made.set(routeName, lazy);
  return lazy;
}
