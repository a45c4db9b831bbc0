// The `router` slice: a pure reducer over a plain tree of navigators and routes.
import type { Action } from '../store/types';
import {
  BACK,
  CLOSE,
  NAVIGATE,
  RESET,
  type CloseAction,
  type NavigateAction,
  type ResetAction,
} from '../store/navigation';
import { ROOT, listsRoute, type NavigatorConfig, type RouteConfig } from './routeTable';

type Params = Record<string, unknown>;

/**
 * `params` is left out, not set to undefined, when a route is created without any.
 */
interface ScreenRoute {
  key: string;
  routeName: string;
  params?: Params;
}

/** A route that holds a navigator of its own (a stack or the tabs). */
interface NavigatorRoute extends ScreenRoute {
  /**
   * Position of the active child. In a stack it is usually the last, but a reset may choose a
   * lower one.
   */
  index: number;
  routes: Route[];
}

export type Route = ScreenRoute | NavigatorRoute;

export interface RouterState {
  /**
   * A reset keyed 'root' picks the root stack, just as one without a key does.
   */
  key: 'root';
  index: number;
  routes: Route[];
  /** Source of unique route keys; kept in state so the reducer stays pure. */
  nextId: number;
}

/**
 * A counter for the length of one action. It may be changed freely, because the state sees it only
 * through withCtx.
 */
interface Ctx {
  nextId: number;
}

/**
 * The presence of a `routes` array is the whole test, so a screen route must not carry a field of
 * that name.
 */
export function isNavigatorRoute(route: Route): route is NavigatorRoute {
  return Array.isArray((route as NavigatorRoute).routes);
}

/**
 * After Home_News-11 the next key ends in 12. The number alone makes keys unique, so the same
 * screen can be open twice.
 */
function newKey(ctx: Ctx, routeName: string): string {
  const key = `${routeName}-${ctx.nextId}`;
  ctx.nextId += 1;
  return key;
}

/**
 * Builds a route and whatever it opens on. Params go to this route only, not to the children made
 * with it.
 */
function createRoute(ctx: Ctx, config: RouteConfig, params?: Params): Route {
  const base: ScreenRoute = { key: newKey(ctx, config.name), routeName: config.name };
  if (params !== undefined) base.params = params;
  if (!config.navigator) return base;
  const nav = config.navigator;
  const initial = nav.routes.find((r) => r.name === nav.initialRouteName) ?? nav.routes[0];
  if (!initial) throw new Error(`navigator ${config.name} has no routes`);
  const tabs = nav.kind === 'tabs';
  // Tabs get all their routes now, so that each keeps its own stack from the start; a stack begins
  // with its initial route alone.
  const routes = tabs ? nav.routes.map((r) => createRoute(ctx, r)) : [createRoute(ctx, initial)];
  const index = tabs ? Math.max(0, nav.routes.indexOf(initial)) : 0;
  return { ...base, index, routes };
}

function configOf(nav: NavigatorConfig, routeName: string): RouteConfig | undefined {
  return nav.routes.find((r) => r.name === routeName);
}

/**
 * Copies the list, so the earlier state stays as it was and untouched siblings are shared between
 * the two.
 */
function replaceAt<T>(list: T[], i: number, item: T): T[] {
  const next = list.slice();
  next[i] = item;
  return next;
}

interface Nav {
  index: number;
  routes: Route[];
}

