// The shell on the application's own store, with a scripted server.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { fakeFetch, type FakeReply } from '../services/testFetch';
import { createAppStore } from '../appStore';
import { navigate, reset } from '../store/navigation';
import { leafRoute } from './router';
import { Shell } from './Shell';
import { ShellOverlays } from './ShellOverlays';
import type { ShellParts } from './shellParts';
import { TabView } from './TabView';

/**
 * Stands for every screen and draws only the route name, so no real screen mounts or sends
 * requests of its own.
 */
function Probe({ route }: { route: { routeName: string } }) {
  return <Text>{`screen:${route.routeName}`}</Text>;
}
const parts: ShellParts = { screenFor: () => Probe, TabView, Overlays: ShellOverlays };

/**
 * Scripts the version request alone; other paths get an empty reply. The login state and the route
 * are set before rendering, so the shell finds both on its first frame.
 */
async function setup(versionReply: FakeReply, loggedIn: boolean) {
  const { fetch, sent } = fakeFetch((req) =>
    new URL(req.url).pathname === '/api/appversion/list' ? versionReply : {},
  );
  const app = createAppStore({ fetch, persist: false, log: () => {}, apiUrl: 'http://api.test' });
  if (loggedIn) {
    app.dispatch({ type: 'auth/saveLoginState', payload: { isLogin: true, user: { id: 7 }, token: 't' } });
  }
  // Starts inside Main, so that the tab bar is on screen and can be pressed.
  app.dispatch(reset(0, [navigate('Main')]));
  await render(
    <Provider store={app.store}>
      <Shell parts={parts} installedVersion="1.2.0" />
    </Provider>,
  );
  // The shell's start-up requests go out in a task of their own.
  await act(async () => {
    // One timer turn lets that task run, then ten promise turns let the chained awaits of its
    // requests settle inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return { app, sent };
}

/**
 * A list with a single published version, in the nesting the version check reads: data.data[0].
 */
const versions = (versioncode: string): FakeReply => ({
  body: { code: '0000', msg: 'ok', data: { data: [{ versioncode, download_url: 'https://dl.test/a.apk' }] } },
});

describe('shell on the application store', () => {
  it.each<[boolean, string]>([
    [false, 'Auth_Login'],
    [true, 'Me_Index'],
  ])('logged in %s: the Me tab opens %s', async (loggedIn, expected) => {
    const { app } = await setup(versions('1.2.0'), loggedIn);
    await fireEvent.press(screen.getByTestId('tab-Me'));
    // The press settles the login question asynchronously before the route changes, so the pending
    // promises are run before the route is read.
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(leafRoute(app.getState().router).routeName).toBe(expected);
  });

  // 1.1.9 differs from 1.2.0 and still shows nothing, so the versions are compared by order and
  // not just for being unequal; the first row has blanks around the number.
  it.each<[string, boolean]>([
    [' 1.2.1 ', true],
    ['1.2.0', false],
    ['1.1.9', false],
  ])('published %j against 1.2.0: dialog %s', async (code, shown) => {
    const { sent } = await setup(versions(code), false);
    // Without this, the rows that expect no dialog would also pass if the version had never been
    // asked for.
    expect(sent.some((r) => r.url.includes('/api/appversion/list'))).toBe(true);
    expect(screen.queryByText('app有新版本，请先更新') !== null).toBe(shown);
  });

  it('shows nothing when the version request fails', async () => {
    // Here the fetch itself rejects, unlike a server that answers with an error.
    await setup({ fail: new TypeError('Network request failed') }, false);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
