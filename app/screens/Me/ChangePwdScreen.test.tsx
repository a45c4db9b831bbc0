/*
 * Drives the password form against scripted replies under fake timers. The shared helper fills in
 * the three inputs, presses the button and lets 500 ms pass, which brings a form with matching
 * passwords to the sent request with its overlay up. The outcome is looked for 1500 ms later, so
 * the tests can tell apart what happens before and after the alert: logging out and returning to
 * the tabs belong to success alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import ChangePwdScreen from './ChangePwdScreen';
import { advance, ok, refusedWith, setup, transportFailure } from './testKit';

const RESET = '/api/member/reset-pwd';
const LOGOUT = '/api/member/logout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * LOGOUT is answered with ok by default; replies is spread after it, so a test can script another
 * answer.
 */
async function submit(replies: Record<string, unknown>, [old, next, again]: [string, string, string]) {
  const t = await setup(ChangePwdScreen, 'Me_ChangePwd', { replies: { [LOGOUT]: ok, ...replies } });
  await fireEvent.changeText(screen.getByPlaceholderText('当前密码'), old);
  await fireEvent.changeText(screen.getByPlaceholderText('新密码'), next);
  await fireEvent.changeText(screen.getByPlaceholderText('再次输入新密码'), again);
  await fireEvent.press(screen.getByText('确 定'));
  await advance(500);
  return t;
}

describe('password change', () => {
  it('masks the three inputs', async () => {
    await setup(ChangePwdScreen, 'Me_ChangePwd');
    for (const p of ['当前密码', '新密码', '再次输入新密码'])
      expect(screen.getByPlaceholderText(p).props.secureTextEntry).toBe(true);
  });

  // The last letter differs in case alone, so the comparison must be case-sensitive.
  it('new passwords differing by one character: 两次密码不一致 and no request', async () => {
    const t = await submit({ [RESET]: ok }, ['old-secret', 'new-secret', 'new-secreT']);
    expect(t.alerts).toEqual([{ type: 'error', title: '信息错误', message: '两次密码不一致' }]);
    expect(t.calls(RESET)).toHaveLength(0);
    expect(t.loading().loading).toBe(false);
  });

  it('sends empty inputs as they are', async () => {
    const t = await submit({ [RESET]: refusedWith('请输入原密码') }, ['', '', '']);
    expect(t.bodies(RESET)).toEqual([
      {
        method: 'POST',
        body: { userid: 42, id: 42, accessToken: 'tok-1', oldPassword: '', newPassword: '' },
      },
    ]);
  });

  it('a change says 保存成功, signs out and shows the tabs afresh', async () => {
    const t = await submit({ [RESET]: ok }, ['old-secret', 'new-secret', 'new-secret']);
    expect(t.loading()).toEqual({ loading: true, loadingText: '正在保存...' });
    expect(t.calls(LOGOUT)).toHaveLength(0);
    await advance(1500);
    expect(t.alerts).toEqual([{ type: 'success', title: '保存成功', message: '' }]);
    expect(t.loading().loading).toBe(false);
    // Advancing by 0 ms gives pending promise steps a turn before the logout is looked for.
    await advance(0);
    expect(t.calls(LOGOUT)).toHaveLength(1);
    expect((t.auth() as { isLogin: boolean }).isLogin).toBe(false);
    expect(t.rootRoutes()).toEqual(['Main']);
  });

  // A refusal's text is shown with an "Error: " prefix, the transport failure's without one.
  it.each([
    ['a refusal', refusedWith('原密码错误'), 'Error: 原密码错误'],
    ['an unreachable server', transportFailure, '网络连接失败，请检查网络后重试'],
  ])('after %s says 保存失败, keeps the inputs and the login', async (_name, reply, message) => {
    const t = await submit({ [RESET]: reply }, ['wrong', 'new-secret', 'new-secret']);
    await advance(1500);
    expect(t.alerts).toEqual([{ type: 'error', title: '保存失败', message }]);
    expect(t.calls(LOGOUT)).toHaveLength(0);
    expect(screen.getByPlaceholderText('当前密码').props.value).toBe('wrong');
    expect(t.leaf()).toBe('Me_ChangePwd');
  });
});
