// Whether a route (by key) is still anywhere in the navigation state: a screen's late result, and the
// overlay it raised, belong to nobody once it is gone.
import { isNavigatorRoute, type Route, type RouterState } from './router';

export function hasRoute(state: RouterState | undefined, key: string): boolean {
  const walk = (routes: readonly Route[]): boolean =>
    routes.some((route) => route.key === key || (isNavigatorRoute(route) && walk(route.routes)));
  return !!state && walk(state.routes);
}
