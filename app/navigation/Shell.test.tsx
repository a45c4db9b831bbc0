/*
 * Runs the real Shell, overlays, tab view and router reducer over a small store whose app and auth
 * models are scripted. setup builds that store, records the type of each action passing through
 * store.dispatch and renders the shell; flush then lets the start-up requests finish. The tests
 * press tabs, dispatch navigation or call the captured back handler, and read the result from the
 * router state, the screen or the log. The back button, orientation and URL opener are mocks held
 * in module variables, which beforeEach clears, so tests do not see each other's calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { compileModels, createModelStore } from '../store/runtime';
import { defineModel, type Action } from '../store/types';
import { DISPATCH, DROPDOWN } from '../store/slots';
import { setLogSink } from '../utils/log';
import { navigate, reset } from '../store/navigation';
import { activePath, leafRoute, routerReducer } from './router';
import { Shell } from './Shell';
import { ShellOverlays } from './ShellOverlays';
import type { ShellParts } from './shellParts';
import { TabView } from './TabView';

// Screens of other areas stay out of these tests: every route shows its name.
const mockMounts: string[] = [];
/**
 * The effect runs on mount and when the key changes, not on a plain re-render, so the length of
 * mockMounts counts how many screens were mounted.
 */
function Probe({ route }: { route: { routeName: string; key: string } }) {
  useEffect(() => {
    mockMounts.push(route.key);
  }, [route.key]);
  return <Text>{`screen:${route.routeName}`}</Text>;
}
// As on a phone, the tab shell and the overlays are there from the first frame.
const parts: ShellParts = { screenFor: () => Probe, TabView, Overlays: ShellOverlays };

/**
 * Holds the handler the shell registers, so a test can press back by calling it. Jest lifts
 * jest.mock above the imports and lets its factory refer to outer variables only when their names
 * start with "mock".
 */
let mockBackHandler: (() => boolean) | null = null;
const mockRemoveBack = jest.fn();
jest.mock('../platform/backButton', () => ({
  addBackHandler: (h: () => boolean) => {
    mockBackHandler = h;
    return { remove: mockRemoveBack };
  },
}));
/**
 * The factories below wrap such mocks in arrow functions: a factory can run during the imports,
 * before these constants have their values, so they may be read only when called.
 */
const mockLockPortrait = jest.fn(async () => {});
jest.mock('../platform/orientation', () => ({
  orientation: { lockPortrait: () => mockLockPortrait(), unlock: jest.fn(), lockLandscape: jest.fn() },
}));
const mockOpenURL = jest.fn(async (_url: string) => {});
jest.mock('../platform/urlOpener', () => ({ openURL: (url: string) => mockOpenURL(url) }));

/**
 * versions is whatever app/getAppVersion resolves to, typed unknown so that malformed replies can
 * be passed too.
 */
interface Options {
  loggedIn?: boolean;
  versions?: unknown;
}

/**
 * The defaults describe a visitor who is not logged in and a server that publishes no version, so
 * no dialog covers the screen unless a test asks for one.
 */
async function setup({ loggedIn = false, versions = { code: '0000', data: { data: [] } } }: Options = {}) {
  const app = defineModel({
    namespace: 'app',
    state: { loading: false, loadingText: 'loading...' },
    reducers: {
      // Only a literal true counts as loading, and a missing or empty text falls back: { loading:
      // false } gives false with "loading...".
      loading: (s, a: Action) => ({
        ...s,
        loading: a.payload?.loading === true,
        loadingText: a.payload?.loadingText || 'loading...',
      }),
      // Passes the alert on to whatever banner is in the DROPDOWN slot and returns the same state.
      // With an empty slot the alert is dropped silently.
      dropDownAlert: (s, a: Action) => {
        DROPDOWN.get()?.alertWithType(
          a.payload?.type ?? 'info',
          a.payload?.title ?? '',
          a.payload?.message ?? '',
        );
        return s;
      },
    },
    effects: { getAppVersion: async () => versions },
  });
  const auth = defineModel({
    namespace: 'auth',
    state: { isLogin: loggedIn },
    reducers: {},
    effects: {
      // Answers from the state, so the loggedIn option decides where a tab press leads.
      getLoginState: async (_a, { select }) => select((s) => s.auth.isLogin),
      // Leaves the state alone, so the login check at start-up cannot change what loggedIn set.
      isLogin: async () => false,
    },
  });
  // The router slice uses the real reducer, so the routes asserted below come from the
  // application's own navigation rules.
  const runtime = createModelStore(compileModels([app, auth]), { extraReducers: { router: routerReducer } });
  runtime.start();
  const seen: string[] = [];
  const unsubscribe = runtime.store.subscribe(() => {});
  const origDispatch = runtime.store.dispatch;
  // Replaced before the render, because components take dispatch from the store they are given;
  // wrapping it afterwards would miss the start-up actions.
  runtime.store.dispatch = ((action: Action) => {
    seen.push(action.type);
    return origDispatch(action);
  }) as typeof origDispatch;
  const view = await render(
    <Provider store={runtime.store}>
      <Shell parts={parts} installedVersion="1.2.0" />
    </Provider>,
  );
  // router is a function so that each call reads the current state; a value taken here would go
  // stale after the first navigation.
  return { runtime, view, seen, unsubscribe, router: () => runtime.getState().router };
}

