// Screens by route name, in the start order: the advert comes with the page, the home tab with the tab
// shell, every other screen on demand from its area's loaders; routes without one get the placeholder.
import type { ShellParts } from '../navigation/shellParts';
import { lazyScreen, type ScreenLoaders } from '../navigation/lazyScreen';
import type { ScreenComponent, ScreenMap } from '../navigation/types';
import { loadChunk } from '../utils/chunk';
import { loaders as auth } from './Auth';
import { loaders as bannerLoaders, screens as banner } from './Banner';
import { loaders as downloads } from './Downloads';
import { loaders as homeLoaders } from './Home';
import { loaders as homework } from './Homework';
import { loaders as learn } from './Learn';
import { loaders as me } from './Me';
import { loaders as search } from './Search';
import { loaders as theTest } from './TheTest';
import type { PageRoute, ShellRoute } from './startOrder';
import { homeScreen, LazyShellOverlays, LazyTabView } from './afterAdvertParts';

// Typed by the start order: a route it names without its screen here does not compile.
const withPage: Record<PageRoute, ScreenComponent> = banner;
const withShell: Record<ShellRoute, typeof homeScreen> = { Home_Index: homeScreen };
const bundled: ScreenMap = withPage;
const shellPart: Partial<Record<string, typeof homeScreen>> = withShell;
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
const placeholder = () => loadChunk(() => import('../navigation/Placeholder')).then((m) => m.Placeholder);

// One wrapper per route, made when the route is first drawn, so a fetched screen stays fetched.
const made = new Map<string, ScreenComponent>();

function screenFor(routeName: string): ScreenComponent {
  const screen = bundled[routeName] ?? made.get(routeName);
  if (screen) return screen;
  const part = shellPart[routeName];
  const lazy = part ? lazyScreen(part.load, part.peek) : lazyScreen(onDemand[routeName] ?? placeholder);
  made.set(routeName, lazy);
  return lazy;
}

export const shellParts: ShellParts = { screenFor, TabView: LazyTabView, Overlays: LazyShellOverlays };
