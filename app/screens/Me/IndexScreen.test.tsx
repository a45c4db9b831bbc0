import { fireEvent, screen } from '@testing-library/react-native';
import IndexScreen from './IndexScreen';
import { advance, okData, refusedWith, setup, transportFailure } from './testKit';

/**
 * Jest lifts the mock factory above the imports and lets it refer only to outer variables whose
 * names start with "mock". The factory reads this object inside the methods, so it is ready by the
 * time a test dials.
 */
const mockOpener = { can: true, fail: null as Error | null, opened: [] as string[], asked: [] as string[] };
jest.mock('../../platform/urlOpener', () => ({
  urlOpener: {
    canOpenURL: async (url: string) => {
      // The address is noted before a failure is thrown, so asked also records checks that end in
      // an error.
      mockOpener.asked.push(url);
      if (mockOpener.fail) throw mockOpener.fail;
      return mockOpener.can;
    },
    openURL: async (url: string) => void mockOpener.opened.push(url),
  },
}));

const VIEW = '/api/member/view';
const PHONE = '/api/setting/info';
/**
 * The reply is keyed by the user's id: profile({ nickname: '甲' }) gives { '42': { id: 42,
 * nickname: '甲' } }.
 */
const profile = (user: Record<string, unknown>) => okData({ '42': { id: 42, ...user } });

beforeEach(() => {
  jest.useFakeTimers();
  // The same object is refilled rather than replaced because the mocked opener holds on to it. The
  // arrays are new, so no address leaks from one test into the next.
  Object.assign(mockOpener, { can: true, fail: null, opened: [], asked: [] });
});
afterEach(() => jest.useRealTimers());

