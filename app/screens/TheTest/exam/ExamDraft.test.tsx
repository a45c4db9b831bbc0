/*
 * Drives the taking screen through being closed and opened again, with the draft read straight
 * from AsyncStorage between the steps. A first opening leaves a draft behind, a second one of the
 * same user and paper is offered it, and the tests follow what "继续", "重新开始", a hand-in or an exit
 * does to the stored entry. Timers are fake, so each wait is an explicit advance, and the storage
 * outlives an unmount within a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigate } from '../../../store/navigation';
import { advance, ok, refused, setup, type Route } from '../../Home/testKit';
import { draftKey } from './draft';
import { examScreen } from './ExamScreen';
import { singlePaper } from './testPaper';

beforeEach(async () => {
  jest.useFakeTimers();
  // A draft left by the test before would open the "继续" dialog in the next one.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

const paper = (ids = ['s1', 's2', 's3', 's4', 's5']) => singlePaper(ids);
/**
 * User, basicid and examid make up the key; the question ids are no part of it and are stored
 * inside the draft.
 */
const KEY = draftKey({ userId: '7', basicid: '33', examid: '37' });
const login = (id: number) => ({
  type: 'auth/saveLoginState',
  payload: { isLogin: true, user: { id }, token: 't' },
});
/**
 * A missing entry becomes the text 'null' and parses to null, so toBeNull() means there is no
 * draft.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
const page = (i: number) => within(screen.getByTestId(`exam-page-${i}`));
const position = () => screen.getByTestId('exam-position');
/**
 * The wait after the press gives the answer time to be stored, which happens later than the
 * radio's change.
 */
const choose = async (i: number, letter: string) => {
  await fireEvent.press(page(i).getByRole('radio', { name: new RegExp(`选项${letter}`) }));
  await advance(500);
};
const press = async (testID: string, wait = 500) => {
  await fireEvent.press(screen.getByTestId(testID));
  await advance(wait);
};
/** "立即交卷" with questions still open asks first; "交卷" goes on. */
const handIn = async (wait = 500) => {
  // getByText matches the whole text, so '交卷' finds the dialog's button and not "立即交卷".
  await press('exam-middle');
  await fireEvent.press(screen.getByText('交卷'));
  await advance(wait);
};

const mkscore: Route = (req) => (new URL(req.url).pathname === '/api/exam/mkscore' ? ok({}) : ok());

/** The test screen as the paper information opens it, for user 7 unless told otherwise. */
const open = (options: { user?: number; reply?: Route; data?: unknown } = {}) =>
  setup(examScreen('take'), {
    routeName: 'TheTest_Main',
    payload: { data: options.data ?? paper() },
    reply: options.reply ?? mkscore,
    before: [login(options.user ?? 7), navigate('TheTest_Index'), navigate('TheTest_Main')],
  });

/** Answers the first two questions and stops on the third, then the screen goes without a word. */
async function answerAndDrop() {
  const t = await open();
  await advance(500);
  await choose(0, 'B');
  await press('exam-next', 1000);
  await choose(1, 'A');
  await press('exam-next', 1000);
  expect(position()).toHaveTextContent('3/5');
  await advance(1000);
  // Unmounting without a dialog or a hand-in is the case a draft exists for; the empty act then
  // lets pending storage promises settle.
  await t.unmount();
  await act(async () => {});
}

describe('exam drafts', () => {
  it('keeps the answers and the page; "继续" puts them back and the hand-in sends them, then no draft', async () => {
    await answerAndDrop();
    // The stored position counts from 0, so 2 is the page shown as "3/5".
    expect(await stored()).toMatchObject({
      answers: { 0: 'B', 1: 'A' },
      position: 2,
      questionIds: ['s1', 's2', 's3', 's4', 's5'],
    });

    const t = await open();
    await advance(500);
    expect(screen.getByText('继续上次的答题？')).toBeTruthy();
    await fireEvent.press(screen.getByText('继续'));
    await advance(0);
    expect(position()).toHaveTextContent('3/5');
    expect(page(0).getByRole('radio', { name: /选项B/ }).props.accessibilityState.checked).toBe(true);
    await press('exam-card', 0);
    expect(screen.getAllByTestId(/^mark-/).map((m) => m.props.testID)).toEqual([
      'mark-0-right',
      'mark-1-wrong',
      'mark-2-none',
      'mark-3-none',
      'mark-4-none',
    ]);
    await fireEvent.press(screen.getByLabelText('关闭答题卡'));
    await handIn();
    // The restored answers are sent although nothing was chosen in this second opening.
    expect(t.bodies('/api/exam/mkscore')).toEqual([
      expect.objectContaining({ question: { s1: 'B', s2: 'A' } }),
    ]);
    await advance(1500);
    expect(t.alerts).toEqual([{ type: 'success', title: '提交成功', message: '' }]);
    expect(await stored()).toBeNull();
  });

  it('"重新开始" drops the draft and starts empty', async () => {
    await answerAndDrop();
    const t = await open();
    await advance(500);
    await fireEvent.press(screen.getByText('重新开始'));
    await advance(0);
    expect(position()).toHaveTextContent('1/5');
    expect(await stored()).toBeNull();
    await handIn();
    // Nothing of the dropped answers B and A may leak into the request, hence the empty question
    // object.
    expect(t.bodies('/api/exam/mkscore')).toEqual([expect.objectContaining({ question: {} })]);
  });

  it('a failed hand-in keeps the draft; "退出考试" drops it', async () => {
    const t = await open({ reply: () => refused('请重新登录') });
    await advance(500);
    await choose(0, 'A');
    await handIn(2000);
    expect(t.alerts).toEqual([{ type: 'error', title: '考试提交', message: 'Error: 请重新登录' }]);
    await advance(1000);
    // The entry is read only after the error was shown, so it proves that the refusal did not
    // remove it.
    expect(await stored()).toMatchObject({ answers: { 0: 'A' } });

    // On the first page there is no previous question, so this press opens the exit dialog.
    await press('exam-previous');
    await fireEvent.press(screen.getByText('退出考试'));
    expect(t.leaf().routeName).toBe('TheTest_Index');
    await t.unmount();
    await act(async () => {});
    // Read after the unmount, since a closing screen must not write the dropped draft back.
    expect(await stored()).toBeNull();
  });

  // User 8 has another key. The changed paper has the same key, but s9 in place of s5 no longer
  // matches the stored question ids.
  it.each([
    ['another user', { user: 8 }],
    ['a paper whose questions changed', { data: paper(['s1', 's2', 's3', 's4', 's9']) }],
  ])('%s is not offered the draft', async (_label, options) => {
    await answerAndDrop();
    await open(options);
    await advance(500);
    expect(screen.queryByText('继续上次的答题？')).toBeNull();
    expect(position()).toHaveTextContent('1/5');
    expect(page(0).getByRole('radio', { name: /选项B/ }).props.accessibilityState.checked).toBe(false);
  });

  it('a damaged draft is dropped without a word', async () => {
    // The JSON breaks off after "answers":, so parsing it throws; the screen has to catch that,
    // show no alert and remove the entry.
    await AsyncStorage.setItem(KEY, '{"v":1,"answers":');
    const t = await open();
    await advance(500);
    expect(screen.queryByText('继续上次的答题？')).toBeNull();
    expect(t.alerts).toEqual([]);
    expect(await stored()).toBeNull();
  });
});