/** Offers a navigation to one navigator; returns the changed navigator or null when it cannot take it. */
function navigateIn<N extends Nav>(
  node: N,
  config: NavigatorConfig,
  action: NavigateAction,
  ctx: Ctx,
  isRoot: boolean,
): N | null {
  // Rule 1: the active path first.
  const active = node.routes[node.index];
  if (active && isNavigatorRoute(active)) {
    // The table is walked in step with the tree: a route holds no config, so it is looked up by
    // name at each level.
    const childConfig = configOf(config, active.routeName)?.navigator;
    if (childConfig) {
      const child = navigateIn(active, childConfig, action, ctx, false);
      // Null means the child could not take the route. The same object means it took it with
      // nothing to change, and passing `node` back carries that up to the root.
      if (child)
        return child === active ? node : { ...node, routes: replaceAt(node.routes, node.index, child) };
    }
  }

  if (config.kind === 'tabs') {
    // A tab named directly becomes active as it is.
    const tabIndex = node.routes.findIndex((r) => r.routeName === action.routeName);
    if (tabIndex >= 0) return tabIndex === node.index ? node : { ...node, index: tabIndex };
    // Rule 3: the other tabs, in tab order.
    for (let i = 0; i < node.routes.length; i += 1) {
      const tab = node.routes[i];
      // The active tab was already offered the route above.
      if (i === node.index || !tab || !isNavigatorRoute(tab)) continue;
      const tabConfig = configOf(config, tab.routeName)?.navigator;
      if (!tabConfig) continue;
      const changed = navigateIn(tab, tabConfig, action, ctx, false);
      if (changed) return { ...node, index: i, routes: replaceAt(node.routes, i, changed) };
    }
    return null;
  }

  // Rule 2: a stack that lists the route itself.
  const own = configOf(config, action.routeName);
  if (own) {
    // Searches from the top, so with Main, Search, Main open, a navigation to Main finds the upper
    // one.
    let found = -1;
    for (let i = node.routes.length - 1; i >= 0; i -= 1) {
      if (node.routes[i]?.routeName === action.routeName) {
        found = i;
        break;
      }
    }
    if (found < 0) {
      const routes = [...node.routes, createRoute(ctx, own, action.params)];
      return { ...node, index: routes.length - 1, routes };
    }
    const existing = node.routes[found] as Route;
    // Only a call without params can change nothing; even an empty params object yields a new
    // state.
    const unchanged = found === node.index && found === node.routes.length - 1 && action.params === undefined;
    if (unchanged) return node;
    const merged: Route =
      action.params === undefined
        ? existing
        : { ...existing, params: { ...existing.params, ...action.params } };
    // Routes above the one found are dropped: with Home_Index, Home_News, Home_NewsDetail open,
    // going to Home_Index leaves just that one.
    const routes = [...node.routes.slice(0, found), merged];
    return { ...node, index: found, routes };
  }

  // Rule 4: the root pushes a fresh instance of the first entry that knows the route.
  if (isRoot) {
    for (const entry of config.routes) {
      if (!entry.navigator || !listsRoute(entry.navigator, action.routeName)) continue;
      const fresh = createRoute(ctx, entry) as NavigatorRoute;
      // The new entry already stands on its initial route, so the target is pushed above it and
      // Back has somewhere to go. The entry itself is used when the route is listed below a stack
      // entry that has not been created yet.
      const navigated = navigateIn(fresh, entry.navigator, action, ctx, false) ?? fresh;
      const routes = [...node.routes, navigated];
      return { ...node, index: routes.length - 1, routes };
    }
  }
  // Rule 5: nobody lists it.
  return null;
}

/** Back: the deepest active stack with more than one route pops; else a non-Home tab gives way to Home. */
function backIn<N extends Nav>(node: N, config: NavigatorConfig): N | null {
  const active = node.routes[node.index];
  if (active && isNavigatorRoute(active)) {
    const childConfig = configOf(config, active.routeName)?.navigator;
    if (childConfig) {
      const child = backIn(active, childConfig);
      // A deeper pop leaves this level's index alone, so the same branch stays active.
      if (child) return { ...node, routes: replaceAt(node.routes, node.index, child) };
    }
  }
  if (config.kind === 'stack') {
    if (node.routes.length > 1) {
      const routes = node.routes.slice(0, -1);
      return { ...node, index: routes.length - 1, routes };
    }
    return null;
  }
  // Tabs do not switch here, because a root entry above another must close first: a second Main
  // opened from Search on the Me tab goes back to Search, not to its Home tab.
  return null;
}

/**
 * Consulted only when no stack could pop. Each tab keeps its own stack, since only the index
 * changes.
 */
function tabsToHome<N extends Nav>(node: N, config: NavigatorConfig): N | null {
  const active = node.routes[node.index];
  if (active && isNavigatorRoute(active)) {
    const childConfig = configOf(config, active.routeName)?.navigator;
    if (childConfig) {
      const child = tabsToHome(active, childConfig);
      if (child) return { ...node, routes: replaceAt(node.routes, node.index, child) };
    }
  }
  if (config.kind !== 'tabs') return null;
  const home = node.routes.findIndex((r) => r.routeName === config.initialRouteName);
  if (home < 0 || home === node.index) return null;
  return { ...node, index: home };
}

function resetIn<N extends Nav & { key: string }>(
  node: N,
  config: NavigatorConfig,
  action: ResetAction,
  ctx: Ctx,
  isRoot: boolean,
): N | null {
  // Without a key the root is the target; with one, the navigator that carries it.
  const target = action.key === undefined || action.key === null ? isRoot : node.key === action.key;
  if (target) {
    if (config.kind !== 'stack') return null;
    const actions = Array.isArray(action.actions) ? action.actions : [];
    const index = action.index;
    // `index` counts within the new list: one action allows only 0, so 1 and -1 are both refused.
    if (actions.length === 0 || !Number.isInteger(index) || index < 0 || index >= actions.length) return null;
    const routes: Route[] = [];
    for (const a of actions) {
      const entry = a && typeof a.routeName === 'string' ? configOf(config, a.routeName) : undefined;
      // One unlisted name gives up the whole reset. Routes already built are discarded, and so are
      // the numbers they took, as the old state is returned.
      if (!entry) return null;
      routes.push(createRoute(ctx, entry, a.params));
    }
    return { ...node, index, routes };
  }
  // A keyed reset looks for its stack anywhere in the tree.
  if (action.key === undefined || action.key === null) return null;
  for (let i = 0; i < node.routes.length; i += 1) {
    const child = node.routes[i];
    if (!child || !isNavigatorRoute(child)) continue;
    const childConfig = configOf(config, child.routeName)?.navigator;
    if (!childConfig) continue;
    // Hidden tabs and covered entries are searched too. The parents keep their index, so resetting
    // a hidden stack does not bring it into view.
    const changed = resetIn(child, childConfig, action, ctx, false);
    if (changed) return { ...node, routes: replaceAt(node.routes, i, changed) };
  }
  return null;
}

