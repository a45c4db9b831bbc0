/*
 * Exercises the settings screen, chiefly the logout: a tap waits 500 ms, the local login is
 * cleared, the server is asked, and the navigation is reset to the tabs. The kit can supply a
 * reply, hold it back behind a gate or make the dispatch reject, so each stage can be looked at by
 * itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import SettingScreen from './SettingScreen';
import { advance, ok, refused, setup, transportFailure, type SetupOptions } from './testKit';

const LOGOUT = '/api/member/logout';
const LOGGED_OUT = { isLogin: false, user: {}, token: '' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('settings screen', () => {
  it('shows its title, the two rows and the logout button', async () => {
    await setup(SettingScreen, 'Me_Setting');
    for (const text of ['设置', '个人资料', '修改密码', '退出登录'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['个人资料', 'Me_Info'],
    ['修改密码', 'Me_ChangePwd'],
  ])('%s opens %s in the personal-centre stack', async (caption, route) => {
    const t = await setup(SettingScreen, 'Me_Setting');
    await fireEvent.press(screen.getByText(caption));
    expect(t.path()).toEqual(['Main', 'HomeNavigator', 'Me', route]);
    expect(t.calls(LOGOUT)).toHaveLength(0);
  });

  // The number is how many logout requests reach the server. A rejected dispatch never gets that
  // far, so it is 0.
  const outcomes: Array<[string, SetupOptions, number]> = [
    ['a successful logout', { reply: ok }, 1],
    ['a refused logout', { reply: refused }, 1],
    ['an unreachable server', { reply: transportFailure }, 1],
    ['a rejecting dispatch', { rejects: 'auth/logout' }, 0],
  ];

  it.each(outcomes)(
    'after %s the student is logged out on a fresh tab shell',
    async (_name, options, sent) => {
      const t = await setup(SettingScreen, 'Me_Setting', options);
      // The start must differ from ['Main'], or the same check after the logout would prove
      // nothing.
      expect(t.rootRoutes()).not.toEqual(['Main']);
      await fireEvent.press(screen.getByText('退出登录'));
      await advance(500);
      // The request still carries the token although the local login is cleared before the server
      // answers.
      expect(t.bodies(LOGOUT)).toEqual(sent ? [{ method: 'POST', body: { accessToken: 'tok-1' } }] : []);
      // Skipped for the rejected dispatch, where only the navigation is checked.
      if (sent) expect(t.auth()).toEqual(LOGGED_OUT);
      // Only the tabs are left, on the first tab: nothing to go back to.
      expect(t.rootRoutes()).toEqual(['Main']);
      expect(t.leaf()).toBe('Home_Index');
    },
  );

  it('clears the login at once but leaves the screen only when the server has answered', async () => {
    let answer = () => {};
    // Holds the server's answer back, which separates the two effects: the login is already empty
    // while the screen is still open.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const t = await setup(SettingScreen, 'Me_Setting', { reply: ok, gate });
    await fireEvent.press(screen.getByText('退出登录'));
    await advance(500);
    expect(t.auth()).toEqual(LOGGED_OUT);
    expect(t.leaf()).toBe('Me_Setting');
    answer();
    await advance(0);
    expect(t.bodies(LOGOUT)).toHaveLength(1);
    expect(t.rootRoutes()).toEqual(['Main']);
  });

  it('a burst of taps logs out once, 500 ms after the last', async () => {
    const t = await setup(SettingScreen, 'Me_Setting', { reply: ok });
    // The taps come at 0, 200 and 400 ms and the loop ends at 600. The 300 ms that follow reach
    // 900, exactly 500 after the last tap.
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(screen.getByText('退出登录'));
      await advance(200);
    }
    expect(t.auth().isLogin).toBe(true);
    expect(t.calls(LOGOUT)).toHaveLength(0);
    await advance(300);
    expect(t.bodies(LOGOUT)).toEqual([{ method: 'POST', body: { accessToken: 'tok-1' } }]);
    expect(t.rootRoutes()).toEqual(['Main']);
  });

  it('leaving the screen before the wait is over does not log out', async () => {
    const t = await setup(SettingScreen, 'Me_Setting', { reply: ok });
    await fireEvent.press(screen.getByText('退出登录'));
    // Unmounting drops the pending call, so even a full second later the student is still signed
    // in.
    await t.unmount();
    await advance(1000);
    expect(t.calls(LOGOUT)).toHaveLength(0);
    expect(t.auth().isLogin).toBe(true);
  });
});
