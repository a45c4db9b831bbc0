// The browser side of the back button, against a small stand-in for window and history.
type Listener = (event?: unknown) => void;

interface FakeOptions {
  /** Pages in the tab before the app's own entry. */
  before?: number;
}

function fakeWindow({ before = 0 }: FakeOptions = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const on = (type: string) => listeners.get(type) ?? listeners.set(type, new Set()).get(type)!;
  const fire = (type: string, event?: unknown) => on(type).forEach((l) => l(event));
  // Entries before `before` belong to other pages; from there on they are the app's.
  const entries: unknown[] = [...Array.from({ length: before }, () => 'other'), null];
  let at = before;
  let left = false;
  /** Moves through history the way a browser does: within the app a popstate, else the page goes. */
  const traverse = (to: number) => {
    if (to < 0 || to >= entries.length) return;
    at = to;
    if (at < before) {
      left = true;
      fire('pagehide', { persisted: true });
    } else fire('popstate');
  };
  const win: any = {
    addEventListener: (type: string, l: Listener) => on(type).add(l),
    removeEventListener: (type: string, l: Listener) => on(type).delete(l),
    history: {
      get state() {
        return entries[at];
      },
      pushState: (state: unknown) => {
        entries.splice(at + 1, Infinity, state);
        at += 1;
      },
      back: jest.fn(() => traverse(at - 1)),
    },
  };
  /** The user presses the browser's Back. */
  const pressBack = () => traverse(at - 1);
  /** The user comes back to the app with Forward; the page cache restores it as it was. */
  const pressForward = () => {
    if (!left || at + 1 >= entries.length) return;
    at += 1;
    left = false;
    fire('pageshow', { persisted: true });
  };
  const listening = () => on('popstate').size + on('pagehide').size + on('pageshow').size;
  return { win, pressBack, pressForward, depth: () => at - before, hasLeft: () => left, listening };
}

const STAY_CHECK = 1000;

describe('web back button', () => {
  let env: ReturnType<typeof fakeWindow>;
  let addBackHandler: typeof import('./index.web').addBackHandler;

  beforeEach(() => {
    // Declined presses leave a timer behind; fake timers keep it from reaching the next test.
    jest.useFakeTimers();
    jest.resetModules();
    env = fakeWindow();
    (globalThis as any).window = env.win;
    addBackHandler = require('./index.web').addBackHandler;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as any).window;
  });

  it('keeps the page while the handler takes the press', () => {
    const handler = jest.fn(() => true);
    addBackHandler(handler);
    expect(env.depth()).toBe(1);
    env.pressBack();
    env.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(env.depth()).toBe(1);
    expect(env.win.history.back).not.toHaveBeenCalled();
  });

  it('lets the browser leave when the handler declines', () => {
    env = fakeWindow({ before: 1 });
    (globalThis as any).window = env.win;
    addBackHandler(() => false);
    env.pressBack();
    expect(env.win.history.back).toHaveBeenCalledTimes(1);
    expect(env.hasLeft()).toBe(true);
    // A page that went must not push an entry onto the page it went to.
    jest.advanceTimersByTime(STAY_CHECK);
    expect(env.win.history.state).toBe('other');
  });

  it('asks the latest handler first and stops listening once all are removed', () => {
    const calls: string[] = [];
    const a = addBackHandler(() => (calls.push('a'), true));
    const b = addBackHandler(() => (calls.push('b'), true));
    env.pressBack();
    expect(calls).toEqual(['b']);
    expect(env.depth()).toBe(1);
    b.remove();
    a.remove();
    expect(env.listening()).toBe(0);
  });

  it('treats a throwing handler as declining', () => {
    addBackHandler(() => {
      throw new Error('boom');
    });
    expect(() => env.pressBack()).not.toThrow();
    expect(env.win.history.back).toHaveBeenCalled();
  });

  it('adds a single guard entry for repeated registrations', () => {
    addBackHandler(() => true).remove();
    addBackHandler(() => true);
    expect(env.depth()).toBe(1);
  });

  // Opened straight on the app, the browser has nowhere to go: the app stays and must still hear Back.
  it('keeps catching later presses after a declined one with nothing behind the page', () => {
    let take = false;
    const handler = jest.fn(() => take);
    addBackHandler(handler);
    env.pressBack();
    jest.advanceTimersByTime(STAY_CHECK);
    expect(env.hasLeft()).toBe(false);
    take = true;
    env.pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(env.depth()).toBe(1);
  });

  it('catches Back again after coming back with Forward', () => {
    env = fakeWindow({ before: 1 });
    (globalThis as any).window = env.win;
    let take = false;
    const handler = jest.fn(() => take);
    addBackHandler(handler);
    env.pressBack();
    expect(env.hasLeft()).toBe(true);
    env.pressForward();
    take = true;
    env.pressBack();
    expect(env.hasLeft()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
