/*
 * Runs the exam screen in its taking and reviewing modes against canned replies. The tests press
 * what a user would press, then compare the requests sent, the alerts raised and the route
 * reached. Timers are fake, and the paper, the stored answer, the page turn and the alerts come
 * after delays, so a check made without its advance sees the earlier state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { activePath } from '../../../navigation/router';
import { back, navigate, reset } from '../../../store/navigation';
import { advance, ok, refused, setup, type Route } from '../../Home/testKit';
import { examScreen } from './ExamScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const options = [
  { value: 'A', text: '甲' },
  { value: 'B', text: '乙' },
  { value: 'C', text: '丙' },
];
/**
 * The right answer is B, so choosing B is marked right, and A or C wrong.
 */
const single = (id: string) => ({
  questionid: id,
  questiontype: '1',
  question: `单选 ${id}`,
  questionselect: options,
  questionanswer: 'B',
  questiondescribe: `分析 ${id}`,
});
/**
 * Takes over the single-choice question and replaces its type, text and answer; the answer is now
 * two letters joined by a comma.
 */
const multiple = (id: string) => ({
  ...single(id),
  questiontype: '2',
  question: `多选 ${id}`,
  questionanswer: 'A,C',
});
/**
 * Questions are grouped by type id, and the pages follow the groups: s1, s2, s3, m1, m2, five in
 * all. The setting's number and score feed the card's heading, "共3题，每题10分" for type 1, and
 * examsubject comes back as the subject id of a favourite.
 */
const SESSION = {
  questype: [
    { questid: '1', questype: '单选题' },
    { questid: '2', questype: '多选题' },
  ],
  sessionvars: {
    examsessionbasic: '33',
    examsessionquestion: {
      questions: { '1': [single('s1'), single('s2'), single('s3')], '2': [multiple('m1'), multiple('m2')] },
    },
    examsessionsetting: {
      examsubject: '2',
      examsetting: { questype: { '1': { number: 3, score: 10 }, '2': { number: 2, score: 15 } } },
    },
  },
};

const page = (i: number) => within(screen.getByTestId(`exam-page-${i}`));
const position = () => screen.getByTestId('exam-position');
const press = async (testID: string, wait = 500) => {
  await fireEvent.press(screen.getByTestId(testID));
  await advance(wait);
};
/**
 * The number in a mark's id counts through the whole paper, not within a type: m1 is mark-3.
 */
const marks = () => screen.getAllByTestId(/^mark-/).map((m) => m.props.testID as string);

