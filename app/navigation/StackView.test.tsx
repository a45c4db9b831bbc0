/*
 * Checks StackView by drawing one route list, drawing a longer or shorter one over it, and asking
 * which screens can be seen before and after the slide. The slide runs on fake timers, so a test
 * has to advance them itself to see the finished state. The curve in the transition module is
 * checked apart, by reading animated values directly with no rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { Route } from './router';
import { ROOT, type StackConfig } from './routeTable';
import { StackView } from './StackView';
import { Animated } from 'react-native';
import { modalEasing, modalStyle, restingModalStyle } from './transition';

function Child({ route }: { route: Route }) {
  return <Text testID={`screen-${route.key}`}>{route.routeName}</Text>;
}

/**
 * The key defaults to the route name, so two routes of the same name in one list need explicit
 * keys.
 */
const r = (routeName: string, key = routeName): Route => ({ key, routeName });
const plain: StackConfig = { kind: 'stack', initialRouteName: 'A', routes: [{ name: 'A' }, { name: 'B' }] };

/**
 * A screen is visible when it is mounted and no ancestor has display none. StackView hides on a
 * wrapper, not on the child itself, so the walk has to climb through the parents, and the query
 * must include hidden elements to find the node at all.
 */
function visible(key: string): boolean {
  const node = screen.queryByTestId(`screen-${key}`, { includeHiddenElements: true });
  if (!node) return false;
  for (let p = node.parent; p; p = p.parent) {
    if (StyleSheet.flatten(p.props.style)?.display === 'none') return false;
  }
  return true;
}

/**
 * The last route is the active one here, as index is taken from the length of the list.
 */
const draw = (routes: Route[], config: StackConfig = ROOT) => (
  <StackView index={routes.length - 1} routes={routes} config={config} Child={Child} />
);

describe('StackView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('eases out with the fourth power', () => {
    expect.assertions(4);
    // Worked value: at 0.5 the result is 1 - 0.5 ** 4 = 0.9375, so most of the distance is covered
    // in the first half.
    for (const p of [0, 0.25, 0.5, 1]) expect(modalEasing(p)).toBeCloseTo(1 - (1 - p) ** 4, 6);
  });

  // The shift is the remaining distance times the height: at 1.5 the screen at index 2 has half
  // the way left, 0.5 * 800 = 400. Opacity is no fade: it is already 1 at 1.01, and past the
  // screen's own index both values stay put.
  it.each<[number, number, number]>([
    // position, shift, opacity for the screen at index 2 on a 800 high screen
    [1, 800, 0],
    [1.01, 792, 1],
    [1.5, 400, 1],
    [2, 0, 1],
    [3, 0, 1],
  ])('at position %d the screen is shifted %d with opacity %d', (pos, shift, opacity) => {
    const position = new Animated.Value(pos);
    const style = modalStyle(position, 2, 800);
    expect((style.transform[0]!.translateY as any).__getValue()).toBeCloseTo(shift, 3);
    expect((style.opacity as any).__getValue()).toBeCloseTo(opacity, 3);
    // The browser's keyframes are made from the plain form of the same curve.
    const plain = restingModalStyle(pos, 2, 800);
    expect(plain.translateY).toBeCloseTo(shift, 3);
    expect(plain.opacity).toBeCloseTo(opacity, 3);
  });

  it('keeps the screen below drawn while a modal screen slides up, then hides it', async () => {
    const view = await render(draw([r('Main')]));
    await view.rerender(draw([r('Main'), r('Search')]));
    expect(visible('Main')).toBe(true);
    expect(visible('Search')).toBe(true);
    // Moves the fake clock past the end of the slide; act lets the state change that ends the move
    // render before the checks.
    await act(() => jest.advanceTimersByTime(400));
    expect(visible('Main')).toBe(false);
    expect(visible('Search')).toBe(true);
    // Still mounted, only hidden.
    expect(screen.getByTestId('screen-Main', { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws a closing modal screen until its slide has ended', async () => {
    const view = await render(draw([r('Main'), r('Search')]));
    await view.rerender(draw([r('Main')]));
    expect(visible('Search')).toBe(true);
    expect(visible('Main')).toBe(true);
    await act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('screen-Search', { includeHiddenElements: true })).toBeNull();
    expect(visible('Main')).toBe(true);
  });

  it('swaps at once on a reset and in plain stacks', async () => {
    const view = await render(draw([r('Banner')]));
    // Neither list is the start of the other, so this counts as a reset, not a push or pop, and no
    // slide is set up.
    await view.rerender(draw([r('Main')]));
    expect(screen.queryByTestId('screen-Banner', { includeHiddenElements: true })).toBeNull();
    expect(visible('Main')).toBe(true);

    // The second half needs the plain config: the same kind of push under ROOT would keep A drawn
    // during the slide.
    const inner = await render(draw([r('A')], plain));
    await inner.rerender(draw([r('A'), r('B')], plain));
    expect(visible('A')).toBe(false);
    expect(visible('B')).toBe(true);
  });
});