const logLines: string[] = [];
beforeEach(() => {
  // Emptied in place, since both arrays are constants that the sink and Probe keep writing to.
  logLines.length = 0;
  mockMounts.length = 0;
  mockBackHandler = null;
  setLogSink((line) => logLines.push(line));
  // Clears the recorded calls but keeps the implementations, so the async mocks still return
  // promises.
  jest.clearAllMocks();
});

// The shell sends its start-up requests in a task of their own: one task, then their promises.
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('opening', () => {
  it('publishes its dispatch, checks the login and opens on Banner', async () => {
    const { seen, runtime } = await setup();
    await flush();
    expect(DISPATCH.get()).toBe(runtime.store.dispatch);
    // arrayContaining checks neither order nor completeness, so other start-up actions may be
    // added without breaking this.
    expect(seen).toEqual(expect.arrayContaining(['auth/isLogin', 'app/getAppVersion']));
    expect(screen.getByText('screen:Banner')).toBeTruthy();
  });

  it('removes the back handler when it closes', async () => {
    const { view } = await setup();
    await flush();
    await view.unmount();
    expect(mockRemoveBack).toHaveBeenCalled();
    // The slot has to be emptied on unmount, or later alerts would go to a banner that is no
    // longer there.
    expect(DROPDOWN.get()).toBeNull();
  });
});

