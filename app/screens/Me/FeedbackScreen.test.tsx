/*
 * Checks the feedback form against one scripted reply per test, with fake timers. The helper types
 * both texts, presses the button and lets 500 ms pass, so each test starts with the request made;
 * another 1500 ms brings the alert, and with it the difference between success, which clears the
 * inputs, and refusal, which keeps them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import FeedbackScreen from './FeedbackScreen';
import type { FakeReply } from '../../services/testFetch';
import { advance, ok, refusedWith, setup } from './testKit';

const FEEDBACK = '/api/feedback/create';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function send(reply: FakeReply, title: string, content: string) {
  const t = await setup(FeedbackScreen, 'Me_Feedback', { replies: { [FEEDBACK]: reply } });
  // The inputs have no placeholder, so they are found by their accessibility label.
  await fireEvent.changeText(screen.getByLabelText('意见标题'), title);
  await fireEvent.changeText(screen.getByLabelText('反馈内容'), content);
  await fireEvent.press(screen.getByText('提 交'));
  await advance(500);
  return t;
}

describe('feedback', () => {
  it('sends both inputs, says 提交成功 1500 ms later and empties them', async () => {
    const t = await send(ok, '建议', '希望增加夜间模式');
    expect(t.loading()).toEqual({ loading: true, loadingText: '正在提交...' });
    expect(t.bodies(FEEDBACK)).toEqual([
      {
        method: 'POST',
        body: {
          userid: 42,
          id: 42,
          accessToken: 'tok-1',
          params: { goods_name: '建议', content: '希望增加夜间模式' },
        },
      },
    ]);
    await advance(1500);
    expect(t.alerts).toEqual([{ type: 'success', title: '提交成功', message: '' }]);
    expect(t.loading().loading).toBe(false);
    expect(screen.getByLabelText('意见标题').props.value).toBe('');
    expect(screen.getByLabelText('反馈内容').props.value).toBe('');
  });

  it('sends empty inputs unchecked; a refusal says 提交失败 and keeps the text', async () => {
    const t = await send(refusedWith('请填写反馈内容'), '标题', '');
    // The empty content goes out as an empty string and the refusal comes from the scripted reply;
    // the form makes no check of its own.
    expect((t.bodies(FEEDBACK)[0]?.body as { params?: unknown }).params).toEqual({
      goods_name: '标题',
      content: '',
    });
    await advance(1500);
    expect(t.alerts).toEqual([{ type: 'error', title: '提交失败', message: 'Error: 请填写反馈内容' }]);
    expect(screen.getByLabelText('意见标题').props.value).toBe('标题');
  });
});