describe('taking a test', () => {
  const server: Route = (req) =>
    new URL(req.url).pathname === '/api/exam/mkscore' ? ok({ score: 10 }) : ok();

  it('builds the paper, answers, shows the card colours and hands in the answered questions', async () => {
    const t = await setup(examScreen('take'), {
      routeName: 'TheTest_Main',
      payload: { data: SESSION },
      reply: server,
    });
    // Before the paper is built the count is 0 while the shown index already starts at 1, hence
    // "1/0".
    expect(position()).toHaveTextContent('1/0');
    await advance(500);
    expect(position()).toHaveTextContent('1/5');
    // Progress is the page reached, not the answers given: page 1 of 5 is 20 with nothing chosen
    // yet.
    expect(screen.getByTestId('exam-progress').props.accessibilityValue.now).toBe(20);

    await fireEvent.press(page(0).getByRole('radio', { name: /选项B/ }));
    // Checked before any time has passed: the radio must not wait for the answer to be stored.
    expect(page(0).getByRole('radio', { name: /选项B/ }).props.accessibilityState.checked).toBe(true);
    await advance(500);
    await press('exam-next', 1000);
    expect(position()).toHaveTextContent('2/5');
    await fireEvent.press(page(1).getByRole('radio', { name: /选项A/ }));
    await advance(500);

    await press('exam-card', 0);
    expect(screen.getByText('(共3题，每题10分，每题的备选项中，只有一个最符合题意。)')).toBeTruthy();
    // s1 was answered B and is right, s2 was answered A and is wrong, and the other three are
    // open.
    expect(marks()).toEqual(['mark-0-right', 'mark-1-wrong', 'mark-2-none', 'mark-3-none', 'mark-4-none']);
    await fireEvent.press(screen.getByLabelText('关闭答题卡'));

    // Three questions are still open: the hand-in asks first, and "继续答题" sends nothing.
    await press('exam-middle');
    expect(screen.getByText('还有3题未答，确定交卷？')).toBeTruthy();
    await fireEvent.press(screen.getByText('继续答题'));
    await advance(500);
    expect(screen.queryByText('还有3题未答，确定交卷？')).toBeNull();
    // The refusal must leave the test open for the second try below; a request sent here would
    // also make that later list two entries long.
    expect(t.bodies('/api/exam/mkscore')).toEqual([]);
    await press('exam-middle');
    await fireEvent.press(screen.getByText('交卷'));
    await advance(500);
    // Only answered questions are listed, so s3, m1 and m2 are absent from the object, not sent as
    // empty.
    expect(t.bodies('/api/exam/mkscore')).toEqual([
      expect.objectContaining({ basicid: '33', question: { s1: 'B', s2: 'A' } }),
    ]);
    await advance(1500);
    expect(t.alerts).toEqual([{ type: 'success', title: '提交成功', message: '' }]);
    expect(t.leaf().routeName).toBe('Homework_Result');
    // The counts must add up to the paper: 1 + 1 + 3 = 5, with the single choices 1 + 1 + 1 = 3
    // and the multiple ones 0 + 0 + 2 = 2.
    expect(t.leaf().params?.payload).toMatchObject({
      right: 1,
      wrong: 1,
      open: 3,
      byType: [
        { label: '单选题', right: 1, wrong: 1, open: 1 },
        { label: '多选题', right: 0, wrong: 0, open: 2 },
      ],
    });
    // An untimed paper counts the time used as well, from the opening to the hand-in.
    expect((t.leaf().params?.payload as { usedS: number }).usedS).toBeGreaterThanOrEqual(4);
    // The loading flag lives in the app's store and would outlast this screen if the hand-in left
    // it set.
    expect(t.app.getState().app.loading).toBe(false);
  });

  it('hands one opening in once, and closes the test so that no Back shows it again', async () => {
    // A Promise runs its executor at once, so this placeholder is replaced by the real resolve
    // before setup is called; calling answer() then lets the held reply through.
    let answer = () => {};
    const t = await setup(examScreen('take'), {
      routeName: 'TheTest_Main',
      payload: { data: SESSION },
      reply: server,
      before: [reset(0, [navigate('Main')]), navigate('Homework_Index'), navigate('TheTest_Main')],
      gate: new Promise<void>((resolve) => (answer = resolve)),
    });
    await advance(500);
    await fireEvent.press(page(0).getByRole('radio', { name: /选项B/ }));
    await advance(500);
    const handIn = async () => {
      await press('exam-middle');
      await fireEvent.press(screen.getByText('交卷')); // past the check on the open questions
    };
    await handIn();
    // The gate still holds the first reply, so this press comes in the middle of a running hand-in
    // and must not start another.
    await handIn(); // while the first is sent
    answer();
    await advance(1500);
    expect(t.alerts).toEqual([{ type: 'success', title: '提交成功', message: '' }]);
    // The result stands directly above Homework: TheTest_Main was taken out of the path, not
    // merely covered.
    expect(activePath(t.app.getState().router)).toEqual([
      'Main',
      'HomeNavigator',
      'Homework',
      'Homework_Result',
    ]);
    await handIn(); // the screen a test would still hold
    await advance(1500);
    // Counted over all three presses: before the reply, during it, and after the result was shown.
    expect(t.calls('/api/exam/mkscore')).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      t.app.dispatch(back());
      // Checked after each Back, since the test could turn up on the way and be gone again by the
      // last step.
      expect(activePath(t.app.getState().router)).not.toContain('TheTest');
    }
  });

  it('first and last question dialogs; a refused hand-in keeps the answers', async () => {
    const t = await setup(examScreen('take'), {
      routeName: 'TheTest_Main',
      payload: { data: SESSION },
      // The refusal carries an object of fields in place of a text; the alert is expected to show
      // the password entry alone.
      reply: () => refused({ username: '用户名', password: '请重新登录' } as any),
    });
    await advance(500);
    await press('exam-previous');
    expect(screen.getByText('您是否要退出当前考试')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('您是否要退出当前考试')).toBeNull();
    // Four presses lead from page 1 to page 5, so the next one has no page to turn to and opens
    // the last-question dialog.
    for (let i = 0; i < 4; i++) await press('exam-next');
    await advance(500);
    expect(position()).toHaveTextContent('5/5');
    await press('exam-next');
    expect(screen.getByText('最后一题，是否保在并提交')).toBeTruthy();
    // This way goes straight to the hand-in: all five questions are open, yet no "还有…题未答" dialog
    // has to be passed.
    await fireEvent.press(screen.getByText('保存并提交'));
    await advance(500 + 1500);
    expect(t.bodies('/api/exam/mkscore')).toHaveLength(1);
    expect(t.alerts).toEqual([{ type: 'error', title: '考试提交', message: 'Error: 请重新登录' }]);
  });

  it('adds the question on screen to the favourites without its answer', async () => {
    const t = await setup(examScreen('take'), {
      routeName: 'TheTest_Main',
      payload: { data: SESSION },
      reply: () => ok(),
    });
    await advance(500);
    // Choosing C first gives the screen an answer that could slip into the favourite.
    await fireEvent.press(page(0).getByRole('radio', { name: /选项C/ }));
    await advance(500);
    await press('exam-favourite', 2000);
    const [body] = t.bodies('/api/exam/add-favor');
    // The body carries the question as a JSON string. It must equal the paper's own s1, right
    // answer included, with no trace of the C just chosen.
    expect(JSON.parse(body.favorquestion)).toEqual(single('s1'));
    expect(body).toMatchObject({ favorsubjectid: '2', favorquestionid: 's1' });
    expect(t.alerts).toEqual([{ type: 'success', title: '添加收藏成功', message: '' }]);
  });

  // The sample paper has ten questions, so "1/10" tells it apart from the five of SESSION.
  it.each([
    ['no payload', undefined, '1/10'],
    ['a payload without data', {}, '1/10'],
  ])('%s takes the built-in sample paper', async (_label, payload, shown) => {
    await setup(examScreen('take'), { routeName: 'TheTest_Main', payload });
    await advance(500);
    expect(position()).toHaveTextContent(shown);
  });

  it('a paper without questions is told and left', async () => {
    const t = await setup(examScreen('take'), {
      routeName: 'TheTest_Main',
      payload: { data: { questype: [] } },
    });
    await advance(500 + 1000);
    expect(t.alerts).toEqual([{ type: 'error', title: '考卷信息有误', message: '' }]);
  });
});