describe('version check', () => {
  // Wraps one version in a successful reply, so that a case differs from the others only in its
  // versioncode.
  const reply = (versioncode: unknown, extra: object = {}) => ({
    code: '0000',
    data: { data: [{ versioncode, download_url: 'https://dl.example/app.apk', ...extra }] },
  });

  it('shows the update dialog for a newer version with blanks around it and opens the download', async () => {
    await setup({ versions: reply(' 1.2.1 ') });
    await flush();
    expect(screen.getByText('app有新版本，请先更新')).toBeTruthy();
    expect(screen.getByText('更新会后有更多优化，与新功能')).toBeTruthy();
    // The log holds the published version already trimmed, then the installed one.
    expect(logLines).toContain('VersionNumber 1.2.1 1.2.0');
    await fireEvent.press(screen.getByText('立即更新'));
    expect(mockOpenURL).toHaveBeenCalledWith('https://dl.example/app.apk');
  });

  it('logs a failure to open the download and keeps the dialog', async () => {
    // Rejects one call only; after it the mock opens links as before.
    mockOpenURL.mockRejectedValueOnce(new Error('no browser'));
    await setup({ versions: reply('1.3') });
    await flush();
    await fireEvent.press(screen.getByText('立即更新'));
    // The rejection is handled after the press has returned, so its log line needs another round
    // of promises.
    await flush();
    expect(logLines).toContain('An error occurred Error: no browser');
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  // Each row breaks one condition for the dialog. The refused reply carries 9.9.9, so only its
  // code keeps the dialog away, and the error value is resolved, not thrown, as the effect's
  // result.
  it.each<[string, unknown]>([
    ['the same version', reply('1.2.0')],
    ['an older version', reply('1.1.9')],
    ['an empty list', { code: '0000', data: { data: [] } }],
    ['no versioncode', { code: '0000', data: { data: [{ download_url: 'x' }] } }],
    ['a refused reply', { code: '0001', msg: 'no', data: { data: [{ versioncode: '9.9.9' }] } }],
    ['an error value', { name: 'NetworkError', message: 'offline' }],
    ['a malformed reply', { code: '0000', data: 'oops' }],
  ])('shows nothing for %s', async (_name, versions) => {
    await setup({ versions });
    await flush();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

describe('tab presses', () => {
  it.each<[boolean, string, string]>([
    [false, 'tab-Me', 'Auth_Login'],
    [true, 'tab-Me', 'Me_Index'],
    [false, 'tab-Learn', 'Auth_Login'],
    [true, 'tab-Homework', 'Homework_Index'],
  ])('logged in %s: %s opens %s', async (loggedIn, tab, expected) => {
    const { runtime, router } = await setup({ loggedIn });
    // The shell opens on Banner, which is outside the tabs, so the route is reset to Main before a
    // tab can be pressed.
    await act(() => {
      runtime.dispatch(reset(0, [navigate('Main')]));
    });
    await fireEvent.press(screen.getByTestId(tab));
    await flush();
    expect(leafRoute(router()).routeName).toBe(expected);
    expect(screen.getByText(`screen:${expected}`)).toBeTruthy();
  });

  it('Home goes back to the first Home screen without asking for a login', async () => {
    const { runtime, router, seen } = await setup();
    // Home_News goes on top of Home_Index, so the Home tab has something to go back from.
    await act(() => {
      runtime.dispatch(reset(0, [navigate('Main')]));
      runtime.dispatch(navigate('Home_News'));
    });
    await fireEvent.press(screen.getByTestId('tab-Home'));
    await flush();
    expect(leafRoute(router()).routeName).toBe('Home_Index');
    // The login is asked for through auth/getLoginState; its absence shows that the Home tab skips
    // that step.
    expect(seen).not.toContain('auth/getLoginState');
  });

  it('creates a tab on first show and keeps screens below the top mounted', async () => {
    const { runtime } = await setup({ loggedIn: true });
    await act(() => {
      runtime.dispatch(reset(0, [navigate('Main')]));
    });
    // Being in Main is not enough to create the Learn tab; its screen first mounts when it is
    // navigated to.
    expect(screen.queryByText('screen:Learn_Index')).toBeNull();
    await act(() => {
      runtime.dispatch(navigate('Home_News'));
      runtime.dispatch(navigate('Learn_Index'));
    });
    // Counted after Home_News and Learn_Index have mounted, so that the difference below belongs
    // to the next navigation alone.
    const mountedBefore = mockMounts.length;
    await act(() => {
      runtime.dispatch(navigate('Home_NewsDetail'));
    });
    // Home_Index and Home_News stay mounted (hidden), only the new screen mounts.
    expect(mockMounts.length).toBe(mountedBefore + 1);
    expect(screen.getByText('screen:Home_Index', { includeHiddenElements: true })).toBeTruthy();
    // Home_NewsDetail brought the Home tab to the front, so Learn_Index is now hidden but was not
    // unmounted.
    expect(screen.getByText('screen:Learn_Index', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('back button', () => {
  // Pins the clock to a round number, from which the press times below are measured in
  // milliseconds.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  // Leaves three screens on the Home stack, Home_Index, Home_News and Home_NewsDetail, so two
  // presses can go back before the stack runs out.
  async function atNewsDetail() {
    const s = await setup();
    await act(() => {
      s.runtime.dispatch(reset(0, [navigate('Main')]));
      s.runtime.dispatch(navigate('Home_News'));
      s.runtime.dispatch(navigate('Home_NewsDetail'));
    });
    return s;
  }

  it('two presses 1.5 s apart: the first goes back, the second leaves', async () => {
    const { router } = await atNewsDetail();
    let first = false;
    await act(() => {
      // Called inside act because going back changes the router and draws the shell again.
      first = mockBackHandler!();
    });
    expect(first).toBe(true);
    expect(leafRoute(router()).routeName).toBe('Home_News');
    // 1,500 ms after the first press. The handler now returns false, which leaves the press to the
    // system, and the route stays where the first press put it.
    jest.setSystemTime(1_001_500);
    expect(mockBackHandler!()).toBe(false);
    expect(leafRoute(router()).routeName).toBe('Home_News');
    // Counts from the clearing in beforeEach, so calls made during the render are included.
    expect(mockLockPortrait).toHaveBeenCalledTimes(2);
    // The time of the first press, logged in milliseconds.
    expect(logLines).toContain('1000000');
  });

  it.each([
    ['the loading overlay', 'loading'],
    ['the update dialog', 'update'],
  ])('does nothing under %s, and works again once it is gone', async (_label, layer) => {
    // The update case needs its reply before the render, since the version is asked for at
    // start-up, so it builds its own route; the loading case starts from Home_NewsDetail.
    const s =
      layer === 'update'
        ? await setup({
            versions: {
              code: '0000',
              data: { data: [{ versioncode: '99.0.0', download_url: 'http://x.test/app' }] },
            },
          })
        : await atNewsDetail();
    if (layer === 'update') {
      await act(() => {
        s.runtime.dispatch(reset(0, [navigate('Main')]));
        s.runtime.dispatch(navigate('Home_News'));
      });
      // The version request waits on a timer, which is fake here; findBy advances the fake clock
      // between its tries, so the dialog can appear.
      await screen.findByTestId('update-dialog');
    } else {
      await act(() => {
        s.runtime.dispatch({ type: 'app/loading', payload: { loading: true, loadingText: '正在登录...' } });
      });
    }
    const before = activePath(s.router());
    // Presses at 0, 500 and 1,000 ms are close enough to leave the app if they counted. Each must
    // return true, meaning it was swallowed, and the route must not move.
    for (let i = 0; i < 3; i++) {
      jest.setSystemTime(1_000_000 + i * 500);
      await act(() => {
        expect(mockBackHandler!()).toBe(true);
      });
    }
    expect(activePath(s.router())).toEqual(before);
    if (layer === 'loading') {
      await act(() => {
        s.runtime.dispatch({ type: 'app/loading', payload: { loading: false } });
      });
      // 9 seconds after the last swallowed press at 1,001,000, so this one is judged on its own
      // and goes back from Home_NewsDetail to Home_News.
      jest.setSystemTime(1_010_000);
      await act(() => {
        expect(mockBackHandler!()).toBe(true);
      });
      expect(leafRoute(s.router()).routeName).toBe('Home_News');
    }
  });

  it('two presses 2.5 s apart both go back', async () => {
    const { router } = await atNewsDetail();
    await act(() => {
      expect(mockBackHandler!()).toBe(true);
    });
    // 2,500 ms after the first press, too late to count as a pair. With the 1,500 ms case above,
    // this places the limit between the two.
    jest.setSystemTime(1_002_500);
    await act(() => {
      expect(mockBackHandler!()).toBe(true);
    });
    // Two steps back from Home_NewsDetail end on Home_Index; the path lists every navigator from
    // the root down to the screen.
    expect(activePath(router())).toEqual(['Main', 'HomeNavigator', 'Home', 'Home_Index']);
  });
});

describe('loading overlay and alert banner', () => {
  it('shows the loading text while loading', async () => {
    const { runtime } = await setup();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(() => {
      runtime.dispatch({ type: 'app/loading', payload: { loading: true, loadingText: '正在登录...' } });
    });
    expect(screen.getByText('正在登录...')).toBeTruthy();
    expect(screen.getByTestId('wave-spinner')).toBeTruthy();
    await act(() => {
      runtime.dispatch({ type: 'app/loading', payload: { loading: false } });
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('raises an alert through DROPDOWN and closes it after 3000 ms', async () => {
    // Set before the render, so that the banner's closing timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { runtime } = await setup();
      await act(() => {
        runtime.dispatch({
          type: 'app/dropDownAlert',
          payload: { type: 'error', title: '登录失败', message: 'Error: 密码错误' },
        });
      });
      expect(screen.getByText('登录失败')).toBeTruthy();
      expect(screen.getByText('Error: 密码错误')).toBeTruthy();
      await act(() => {
        jest.advanceTimersByTime(2900);
      });
      expect(screen.getByText('登录失败')).toBeTruthy();
      await act(() => {
        // 2,900 + 600 = 3,500 ms in all, which leaves 500 ms past the limit for the banner to go.
        jest.advanceTimersByTime(600);
      });
      expect(screen.queryByText('登录失败')).toBeNull();
    } finally {
      // In a finally block because this group has no afterEach; a failed assertion would otherwise
      // leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});
