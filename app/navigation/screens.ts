// Screens by route name, gathered from every area; routes without one get the placeholder. Only the
// advert is bundled in; the home tab comes with the tab shell, every other screen is fetched on demand.
import { loaders as auth } from '../screens/Auth';
import { loaders as bannerLoaders, screens as banner } from '../screens/Banner';
import { loaders as downloads } from '../screens/Downloads';
import { loaders as homeLoaders } from '../screens/Home';
import { loaders as homework } from '../screens/Homework';
import { loaders as learn } from '../screens/Learn';
import { loaders as me } from '../screens/Me';
import { loaders as search } from '../screens/Search';
import { loaders as theTest } from '../screens/TheTest';
import { homeScreen } from './afterStartParts';
import { lazyScreen, type ScreenLoaders } from './lazyScreen';
import type { ScreenComponent, ScreenMap } from './types';

const bundled: ScreenMap = { ...banner };
const onDemand: ScreenLoaders = {
  ...bannerLoaders,
  ...homeLoaders,
  ...learn,
  ...homework,
  ...theTest,
  ...me,
  ...downloads,
  ...auth,
  ...search,
};
// Screens that come in the tab shell's own chunk, drawn in their first frame once it has arrived.
const withShell: Partial<Record<string, typeof homeScreen>> = { Home_Index: homeScreen };
const placeholder = () => import('./Placeholder').then((m) => m.Placeholder);
// One wrapper per route, made when the route is first drawn, so a fetched screen stays fetched.
const made = new Map<string, ScreenComponent>();

export function screenFor(routeName: string): ScreenComponent {
  const screen = bundled[routeName] ?? made.get(routeName);
  if (screen) return screen;
  const part = withShell[routeName];
  const lazy = part ? lazyScreen(part.load, part.peek) : lazyScreen(onDemand[routeName] ?? placeholder);
  made.set(routeName, lazy);
  return lazy;
}
