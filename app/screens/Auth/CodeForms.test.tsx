/*
 * Drives the registration and retrieval screens with fake timers and canned replies, then checks
 * the requests, alerts, loading state and route that the test kit exposes. The code-button tests
 * run once for each screen, and a block for each form covers its submit and its way back to login.
 * The timing is the same throughout: a press is followed by 500 ms of waiting before the form
 * acts, and a failure is reported 1500 ms after that. The tests therefore move the clock by exact
 * amounts, and a changed delay makes them fail.
 */
import type { ComponentType } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import RegisterScreen from './RegisterScreen';
import RetrieveScreen from './RetrieveScreen';
import { advance, ok, refused, serverError, setup, transportFailure, type Replies } from './testKit';
import type { ScreenProps } from '../../navigation/types';

const SMS = '/api/sms/send';
const REG = '/api/member/reg';
const FORGET = '/api/member/forget-pwd';

// The fake clock has to be in place before a screen is set up, so that the timers it starts can be
// moved by advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The route name goes with its screen because setup needs both.
 */
const forms: Array<[string, ComponentType<ScreenProps>]> = [
  ['Auth_Register', RegisterScreen],
  ['Auth_Retrieve', RetrieveScreen],
];

/**
 * The lookup throws when no field has the placeholder, so changing a placeholder in a form breaks
 * these tests.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe.each(forms)('%s code button', (route, Screen) => {
  it('sends one request for a burst of presses and then rests for 61 seconds', async () => {
    const t = await setup(Screen, route, { [SMS]: ok() });
    await type('输入手机号', '13800000000');
    await fireEvent.press(screen.getByText('获取验证码'));
    // The second press comes 200 ms after the first, inside the 500 ms wait, so the two together
    // may send only one request.
    await advance(200);
    await fireEvent.press(screen.getByText('获取验证码'));
    await advance(500);
    expect(t.calls(SMS)).toHaveLength(1);
    expect(t.body(SMS)).toEqual({ mobile: '13800000000', isReg: 1 });
    expect(t.loading()).toEqual(expect.objectContaining({ loading: true, loadingText: '发送验证码...' }));
    expect(screen.getByText('60秒')).toBeTruthy();
    expect(screen.queryByText('获取验证码')).toBeNull();

    // The countdown text does nothing when touched.
    await fireEvent.press(screen.getByText('60秒'));
    await advance(1000);
    expect(screen.getByText('59秒')).toBeTruthy();
    // Two seconds into the countdown the loading state must be over, while the count itself goes
    // on.
    await advance(1000);
    expect(t.loading().loading).toBe(false);
    expect(t.alerts).toEqual([]);

    // Whole-second steps: each step is scheduled only once the previous value has been drawn.
    for (let i = 0; i < 58; i += 1) await advance(1000);
    // Two seconds passed before the loop and 58 in it, which takes the count from 60 down to 0.
    expect(screen.getByText('0秒')).toBeTruthy();
    // The 0 also stays for a full second: after 999 ms it is still drawn, and one more millisecond
    // brings the button back, 61 seconds after the count began.
    await advance(999);
    expect(screen.getByText('0秒')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(t.calls(SMS)).toHaveLength(1);
  });

  // Each row holds the case's name, the number typed, the canned replies and the alert text
  // expected. Rows with no replies are those the form must refuse by itself.
  const failures: Array<[string, string, Replies, string]> = [
    ['an empty number', '', {}, 'Error: 请填写正确的手机号'],
    ['a number whose second digit is 2', '12800000000', {}, 'Error: 请填写正确的手机号'],
    ['a refusal', '13800000000', { [SMS]: refused('发送太频繁') }, 'Error: 发送太频繁'],
    ['a server error status', '13800000000', { [SMS]: serverError }, '500: 服务器发生错误，请检查服务器。'],
  ];

  it.each(failures)(
    'reports %s as 获取验证码失败 and keeps the button',
    async (_name, mobile, replies, message) => {
      const t = await setup(Screen, route, replies);
      await type('输入手机号', mobile);
      await fireEvent.press(screen.getByText('获取验证码'));
      // Stops one millisecond short of 500 + 1500, so the next step of 1 ms proves the delay of
      // the alert exactly.
      await advance(500 + 1499);
      expect(t.alerts).toEqual([]);
      await advance(1);
      expect(t.alerts).toEqual([{ type: 'error', title: '获取验证码失败', message }]);
      expect(t.loading().loading).toBe(false);
      expect(screen.getByText('获取验证码')).toBeTruthy();
      // Without a canned reply the number failed the form's own check, and no request may have
      // gone out.
      if (!replies[SMS]) expect(t.calls(SMS)).toHaveLength(0);
    },
  );

  it('stops counting when the screen closes', async () => {
    const t = await setup(Screen, route, { [SMS]: ok() });
    await type('输入手机号', '13800000000');
    await fireEvent.press(screen.getByText('获取验证码'));
    // By now the countdown has begun and has a next step pending; closing the screen must cancel
    // it, or the timer count below would not be 0.
    await advance(2000);
    await t.unmount();
    await advance(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('registration', () => {
  // The defaults make a form that passes the check. The agent code may stay empty in spite of its
  // placeholder, as the success test shows.
  async function fillRegistration(password = 'pw123456', agent = '') {
    await type('输入手机号', '13800000000');
    await type('输入验证码', '123456');
    await type('输入密码', password);
    await type('代理商码，通过代理的学员请必填！', agent);
  }

  it('announces success at once and returns to the login screen', async () => {
    const t = await setup(RegisterScreen, 'Auth_Register', { [REG]: ok() });
    await fillRegistration();
    await fireEvent.press(screen.getByText('提 交'));
    await advance(500);
    expect(t.loading()).toEqual(expect.objectContaining({ loading: true, loadingText: '正在注册...' }));
    // The body may hold further fields. An empty agent code is sent as an empty top_userid, not
    // left out.
    expect(t.body(REG)).toMatchObject({
      type: 'mobile',
      SignupForm: { password: 'pw123456', mobile: '13800000000', top_userid: '' },
      mobile_verify: '123456',
    });
    // Success does not wait like a failure: the alert and the change of route are there 500 ms
    // after the press, and only the loading state lasts another 1500 ms.
    expect(t.alerts).toEqual([{ type: 'success', title: '注册成功', message: '' }]);
    expect(t.path()).toEqual(['Auth', 'Auth_Login']);
    await advance(1500);
    expect(t.loading().loading).toBe(false);
  });

  // The server's refusal comes in two shapes, a plain text and an object of texts by field; both
  // must end as the same message.
  const failures: Array<[string, string, Replies, string]> = [
    ['an empty password', '', {}, 'Error: 请填写正确表单数据'],
    ['a refusal', 'pw', { [REG]: refused('该手机号已注册') }, 'Error: 该手机号已注册'],
    [
      'a refusal with field messages',
      'pw',
      { [REG]: refused({ mobile: '该手机号已注册' }) },
      'Error: 该手机号已注册',
    ],
    ['a transport failure', 'pw', { [REG]: transportFailure }, '网络连接失败，请检查网络后重试'],
  ];

  it.each(failures)('reports %s as 注册失败 1500 ms later', async (_name, password, replies, message) => {
    const t = await setup(RegisterScreen, 'Auth_Register', replies);
    await fillRegistration(password);
    await fireEvent.press(screen.getByText('提 交'));
    await advance(500 + 1499);
    expect(t.alerts).toEqual([]);
    await advance(1);
    // Only part of the message is compared, so the text shown may hold more than the row lists.
    expect(t.alerts).toEqual([
      { type: 'error', title: '注册失败', message: expect.stringContaining(message) },
    ]);
    expect(t.path()).toEqual(['Auth', 'Auth_Register']);
    expect(t.loading().loading).toBe(false);
    // Applies to the empty password, the one row without a canned reply.
    if (!replies[REG]) expect(t.calls(REG)).toHaveLength(0);
  });

  it('goes back to the login screen from 已有账号，马上登录', async () => {
    const t = await setup(RegisterScreen, 'Auth_Register');
    await fireEvent.press(screen.getByText('已有账号，马上登录'));
    expect(t.path()).toEqual(['Auth', 'Auth_Login']);
  });
});

describe('retrieval', () => {
  async function fillRetrieval(password = 'newpass1') {
    await type('输入手机号', '13800000000');
    await type('输入验证码', '654321');
    await type('输入密码', password);
  }

  it('has no agent-code field', async () => {
    await setup(RetrieveScreen, 'Auth_Retrieve');
    expect(screen.getByText('找回密码')).toBeTruthy();
    expect(screen.queryByPlaceholderText('代理商码，通过代理的学员请必填！')).toBeNull();
  });

  it('returns to the login screen without an alert on success', async () => {
    const t = await setup(RetrieveScreen, 'Auth_Retrieve', { [FORGET]: ok() });
    await fillRetrieval();
    await fireEvent.press(screen.getByText('提 交'));
    await advance(500);
    expect(t.loading()).toEqual(expect.objectContaining({ loading: true, loadingText: '验证码验证...' }));
    // The password travels under Member here, not under SignupForm as in registration.
    expect(t.body(FORGET)).toMatchObject({
      mobile_verify: '654321',
      Member: { password: 'newpass1', mobile: '13800000000' },
    });
    expect(t.path()).toEqual(['Auth', 'Auth_Login']);
    // Waits out the 1500 ms after which a failure would be reported, so that a late alert would be
    // caught too.
    await advance(1500);
    expect(t.alerts).toEqual([]);
    expect(t.loading().loading).toBe(false);
  });

  const failures: Array<[string, string, Replies, string]> = [
    ['an empty password', '', {}, 'Error: 请填写正确表单数据'],
    ['a wrong code', 'pw', { [FORGET]: refused('验证码错误') }, 'Error: 验证码错误'],
    ['a transport failure', 'pw', { [FORGET]: transportFailure }, '网络连接失败，请检查网络后重试'],
  ];

  it.each(failures)(
    'reports %s as 验证码验证失败 1500 ms later',
    async (_name, password, replies, message) => {
      const t = await setup(RetrieveScreen, 'Auth_Retrieve', replies);
      await fillRetrieval(password);
      await fireEvent.press(screen.getByText('提 交'));
      await advance(500 + 1499);
      expect(t.alerts).toEqual([]);
      await advance(1);
      expect(t.alerts).toEqual([
        { type: 'error', title: '验证码验证失败', message: expect.stringContaining(message) },
      ]);
      // A failure leaves the user on the form.
      expect(t.path()).toEqual(['Auth', 'Auth_Retrieve']);
    },
  );

  it('goes back from 返回登录', async () => {
    const t = await setup(RetrieveScreen, 'Auth_Retrieve');
    await fireEvent.press(screen.getByText('返回登录'));
    expect(t.path()).toEqual(['Auth', 'Auth_Login']);
  });
});
