// Draws one route: its navigator when it has one, else its screen (both handed in by the app). Memoised on the route
// object, which the router keeps identical when nothing below it changed.
import { memo } from 'react';
import { isNavigatorRoute, type Route } from './router';
import type { RouteConfig } from './routeTable';
import { useShellParts } from './shellParts';
import { StackView } from './StackView';

interface RouteViewProps {
  route: Route;
  config: RouteConfig | undefined;
}

export const RouteView = memo(function RouteView({ route, config }: RouteViewProps) {
  const { screenFor, TabView } = useShellParts();
  const nav = config?.navigator;
  if (nav && isNavigatorRoute(route)) {
    return nav.kind === 'tabs' ? (
      <TabView index={route.index} routes={route.routes} config={nav} Child={RouteView} />
    ) : (
      <StackView index={route.index} routes={route.routes} config={nav} Child={RouteView} />
    );
  }
  const Screen = screenFor(route.routeName);
  return <Screen route={route} />;
});