describe('reviewing a test', () => {
  const server: Route = (req) =>
    new URL(req.url).pathname === '/api/exam/open' ? ok({ data: SESSION }) : ok();

  it('opens the record paper, shows the analysis, and has its own dialogs and no hand-in', async () => {
    const t = await setup(examScreen('review'), {
      routeName: 'Homework_Info',
      payload: { basicid: 7, examid: 12 },
      reply: server,
    });
    // Numeric ids from the payload arrive as text in the query, hence '7' and '12'.
    const open = new URL(t.calls('/api/exam/open')[0]!.url).searchParams;
    expect([open.get('basicid'), open.get('examid')]).toEqual(['7', '12']);
    // Taking a test needs 500 ms to show its paper; here the paper is loaded first, so the wait is
    // longer.
    await advance(1500 + 500);
    expect(position()).toHaveTextContent('1/5');
    // More than one page is mounted at a time, so a plain getByText would fail on several matches;
    // the next check looks inside page 0.
    expect(screen.getAllByText('解析：').length).toBeGreaterThan(1);
    expect(page(0).getByText('解析：')).toBeTruthy();
    expect(screen.getByText('分析 s1')).toBeTruthy();
    expect(screen.getByTestId('exam-middle')).toHaveTextContent('退出');

    await press('exam-previous');
    expect(screen.getByText('您是否要返回上一页')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    for (let i = 0; i < 4; i++) await press('exam-next');
    await press('exam-next');
    expect(screen.getByText('最后一题了')).toBeTruthy();
    await fireEvent.press(screen.getByText('知道了'));
    expect(screen.queryByText('最后一题了')).toBeNull();
    await press('exam-middle');
    // The middle button leaves in this mode, so the whole visit, the last page included, sends no
    // hand-in.
    expect(t.calls('/api/exam/mkscore')).toHaveLength(0);
  });

  it.each([
    [
      'a refused load',
      () => refused('试卷不存在'),
      [{ type: 'error', title: '获取考卷失败', message: 'Error: 试卷不存在' }],
    ],
    ['a reply without a paper', () => ok({}), [{ type: 'error', title: '考卷信息有误', message: '' }]],
  ])('%s', async (_label, reply, alerts) => {
    const t = await setup(examScreen('review'), { routeName: 'Homework_Info', payload: {}, reply });
    const open = new URL(t.calls('/api/exam/open')[0]!.url).searchParams;
    // An empty payload falls back to basicid 33 and examid 37.
    expect([open.get('basicid'), open.get('examid')]).toEqual(['33', '37']);
    await advance(1500 + 500 + 1000);
    expect(t.alerts).toEqual(alerts);
    // The count stays 0: a failed review does not fall back to the sample paper as taking a test
    // does.
    expect(position()).toHaveTextContent('1/0');
  });
});
