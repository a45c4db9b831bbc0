/*
 * Drives the profile screen with canned server replies and a fake image picker, always starting
 * from the same stored user. The first group covers the form: the reload that replaces it, the
 * save with its delayed message, and what remains after a failure. The second covers the avatar,
 * from the picker through the upload to the reloaded address. Reload and save each wait 500 ms,
 * and the tests step the clock through those waits on purpose.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FakeImagePicker } from '../../platform/imagePicker/fake';
import InfoScreen from './InfoScreen';
import { advance, okData, refusedWith, setup, transportFailure, type SetupOptions } from './testKit';

// The factory runs before the imports of this module are ready, so it loads the fake itself. It
// exports the fake beside its picker, which gives the tests a handle to steer what the screen's
// picker returns.
jest.mock('../../platform/imagePicker', () => {
  const { createFakeImagePicker } = jest.requireActual('../../platform/imagePicker/fake');
  const fake = createFakeImagePicker();
  return { imagePicker: fake.picker, fake };
});
/**
 * Returns the same mocked module that the screen imports, so changes to fake act on the picker in
 * use.
 */
const { fake } = jest.requireMock('../../platform/imagePicker') as { fake: FakeImagePicker };

const VIEW = '/api/member/view';
const UPDATE = '/api/member/update';
const HEADIMG = '/api/member/headimg';
/**
 * Email, address and postcode are missing on purpose: it lets the save test show what is sent for
 * fields that were never filled.
 */
const STORED = { id: 42, username: 'stu42', nickname: '旧名', mobile: '13800000000', introduce: '旧介绍' };
const profile = (user: Record<string, unknown>) => okData({ '42': { id: 42, ...user } });
const value = (field: string) => screen.getByTestId(`info-${field}`).props.value;

beforeEach(() => {
  jest.useFakeTimers();
  // Refilled in place, since the picker works from this object. With next and fail both null, the
  // picker behaves as if the student had cancelled.
  Object.assign(fake, { calls: [], next: null, fail: null });
});
afterEach(() => jest.useRealTimers());

const open = (replies: SetupOptions['replies']) => setup(InfoScreen, 'Me_Info', { user: STORED, replies });

describe('profile screen', () => {
  it('shows the stored profile in six labelled rows, then the reloaded one in place of edits', async () => {
    const t = await open({ [VIEW]: profile({ nickname: '新名', email: 'a@b.cn' }) });
    for (const [label, placeholder] of [
      ['昵称', '填写昵称'],
      ['手机号', '填写手机号'],
      ['邮箱', '填写邮箱'],
      ['个人介绍', '填写个人介绍'],
      ['通讯地址', '填写通讯地址'],
      ['邮编', '填写邮编'],
    ]) {
      expect(screen.getByText(label!)).toBeTruthy();
      expect(screen.getByPlaceholderText(placeholder!)).toBeTruthy();
    }
    // The reload waits 500 ms, so the stored name is still shown and there is time to type an edit
    // that the reply then replaces.
    expect(value('nickname')).toBe('旧名');
    await fireEvent.changeText(screen.getByTestId('info-nickname'), '没保存');
    expect(value('nickname')).toBe('没保存');
    await advance(500);
    expect(t.calls(VIEW)).toHaveLength(1);
    expect(value('nickname')).toBe('新名');
    expect(value('email')).toBe('a@b.cn');
    // The reply has no introduce, and the field turns empty instead of keeping 旧介绍. A reload
    // replaces the whole form; it does not merge into it.
    expect(value('introduce')).toBe('');
  });

  it('saves the six fields as typed, says 保存成功 1500 ms later and reloads', async () => {
    const t = await open({ [VIEW]: transportFailure, [UPDATE]: okData({}) });
    // Lets the opening reload run and fail first, so that it cannot overwrite what is typed next.
    await advance(500);
    await fireEvent.changeText(screen.getByTestId('info-nickname'), '');
    await fireEvent.changeText(screen.getByTestId('info-introduce'), '<b>不是标记</b>');
    await fireEvent.press(screen.getByText('保存'));
    await advance(500);
    expect(t.loading()).toEqual({ loading: true, loadingText: '正在保存...' });
    // The emptied nickname is sent as '' and the markup goes out unchanged. The username is stored
    // but is not a form field, so it is not part of Member; the id appears twice, as userid and as
    // id.
    expect(t.bodies(UPDATE)).toEqual([
      {
        method: 'POST',
        body: {
          userid: 42,
          id: 42,
          accessToken: 'tok-1',
          Member: { nickname: '', mobile: '13800000000', introduce: '<b>不是标记</b>' },
        },
      },
    ]);
    // The two steps, 1499 ms and then 1, pin the message to exactly 1500 ms after the save was
    // sent. The overlay is gone by then as well.
    await advance(1499);
    expect(t.alerts).toEqual([]);
    await advance(1);
    expect(t.alerts).toEqual([{ type: 'success', title: '保存成功', message: '' }]);
    expect(t.loading()).toEqual({ loading: false, loadingText: 'loading...' });
    await advance(500);
    // One call from opening the screen and one from the successful save.
    expect(t.calls(VIEW)).toHaveLength(2);
    // The reload failed: what the student typed stays.
    expect(value('introduce')).toBe('<b>不是标记</b>');
  });

  it('going back while the save runs still reloads the stored profile for the card', async () => {
    const t = await open({ [VIEW]: profile({ nickname: '已保存' }), [UPDATE]: okData({}) });
    await advance(500);
    // The opening reload has already stored 已保存. Putting the old user back makes the last check
    // meaningful: the name can only return through a second reload.
    await act(async () => {
      t.app.dispatch({ type: 'me/saveUser', payload: { user: STORED } });
    });
    await fireEvent.press(screen.getByText('保存'));
    await advance(500);
    // The save was sent 500 ms after the tap, so it is already running when the screen goes. Its
    // message and reload must still follow.
    await t.unmount();
    await advance(1500);
    expect(t.alerts).toEqual([{ type: 'success', title: '保存成功', message: '' }]);
    expect(t.calls(VIEW)).toHaveLength(2);
    expect(t.me().user.nickname).toBe('已保存');
  });

  it.each([
    ['a refusal', refusedWith('参数 nickname 过长'), 'Error: 参数 nickname 过长'],
    ['an unreachable server', transportFailure, '网络连接失败，请检查网络后重试'],
  ])('after %s says 保存失败 and keeps the form', async (_name, reply, message) => {
    const t = await open({ [VIEW]: transportFailure, [UPDATE]: reply });
    await advance(500);
    await fireEvent.changeText(screen.getByTestId('info-nickname'), 'x'.repeat(40));
    await fireEvent.press(screen.getByText('保存'));
    await advance(2000);
    expect(t.alerts).toEqual([{ type: 'error', title: '保存失败', message }]);
    expect(t.loading().loading).toBe(false);
    // Only the opening reload is counted. A failed save must not reload, because that could
    // replace the 40 characters the student typed.
    expect(t.calls(VIEW)).toHaveLength(1);
    expect(value('nickname')).toBe('x'.repeat(40));
  });
});

