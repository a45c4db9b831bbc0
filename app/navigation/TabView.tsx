// The tab navigator: each tab's stack is created the first time it is shown and then stays
// mounted; switching has no animation.
import { useCallback, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppDispatch } from '../store/hooks';
import type { Route } from './router';
import { TAB_LABELS, type RouteConfig, type TabName, type TabsConfig } from './routeTable';
import { TabBar } from './TabBar';
import { pressTab } from './tabPress';

export interface TabViewProps {
  index: number;
  routes: Route[];
  config: TabsConfig;
  Child: ComponentType<{ route: Route; config: RouteConfig | undefined }>;
}

/**
 * Narrows a plain route name to TabName, which TabBar relies on to index its icons and labels.
 * Routes that fail the test still get a body but no button.
 */
const isTab = (name: string): name is TabName => name in TAB_LABELS;

export function TabView({ index, routes, config, Child }: TabViewProps) {
  const dispatch = useAppDispatch();
  // Undefined when index points outside routes; then nothing is added to visited and no body is
  // shown.
  const activeKey = routes[index]?.key;
  // Route keys shown so far. Keys are only ever added, which is what keeps a tab's stack mounted
  // after the user leaves it.
  const [visited, setVisited] = useState<string[]>(() => (activeKey ? [activeKey] : []));
  // Setting state during render makes React render again before it goes on to the children. The
  // includes test stops that from looping: with [Home] visited and Learn active, one extra pass
  // gives [Home, Learn] and the next finds nothing to add.
  if (activeKey && !visited.includes(activeKey)) setVisited([...visited, activeKey]);

  // Only dispatches; the new tab shows once the changed index comes back through the props. The
  // result of pressTab is dropped on purpose with void.
  const onPress = useCallback((tab: TabName) => void pressTab(dispatch, tab), [dispatch]);
  const active = routes[index]?.routeName;

  return (
    <View style={styles.container}>
      <View style={styles.body}>
        {routes.map((route) =>
          visited.includes(route.key) || route.key === activeKey ? (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, route.key !== activeKey && styles.hidden]}
              pointerEvents={route.key === activeKey ? 'auto' : 'none'}
            >
              <Child route={route} config={config.routes.find((c) => c.name === route.routeName)} />
            </View>
          ) : null,
        )}
      </View>
      <TabBar
        tabs={routes.map((r) => r.routeName).filter(isTab)}
        active={active && isTab(active) ? active : undefined}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
