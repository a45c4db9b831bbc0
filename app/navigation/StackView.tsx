// A stack keeps every route mounted so screens below the top keep their state; only the top
// one is shown. The modal root stack slides screens up on open and down on close.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Route } from './router';
import type { RouteConfig, StackConfig } from './routeTable';
import { StackScreen, useStackMotion } from './stackMotion';
import { MODAL_DURATION_MS, TAP_GUARD_MS } from './transition';

interface StackViewProps {
  index: number;
  routes: Route[];
  config: StackConfig;
  Child: ComponentType<{ route: Route; config: RouteConfig | undefined }>;
}

type Move = { kind: 'push' | 'pop'; from: number; leaving: Route[] } | null;

function isPrefix(short: Route[], long: Route[]): boolean {
  return short.length < long.length && short.every((r, i) => long[i]?.key === r.key);
}

export function StackView({ index, routes, config, Child }: StackViewProps) {
  const modal = config.modal === true;
  const { height } = useWindowDimensions();
  const [prev, setPrev] = useState({ routes, index });
  const [move, setMove] = useState<Move>(null);
  const [shield, setShield] = useState(0);

  // Work out the transition while rendering, so a closing screen never drops out for a frame.
  if (prev.routes !== routes || prev.index !== index) {
    let next: Move = null;
    if (modal && isPrefix(prev.routes, routes)) next = { kind: 'push', from: prev.index, leaving: [] };
    else if (modal && isPrefix(routes, prev.routes)) {
      const still = move?.leaving ?? [];
      next = { kind: 'pop', from: prev.index, leaving: [...prev.routes.slice(routes.length), ...still] };
    }
    setMove(next);
    setPrev({ routes, index });
    // A new top screen: taps already on their way (the second of a double tap, a tap during the
    // slide) must not land on whichever screen happens to be under the finger.
    if (prev.routes[prev.index]?.key !== routes[index]?.key) setShield((n) => n + 1);
  }

  useEffect(() => {
    if (!shield) return undefined;
    const timer = setTimeout(() => setShield(0), move ? MODAL_DURATION_MS : TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, [shield, move]);

  const motion = useStackMotion(
    index,
    move,
    useCallback(() => setMove(null), []),
  );

  const drawn = move
    ? [...routes, ...move.leaving.filter((l) => !routes.some((r) => r.key === l.key))]
    : routes;
  const lowest = move ? Math.min(move.from, index) : index;

  return (
    <View style={styles.stack}>
      {drawn.map((route, i) => {
        const top = i === index;
        const shown = i >= lowest && (i <= index || move?.kind === 'pop');
        return (
          <StackScreen
            key={route.key}
            motion={motion}
            slot={i}
            height={height}
            slides={modal && shown}
            style={[StyleSheet.absoluteFill, styles.screen, !shown && styles.hidden]}
            pointerEvents={top ? 'auto' : 'none'}
          >
            <Child route={route} config={config.routes.find((c) => c.name === route.routeName)} />
          </StackScreen>
        );
      })}
      {shield || move ? (
        <View
          testID="stack-tap-shield"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // "clip", not "hidden", on the web: a hidden overflow can still be scrolled, and a screen that
  // focuses an input while it is still below the edge would scroll the whole stack to show it.
  stack: { flex: 1, overflow: Platform.OS === 'web' ? ('clip' as 'hidden') : 'hidden' },
  screen: { backgroundColor: '#fff' },
  hidden: { display: 'none' },
});
