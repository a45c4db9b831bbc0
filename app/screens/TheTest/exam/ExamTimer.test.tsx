// The timed paper on the exam screen: the clock, its warning, the hand-in at zero, the clock kept with
// a draft, and the check before a hand-in by the button.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigate } from '../../../store/navigation';
import { advance, ok, setup, type Route } from '../../Home/testKit';
import { examScreen } from './ExamScreen';
import { singlePaper } from './testPaper';

beforeEach(async () => {
  jest.useFakeTimers();
  // The draft and the wrong-answer queue are both kept in this storage and would carry over into
  // the next test.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * examtime is in minutes and may be a string: '2' gives a clock of 02:00, '0' none at all.
 */
const paper = (examtime: unknown) => singlePaper(['s1', 's2'], { examtime });
const mkscore: Route = (req) =>
  new URL(req.url).pathname === '/api/exam/mkscore' ? ok({ ehid: '41', ehscore: 0 }) : ok();
/**
 * The login as user 7 decides the storage key that is read below, wrongQueue:7.
 */
const open = (examtime: unknown = '2') =>
  setup(examScreen('take'), {
    routeName: 'TheTest_Main',
    payload: { data: paper(examtime) },
    reply: mkscore,
    before: [
      { type: 'auth/saveLoginState', payload: { isLogin: true, user: { id: 7 }, token: 't' } },
      navigate('TheTest_Index'),
      navigate('TheTest_Main'),
    ],
  });
const clock = () => screen.getByTestId('exam-clock');
const choose = async (i: number, letter: string) => {
  await fireEvent.press(
    within(screen.getByTestId(`exam-page-${i}`)).getByRole('radio', { name: new RegExp(`选项${letter}`) }),
  );
  await advance(500);
};

describe('a timed test', () => {
  it('counts down, warns once, and at zero hands in and shows the result; the wrong answer is kept', async () => {
    const t = await open();
    await advance(500);
    // Lets pending promises settle before the clock is read.
    await act(async () => {});
    expect(clock()).toHaveTextContent('剩余 02:00');
    await choose(0, 'A');
    // With the 500 ms inside choose this makes 60 s since the clock started: 120 - 60 = 01:00, the
    // start of the last minute.
    await advance(59_500);
    expect(clock()).toHaveTextContent('剩余 01:00');
    await advance(30_000);
    // At 30 s left the warning has had half a minute of ticks to repeat itself, and there must
    // still be just one.
    expect(t.alerts.filter((a) => a.title === '剩余1分钟')).toHaveLength(1);
    expect(t.bodies('/api/exam/mkscore')).toEqual([]);
    // The last 30 s bring the clock to zero, and the hand-in follows without a press.
    await advance(30_000);
    // No question about the open one: the time is up.
    expect(screen.queryByText(/题未答/)).toBeNull();
    expect(t.bodies('/api/exam/mkscore')).toEqual([expect.objectContaining({ question: { s1: 'A' } })]);
    expect(t.alerts).toContainEqual({ type: 'warn', title: '时间到，已自动交卷', message: '' });
    await advance(1500);
    expect(t.leaf().routeName).toBe('Homework_Result');
    expect(t.leaf().params?.payload).toMatchObject({ right: 0, wrong: 1, open: 1, review: { ehid: '41' } });
    const queue = JSON.parse((await AsyncStorage.getItem('wrongQueue:7')) ?? 'null');
    // Only s1 was answered wrongly; the open s2 counts as open in the result and does not enter
    // the queue.
    expect(queue.cards.map((c: { questionid: string }) => c.questionid)).toEqual(['s1']);
    // The id is the ehid of the hand-in's reply, so the queue knows which attempt it has taken in.
    expect(queue.taken).toEqual(['41']);
  });

  it('goes on from the opening when a kept draft is resumed, and starts again with "重新开始"', async () => {
    let t = await open();
    await advance(500);
    await choose(0, 'B');
    await advance(40_000);
    await t.unmount();
    await act(async () => {});
    // The time while the screen is closed counts too.
    await advance(20_000);

    t = await open();
    await advance(500);
    await fireEvent.press(screen.getByText('继续'));
    await advance(0);
    // Since the first opening 0.5 + 40 + 20 + 0.5 = 61 s have passed, and 120 - 61 leaves 59. A
    // clock that paused with the screen would show more than a minute.
    expect(clock()).toHaveTextContent('剩余 00:59');
    await t.unmount();
    await act(async () => {});

    await open();
    await advance(500);
    await fireEvent.press(screen.getByText('重新开始'));
    await advance(0);
    await act(async () => {});
    // Starting again drops the old opening time along with the answers, so the full two minutes
    // are back.
    expect(clock()).toHaveTextContent('剩余 02:00');
  });

  it('an untimed paper shows no clock; with every question answered the button hands in at once', async () => {
    const t = await open('0');
    await advance(500);
    expect(screen.queryByTestId('exam-clock')).toBeNull();
    await choose(0, 'B');
    await fireEvent.press(screen.getByTestId('exam-next'));
    await advance(1000);
    await choose(1, 'B');
    await fireEvent.press(screen.getByTestId('exam-middle'));
    await advance(500);
    // Both questions are answered, so there is nothing to ask and the request below goes out on
    // the one press.
    expect(screen.queryByText(/题未答/)).toBeNull();
    expect(t.bodies('/api/exam/mkscore')).toEqual([
      expect.objectContaining({ question: { s1: 'B', s2: 'B' } }),
    ]);
  });
});