function holds(route: Route, key: string): boolean {
  return route.key === key || (isNavigatorRoute(route) && route.routes.some((r) => holds(r, key)));
}

/** The root stack without the entry that holds `key` and those above it; its first entry always stays. */
function closeIn(state: RouterState, key: string): RouterState | null {
  const at = state.routes.findIndex((r) => holds(r, key));
  // -1 means no entry holds the key and 0 means the first one does; neither closes anything.
  if (at < 1) return null;
  // With Main, TheTest, Main and a key inside TheTest, `at` is 1 and only the first Main remains.
  const routes = state.routes.slice(0, at);
  return { ...state, index: routes.length - 1, routes };
}

/**
 * Gives Banner the key Banner-0 and leaves `nextId` at 1.
 */
function makeInitial(): RouterState {
  const ctx: Ctx = { nextId: 0 };
  const first = configOf(ROOT, ROOT.initialRouteName) as RouteConfig;
  const routes = [createRoute(ctx, first)];
  return { key: 'root', index: 0, routes, nextId: ctx.nextId };
}

export const initialRouterState: RouterState = makeInitial();

/**
 * Returns the old object when nothing changed, else stores the advanced counter. A branch that
 * skipped this after creating routes would hand out the same keys again.
 */
function withCtx(state: RouterState, next: RouterState | null, ctx: Ctx): RouterState {
  if (!next || next === state) return state;
  return { ...next, nextId: ctx.nextId };
}

export function routerReducer(state: RouterState = initialRouterState, action: Action): RouterState {
  if (!action || typeof action !== 'object') return state;
  const ctx: Ctx = { nextId: state.nextId };
  switch (action.type) {
    case NAVIGATE: {
      const nav = action as NavigateAction;
      if (typeof nav.routeName !== 'string') return state;
      // Params that are null or not an object count as none, so they cannot turn a navigation to
      // the top route into a change.
      const params = nav.params !== null && typeof nav.params === 'object' ? nav.params : undefined;
      return withCtx(state, navigateIn(state, ROOT, { ...nav, params }, ctx, true), ctx);
    }
    case BACK:
      // The order matters: tabs give way to Home only after every stack on the active path has
      // failed to pop.
      return withCtx(state, backIn(state, ROOT) ?? tabsToHome(state, ROOT), ctx);
    case RESET:
      return withCtx(state, resetIn(state, ROOT, action as ResetAction, ctx, true), ctx);
    case CLOSE: {
      const { key } = action as CloseAction;
      return typeof key === 'string' ? withCtx(state, closeIn(state, key), ctx) : state;
    }
    default:
      return state;
  }
}

/** The active screen route at the end of the active path. */
export function leafRoute(state: RouterState): ScreenRoute {
  let node: Nav = state;
  for (;;) {
    const active: Route | undefined = node.routes[node.index];
    // An index outside `routes` is treated as a broken state here, while activePath returns the
    // names gathered so far.
    if (!active) throw new Error('router state has no active route');
    if (!isNavigatorRoute(active)) return active;
    node = active;
  }
}

/** Name of the active tab on the active path, or null when no tab shell is showing. */
export function activeTabName(state: RouterState): string | null {
  let node: Nav = state;
  let config: NavigatorConfig | undefined = ROOT;
  while (config) {
    const active: Route | undefined = node.routes[node.index];
    if (!active) return null;
    // The tabs' active child is the answer, whatever is open inside it: with Home_News on top the
    // result is Home.
    if (config.kind === 'tabs') return active.routeName;
    if (!isNavigatorRoute(active)) return null;
    // Moves the config down together with the node; the loop ends if the table has no navigator
    // for this route.
    config = configOf(config, active.routeName)?.navigator;
    node = active;
  }
  return null;
}

/** Names along the active path, root first; handy for views and tests. */
export function activePath(state: RouterState): string[] {
  const names: string[] = [];
  let node: Nav = state;
  for (;;) {
    const active: Route | undefined = node.routes[node.index];
    // An empty or out-of-range level ends the path early without an error.
    if (!active) return names;
    names.push(active.routeName);
    if (!isNavigatorRoute(active)) return names;
    node = active;
  }
}
