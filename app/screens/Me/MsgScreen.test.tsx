/*
 * Checks that the notification page shows its fixed texts and offers no switch.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import MsgScreen from './MsgScreen';
import { setup } from './testKit';

describe('message notifications', () => {
  it('always shows 已关闭 and changes nothing when tapped', async () => {
    const t = await setup(MsgScreen, 'Me_Msg');
    // The whole store is compared as text, so a change in any part of it caused by the tap would
    // show.
    const before = JSON.stringify(t.app.getState());
    for (const text of ['消息提醒', '接受新消息通知', '已关闭', '通知显示消息详情'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(/请在iphone的“设置”-“通知”中设置/)).toBeTruthy();
    await fireEvent.press(screen.getByText('接受新消息通知'));
    expect(JSON.stringify(t.app.getState())).toBe(before);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
