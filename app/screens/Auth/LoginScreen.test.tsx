/*
 * Drives the login screen with fake timers and canned replies, from typing and pressing to the
 * resulting request, alert, route and store state. A press is followed by a wait of 500 ms before
 * the request, and the outcome, good or bad, is shown 1500 ms later. Success swaps the whole
 * navigation for the tab shell; failure leaves the form as it was.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import LoginScreen from './LoginScreen';
import { advance, ok, refused, serverError, setup, transportFailure, type Replies } from './testKit';

const LOGIN = '/api/member/login';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Sets the whole text of both fields, so a second call replaces what the first one typed.
 */
async function fill(mobile: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('手机号'), mobile);
  await fireEvent.changeText(screen.getByPlaceholderText('密码'), password);
}

describe('login screen', () => {
  it('shows the form with a masked password', async () => {
    await setup(LoginScreen, 'Auth_Login');
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.getByPlaceholderText('密码').props.secureTextEntry).toBe(true);
    expect(screen.getByText('提 交')).toBeTruthy();
  });

  it('sends one login after a burst of presses, with the values typed last, then starts the tab shell', async () => {
    const t = await setup(LoginScreen, 'Auth_Login', {
      [LOGIN]: ok({ userinfo: { id: 7, username: 'stu' }, accessToken: 'tok-1' }),
    });
    // This number is cut short on purpose of the check below: if the first press were the one that
    // counted, the request would not carry the full number.
    await fill('1380000', 'secret');
    await fireEvent.press(screen.getByText('提 交'));
    await advance(300);
    await fill('13800000000', 'secret');
    await fireEvent.press(screen.getByText('提 交'));
    // That is 799 ms after the first press and still no request: the second press started the 500
    // ms wait anew.
    await advance(499);
    expect(t.calls(LOGIN)).toHaveLength(0);
    await advance(1);
    expect(t.calls(LOGIN)).toHaveLength(1);
    expect(t.body(LOGIN)).toMatchObject({ LoginForm: { loginname: '13800000000', password: 'secret' } });
    expect(t.loading()).toEqual(expect.objectContaining({ loading: true, loadingText: '正在登录...' }));

    // The reply is already in, but the user sees nothing of it until 1500 ms after the request;
    // the last millisecond below brings the alert and the new route together.
    await advance(1499);
    expect(t.alerts).toEqual([]);
    expect(t.path()[0]).toBe('Auth');
    await advance(1);
    expect(t.alerts).toEqual([{ type: 'success', title: '登录成功', message: '' }]);
    // Only the fresh tab shell is left: there is no login screen to go back to.
    expect(t.store.getState().router.routes.map((r: { routeName: string }) => r.routeName)).toEqual(['Main']);
    // The loading text must be back at its default too, not just the flag.
    expect(t.loading()).toEqual(expect.objectContaining({ loading: false, loadingText: 'loading...' }));
    expect(t.store.getState().auth).toEqual(expect.objectContaining({ isLogin: true, token: 'tok-1' }));
  });

  // Each row holds a name, the number and password typed, the canned replies and the exact alert
  // text. When a refusal names both fields, the password's text wins over the user's. A refusal
  // without a reason shows its code instead, so "0009" becomes "failed (0009)".
  const failures: Array<[string, [string, string], Replies, string]> = [
    ['an empty password', ['13800000000', ''], {}, 'Error: 请填写正确表单数据'],
    ['an invalid mobile', ['12800000000', 'pw'], {}, 'Error: 请填写正确表单数据'],
    [
      'a refusal naming both fields',
      ['13800000000', 'pw'],
      { [LOGIN]: refused({ username: '用户不存在', password: '密码错误' }) },
      'Error: 密码错误',
    ],
    [
      'a refusal naming the user',
      ['13800000000', 'pw'],
      { [LOGIN]: refused({ username: '用户不存在' }) },
      'Error: 用户不存在',
    ],
    [
      'a refusal with a plain text',
      ['13800000000', 'pw'],
      { [LOGIN]: refused('账号已停用') },
      'Error: 账号已停用',
    ],
    [
      'a refusal without a reason',
      ['13800000000', 'pw'],
      { [LOGIN]: refused(undefined, '0009') },
      'Error: failed (0009)',
    ],
    [
      'a server error status',
      ['13800000000', 'pw'],
      { [LOGIN]: serverError },
      '500: 服务器发生错误，请检查服务器。',
    ],
  ];

  it.each(failures)(
    'reports %s as 登录失败 1500 ms later and keeps the fields',
    async (_name, [mobile, password], replies, message) => {
      const t = await setup(LoginScreen, 'Auth_Login', replies);
      await fill(mobile, password);
      await fireEvent.press(screen.getByText('提 交'));
      // One millisecond before the alert is due, 1999 ms after the press.
      await advance(500 + 1499);
      expect(t.alerts).toEqual([]);
      await advance(1);
      expect(t.alerts).toEqual([{ type: 'error', title: '登录失败', message }]);
      expect(t.path()).toEqual(['Auth', 'Auth_Login']);
      expect(t.loading().loading).toBe(false);
      // The typed number must still be in its field, so that the user can correct the entry and
      // press again.
      expect(screen.getByPlaceholderText('手机号').props.value).toBe(mobile);
      expect(t.store.getState().auth.isLogin).toBe(false);
    },
  );

  // The table above compares only what the user sees; this test makes sure that a failed check
  // sends no request at all.
  it('sends nothing when the form check fails', async () => {
    const t = await setup(LoginScreen, 'Auth_Login');
    await fill('13800000000', '');
    await fireEvent.press(screen.getByText('提 交'));
    await advance(2000);
    expect(t.calls(LOGIN)).toHaveLength(0);
  });

  it('reports a transport failure with its error text', async () => {
    const t = await setup(LoginScreen, 'Auth_Login', { [LOGIN]: transportFailure });
    await fill('13800000000', 'pw');
    await fireEvent.press(screen.getByText('提 交'));
    // Covers both waits, 500 ms before the request and 1500 ms before the alert.
    await advance(2000);
    expect(t.alerts).toHaveLength(1);
    expect(t.alerts[0]).toEqual(expect.objectContaining({ type: 'error', title: '登录失败' }));
    expect(t.alerts[0]?.message).toBe('网络连接失败，请检查网络后重试');
  });

  // Each row pairs the text of a link with the route it must open inside the Auth navigator.
  it.each([
    ['忘记密码', 'Auth_Retrieve'],
    ['注册', 'Auth_Register'],
  ])('%s opens %s', async (text, route) => {
    const t = await setup(LoginScreen, 'Auth_Login');
    await fireEvent.press(screen.getByText(text));
    expect(t.path()).toEqual(['Auth', route]);
  });
});
