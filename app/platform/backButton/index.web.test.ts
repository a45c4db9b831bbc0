// The browser side of the back button, against a small stand-in for window and history.
type Listener = () => void;

function fakeWindow() {
  const listeners = new Set<Listener>();
  const entries: unknown[] = [null];
  let at = 0;
  const win = {
    addEventListener: (type: string, l: Listener) => type === 'popstate' && listeners.add(l),
    removeEventListener: (type: string, l: Listener) => type === 'popstate' && listeners.delete(l),
    history: {
      pushState: (state: unknown) => {
        entries.splice(at + 1, Infinity, state);
        at += 1;
      },
      back: jest.fn(() => {
        if (at > 0) at -= 1;
      }),
    },
  };
  /** The user presses the browser's Back. */
  const pressBack = () => {
    if (at === 0) return;
    at -= 1;
    listeners.forEach((l) => l());
  };
  return { win, pressBack, depth: () => at, listeners };
}

describe('web back button', () => {
  let env: ReturnType<typeof fakeWindow>;
  let addBackHandler: typeof import('./index.web').addBackHandler;

  beforeEach(() => {
    jest.resetModules();
    env = fakeWindow();
    (globalThis as any).window = env.win;
    addBackHandler = require('./index.web').addBackHandler;
  });
  afterEach(() => {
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
    addBackHandler(() => false);
    env.pressBack();
    expect(env.win.history.back).toHaveBeenCalledTimes(1);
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
    expect(env.listeners.size).toBe(0);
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
});
