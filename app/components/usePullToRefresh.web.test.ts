/*
 * Runs the web gesture against a hand-made scrolling element instead of a browser. `setup` renders
 * the hook on that element, `fire` and `drag` hand touch events to whatever listeners the hook has
 * registered, and the tests read the returned pull, the `onRefresh` mock and the listeners left
 * over. Because the fake keeps its listeners in plain arrays, a test can also tell at any moment
 * whether a blocking touchmove listener is in place.
 */
import { act, renderHook } from '@testing-library/react-native';
import { PULL_TRIGGER } from './pullToRefresh';
import { usePullToRefresh } from './usePullToRefresh.web';

type Listener = (e: any) => void;

/** Just enough of a scrolling element: listeners, scrollTop and style. */
function fakeScroller() {
  const listeners: Record<string, Listener[]> = {};
  /** Listeners that may cancel their events (not passive). */
  const blocking = new Set<Listener>();
  // Holds just the members the hook's effect uses; `scrollTop` is plain data, so changing it fires
  // no scroll event by itself.
  const node = {
    scrollTop: 0,
    style: { overscrollBehaviorY: '' },
    addEventListener: (type: string, fn: Listener, options?: { passive?: boolean }) => {
      (listeners[type] ??= []).push(fn);
      if (options?.passive === false) blocking.add(fn);
    },
    // Replaces the array instead of changing it, so a loop already running in `fire` still visits
    // each listener it began with. `blocking` keeps its entry, which is why `blockingTouchMoves`
    // counts from the registered list.
    removeEventListener: (type: string, fn: Listener) => {
      listeners[type] = (listeners[type] ?? []).filter((l) => l !== fn);
    },
  };
  // Without `y` the event has no touches, as when the finger lifts. No `clientX` is given, so the
  // hook's `dx` is NaN, comparisons with it are false, and such a drag can't count as sideways.
  const fire = async (type: string, y?: number) => {
    const event = {
      touches: y === undefined ? [] : [{ clientY: y }],
      cancelable: true,
      preventDefault: jest.fn(),
    };
    await act(async () => (listeners[type] ?? []).forEach((l) => l(event)));
    return event;
  };
  /** A drag from y 100 down by `dy` (undamped), lifted at the end. */
  const drag = async (dy: number, lift = true) => {
    await fire('touchstart', 100);
    // One move is enough, since the hook measures from the start point and not from the previous
    // move.
    const move = await fire('touchmove', 100 + dy);
    if (lift) await fire('touchend');
    return move;
  };
  /** Scrolls the list to `top`, as the browser reports it. */
  const scrollTo = async (top: number) => {
    // Set before the event, because the hook's scroll listener reads it to decide whether
    // touchmove is wanted.
    node.scrollTop = top;
    await fire('scroll');
  };
  const blockingTouchMoves = () => (listeners.touchmove ?? []).filter((l) => blocking.has(l)).length;
  return { node, fire, drag, listeners, scrollTo, blockingTouchMoves };
}

async function setup(enabled = true) {
  const scroller = fakeScroller();
  const onRefresh = jest.fn();
  // Made once per setup: the hook's effect depends on `ref`, so a new object on each render would
  // run it again.
  const ref = { current: { getScrollableNode: () => scroller.node } };
  const hook = await renderHook(() => usePullToRefresh(ref, { enabled, onRefresh }));
  return { ...scroller, onRefresh, hook };
}

describe('web pull-to-refresh', () => {
  it('reloads after a long enough pull from the top, and shows the pull meanwhile', async () => {
    const list = await setup();
    expect(list.node.style.overscrollBehaviorY).toBe('contain');
    // Halved by the damping, this drag shows PULL_TRIGGER + 10, or the hook's cap of 100 if that
    // is less. It isn't lifted yet, as `touchend` sets the pull back to 0.
    const move = await list.drag(PULL_TRIGGER * 2 + 20, false);
    expect(list.hook.result.current).toBeGreaterThanOrEqual(PULL_TRIGGER);
    expect(move.preventDefault).toHaveBeenCalled();
    await list.fire('touchend');
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    expect(list.hook.result.current).toBe(0);
  });

  // The 40 is damped to 20, short of the trigger; -200 passes the slop of 8 upward and drops the
  // start; at 300 the touch never gets a start.
  it.each([
    ['a short pull', 0, 40],
    ['an upward drag', 0, -200],
    ['a pull that starts below the top', 300, 400],
  ])('ignores %s', async (_label, scrollTop, dy) => {
    const list = await setup();
    list.node.scrollTop = scrollTop;
    await list.drag(dy);
    expect(list.onRefresh).not.toHaveBeenCalled();
    expect(list.hook.result.current).toBe(0);
  });

  it('leaves a sideways drag (a carousel swipe) alone', async () => {
    const list = await setup();
    const touch = async (type: string, x?: number, y?: number) => {
      const event = {
        touches: x === undefined ? [] : [{ clientX: x, clientY: y }],
        cancelable: true,
        preventDefault: jest.fn(),
      };
      await act(async () => (list.listeners[type] ?? []).forEach((l) => l(event)));
      return event;
    };
    await touch('touchstart', 100, 100);
    await touch('touchmove', 160, 110);
    // The move before went 60 across and 10 down, which settled the drag as sideways. However far
    // down this one goes, the pull must not begin again.
    const later = await touch('touchmove', 160, 100 + PULL_TRIGGER * 3);
    await touch('touchend');
    expect(later.preventDefault).not.toHaveBeenCalled();
    expect(list.onRefresh).not.toHaveBeenCalled();
  });

  it('holds touch scrolling on the main thread only while the list is at its top or being pulled', async () => {
    const list = await setup();
    expect(list.blockingTouchMoves()).toBe(1);
    await list.scrollTo(400);
    expect(list.blockingTouchMoves()).toBe(0);
    // Scrolled down, a drag is an ordinary scroll: nothing listens to its moves.
    await list.drag(PULL_TRIGGER * 3);
    expect(list.onRefresh).not.toHaveBeenCalled();
    await list.scrollTo(0);
    expect(list.blockingTouchMoves()).toBe(1);
    // A pull keeps its listener while the list moves under it, and lets go when it ends.
    await list.fire('touchstart', 100);
    // At 30 the list is off its top, so only the running touch keeps the listener; `touchend`
    // clears the start first and then lets it go.
    await list.scrollTo(30);
    expect(list.blockingTouchMoves()).toBe(1);
    await list.fire('touchend');
    expect(list.blockingTouchMoves()).toBe(0);
    await list.scrollTo(0);
    const move = await list.drag(PULL_TRIGGER * 2 + 20);
    expect(move.preventDefault).toHaveBeenCalled();
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a list without pull-to-refresh and cleans up after itself', async () => {
    const off = await setup(false);
    expect(off.listeners.touchmove ?? []).toHaveLength(0);
    const on = await setup();
    await on.hook.unmount();
    // An empty array rather than undefined shows that the listener was there and has been removed.
    expect(on.listeners.touchmove).toHaveLength(0);
    expect(on.node.style.overscrollBehaviorY).toBe('');
  });
});