describe('changing the avatar', () => {
  it('sends nothing when the student cancels the picker', async () => {
    const t = await open({ [VIEW]: transportFailure });
    await advance(500);
    // Nothing was put in fake.next, so the picker returns null, which means cancelled. The picker
    // is still opened once, with the 400 × 400 size and its Chinese captions.
    await fireEvent.press(screen.getByLabelText('更换头像'));
    await advance(1000);
    expect(fake.calls).toEqual([
      {
        width: 400,
        height: 400,
        cropperToolbarTitle: '编辑相片',
        cropperChooseText: '选择',
        cropperCancelText: '取消',
      },
    ]);
    expect(t.calls(HEADIMG)).toHaveLength(0);
    expect(t.calls(VIEW)).toHaveLength(1);
  });

  it('sends the picked 400 × 400 picture as a JPEG data address, tells a refusal, and shows the reloaded avatar', async () => {
    const stored = 'http://api.test/uploads/avatars/42-new.jpg';
    const t = await open({
      [VIEW]: profile({ headimg: stored }),
      [HEADIMG]: refusedWith('头像必须是JPEG或PNG图片'),
    });
    await advance(500);
    // Set before the tap, because the picker hands out whatever next holds when it is called.
    fake.next = { base64: '/9j/4AAQSkZJRg==', width: 400, height: 400 };
    await fireEvent.press(screen.getByLabelText('更换头像'));
    // Unlike save and reload, the upload has no 500 ms wait, so it is sent as soon as the picker
    // has answered.
    await advance(0);
    expect(t.bodies(HEADIMG)).toEqual([
      {
        method: 'POST',
        body: { userid: 42, accessToken: 'tok-1', headimg: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' },
      },
    ]);
    await advance(500);
    // The profile is reloaded even though the upload was refused, and the avatar then shows the
    // address from that reply, not the picked picture.
    expect(t.calls(VIEW)).toHaveLength(2);
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: stored });
    await advance(1000);
    expect(t.alerts).toEqual([
      { type: 'error', title: '更换头像失败', message: 'Error: 头像必须是JPEG或PNG图片' },
    ]);
  });

  it('a file that is no picture sends nothing and is told', async () => {
    const t = await open({ [VIEW]: transportFailure });
    // Makes the picker throw. The alert shows a fixed sentence and not this error's text.
    fake.fail = new Error('not a picture the browser can show');
    await fireEvent.press(screen.getByLabelText('更换头像'));
    await advance(1000);
    expect(t.calls(HEADIMG)).toHaveLength(0);
    expect(screen.getByTestId('Me_Info')).toBeTruthy();
    expect(t.alerts).toEqual([{ type: 'error', title: '更换头像失败', message: '请选择一张图片' }]);
  });
});