describe('personal centre home', () => {
  // The cases walk down the fallbacks: nickname, then username when the nickname is '', then 未知.
  // In the last case introduce is the number 7, which is not text, so the default sentence
  // appears.
  it.each([
    ['the nickname first', { nickname: '小林', username: 'stu42' }, '小林', 'TA很懒，什么都没有写'],
    [
      'the username without a nickname',
      { nickname: '', username: 'stu42', introduce: '努力学习' },
      'stu42',
      '努力学习',
    ],
    ['未知 without either', { introduce: 7 }, '未知', 'TA很懒，什么都没有写'],
  ])('shows %s', async (_name, user, name, intro) => {
    // The reload on opening fails here, so what the card shows can only come from the stored user.
    await setup(IndexScreen, 'Me_Index', {
      user: { id: 42, ...user },
      replies: { [VIEW]: transportFailure },
    });
    expect(screen.getByTestId('me-name').props.children).toBe(name);
    expect(screen.getByTestId('me-introduce').props.children).toBe(intro);
  });

  // The last column tells whether the picture element is drawn. A web address and JPEG image data
  // draw it; a missing value and a javascript: address do not.
  it.each([
    ['no headimg', undefined, false],
    ['a web address', 'http://api.test/uploads/avatars/42-a.jpg', true],
    ['image data', 'data:image/jpeg;base64,/9j/', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('with %s draws the default avatar and the picture only when safe', async (_n, headimg, shown) => {
    await setup(IndexScreen, 'Me_Index', {
      user: { id: 42, headimg },
      replies: { [VIEW]: transportFailure },
    });
    // The default avatar is expected in all four cases, including those that also draw a picture.
    expect(screen.getByTestId('avatar')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image') !== null).toBe(shown);
  });

  it('reloads the profile when it opens and shows the reloaded card', async () => {
    const t = await setup(IndexScreen, 'Me_Index', {
      replies: { [VIEW]: profile({ nickname: '新名字', introduce: '新的介绍' }) },
    });
    // The opening reload is not debounced, so letting the pending promises settle at 0 ms is
    // enough. The 500 ms wait applies to pulls only.
    await advance(0);
    expect(t.bodies(VIEW)).toEqual([{ method: 'POST', body: { id: 42 } }]);
    expect(screen.getByTestId('me-name').props.children).toBe('新名字');
    expect(screen.getByTestId('me-introduce').props.children).toBe('新的介绍');
  });

  it('a failed reload changes nothing and shows nothing', async () => {
    const t = await setup(IndexScreen, 'Me_Index', { replies: { [VIEW]: refusedWith('出错') } });
    // Two seconds leave room for a delayed alert, so the empty list below means that none was
    // raised.
    await advance(2000);
    expect(screen.getByTestId('me-name').props.children).toBe('stu42');
    expect(t.alerts).toEqual([]);
  });

  it('sends a student who is not signed in to the login screen, asking nothing', async () => {
    const t = await setup(IndexScreen, 'Me_Index', { signedOut: true });
    await advance(0);
    expect(t.leaf()).toBe('Auth_Login');
    // The failed login check ends the reload before the profile is requested.
    expect(t.calls(VIEW)).toHaveLength(0);
  });

  it('a pull checks the login and reloads once, 500 ms after the last pull', async () => {
    const t = await setup(IndexScreen, 'Me_Index', { replies: { [VIEW]: profile({ nickname: '甲' }) } });
    await advance(0);
    const scroll = screen.getByTestId('Me_Index');
    // The pulls come at 0, 100 and 200 ms and the loop ends at 300 ms. Only the opening request
    // has been sent by then; 400 ms more reaches 700, which is 500 after the last pull.
    for (let i = 0; i < 3; i++) {
      await fireEvent(scroll, 'refresh');
      await advance(100);
    }
    expect(t.calls(VIEW)).toHaveLength(1);
    await advance(400);
    expect(t.calls(VIEW)).toHaveLength(2);
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    ['意见反馈', 'Me_Feedback'],
    ['分享APP', 'Me_Share'],
    ['设置', 'Me_Setting'],
  ])('%s opens %s', async (caption, route) => {
    const t = await setup(IndexScreen, 'Me_Index', { replies: { [VIEW]: transportFailure } });
    await fireEvent.press(screen.getByText(caption));
    expect(t.path()).toEqual(['Main', 'HomeNavigator', 'Me', route]);
  });
});

describe('联系客服', () => {
  // Opens the screen and taps 联系客服 once, leaving the 500 ms wait still to run. The replies given
  // by a test are spread last, so they could also replace the failing profile reply.
  const dial = async (replies: Record<string, unknown>) => {
    const t = await setup(IndexScreen, 'Me_Index', { replies: { [VIEW]: transportFailure, ...replies } });
    await advance(0);
    await fireEvent.press(screen.getByText('联系客服'));
    return t;
  };

  it('asks once for a burst of taps and dials tel: followed directly by the number', async () => {
    const t = await dial({ [PHONE]: okData({ phone: '400-820-6688' }) });
    // With the tap inside dial this makes two at 0 ms, and a third follows at 300. Each tap
    // restarts the wait, so the request goes out at 800 ms and not at 500.
    await fireEvent.press(screen.getByText('联系客服'));
    await advance(300);
    await fireEvent.press(screen.getByText('联系客服'));
    // At 300 ms nothing has been asked yet, so the overlay must still be hidden.
    expect(t.loading().loading).toBe(false);
    await advance(500);
    expect(t.calls(PHONE)).toHaveLength(1);
    // The hyphens of the number are kept, and no slashes come between tel: and the digits.
    expect(mockOpener.asked).toEqual(['tel:400-820-6688']);
    expect(mockOpener.opened).toEqual(['tel:400-820-6688']);
    expect(t.loading()).toEqual({ loading: false, loadingText: 'loading...' });
    expect(t.alerts).toEqual([]);
  });

  it('shows its overlay text while the number is asked for', async () => {
    // The promise constructor runs its callback at once, so answer holds the real resolve before
    // anything calls it. Until then the gate keeps the reply back, which makes the overlay
    // observable.
    let answer = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const t = await setup(IndexScreen, 'Me_Index', {
      replies: { [PHONE]: okData({ phone: '4008206688' }) },
      gate,
    });
    await fireEvent.press(screen.getByText('联系客服'));
    await advance(500);
    expect(t.loading()).toEqual({ loading: true, loadingText: '正在获取客服信息...' });
    answer();
    await advance(0);
    expect(t.loading().loading).toBe(false);
  });

  it('a device that cannot dial shows nothing', async () => {
    // The number arrives, but canOpenURL answers false, so openURL must not be called and the
    // student gets no alert.
    mockOpener.can = false;
    const t = await dial({ [PHONE]: okData({ phone: '4008206688' }) });
    await advance(500);
    expect(mockOpener.opened).toEqual([]);
    expect(t.alerts).toEqual([]);
  });

  // A refusal and an unusable number reach the alert as text beginning with "Error: ", while an
  // unreachable server gives a plain sentence. The third reply succeeds, yet its phone value is no
  // number and counts as having none.
  it.each([
    ['a refused reply', refusedWith('服务繁忙'), 'Error: 服务繁忙'],
    ['an unreachable server', transportFailure, '网络连接失败，请检查网络后重试'],
    ['a reply without a usable number', okData({ phone: 'javascript:alert(1)' }), 'Error: 暂无客服电话'],
  ])('%s alerts 获取客服信息失败 at once', async (_name, reply, message) => {
    const t = await dial({ [PHONE]: reply });
    await advance(500);
    expect(t.alerts).toEqual([{ type: 'error', title: '获取客服信息失败', message }]);
    // All three cases must stop before the opener is even asked.
    expect(mockOpener.asked).toEqual([]);
    expect(t.loading().loading).toBe(false);
  });

  it('a failing address opener alerts with its error', async () => {
    mockOpener.fail = new Error('no dialler');
    // The phone is a number here, not a string. The alert carries the opener's own error, which
    // shows that a numeric phone gets as far as the opener.
    const t = await dial({ [PHONE]: okData({ phone: 4008206688 }) });
    await advance(500);
    expect(t.alerts).toEqual([{ type: 'error', title: '获取客服信息失败', message: 'Error: no dialler' }]);
  });
});
