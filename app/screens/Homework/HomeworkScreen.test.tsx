/*
 * Drives the question bank home together with the shared wheel picker and checks what the filters
 * send, what failures show and where taps lead. The fake server answers the subject path with a
 * route the test can replace, and other paths with a page of papers. A filter test opens a wheel,
 * steps and confirms it, then compares the query of the last list request. The picker's state
 * lives outside the screen, so it is reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { picker } from '../../components/WheelPicker/picker';
import { WheelPickerHost } from '../../components/WheelPicker/WheelPickerHost';
import type { ScreenProps } from '../../navigation/types';
import { advance, ok, refused, setup, transportFailure, type Route } from '../Home/testKit';
import { HomeworkScreen } from './HomeworkScreen';

beforeEach(() => {
  jest.useFakeTimers();
  picker.reset();
});
afterEach(() => jest.useRealTimers());

const SUBJECTS = [
  { subjectid: 1, subject: '大学语文' },
  { subjectid: 2, subject: '高等数学（一）' },
];
/**
 * Ids run on from the given start, so papers(2)[1] equals the second row of papers(10); the
 * navigation test relies on that.
 */
const papers = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    exam: `试卷 ${from + i}`,
    examsetting: { passscore: 60, examtime: 90 },
    basicid: 3,
    examid: from + i,
  }));

/**
 * The list reply sends papers 1 to 10 whatever page or filter is asked, so the tests judge a
 * filter by the request and not by the rows.
 */
const server =
  (subjects: Route = () => ok(SUBJECTS)): Route =>
  (req, body) =>
    new URL(req.url).pathname === '/api/exam/subject'
      ? subjects(req, body)
      : ok({ number: 12, page: 1, pageLimit: 10, data: papers(10) });

/**
 * The wheel is drawn by the host and not by the screen; without the host beside it there would be
 * no wheel to step or confirm.
 */
function WithPicker(_props: ScreenProps) {
  return (
    <>
      <HomeworkScreen />
      <WheelPickerHost />
    </>
  );
}

const query = (t: Awaited<ReturnType<typeof setup>>) =>
  t.calls('/api/exam/index').map((r) => {
    const q = Object.fromEntries(new URL(r.url).searchParams);
    // The user fields are dropped so that toEqual can compare paging and filters exactly; a filter
    // that should have gone then shows up as an extra key.
    delete q.userid;
    delete q.accessToken;
    return q;
  });

/**
 * Opens a wheel, steps it down and confirms. Steps count from the entry the wheel opens at: one
 * step on a fresh subject wheel goes from 大学语文 to 高等数学（一）.
 */
async function choose(button: string, wheelSteps: number) {
  await fireEvent.press(screen.getByTestId(button));
  await advance(600);
  expect(screen.getByTestId('wheel-picker')).toBeTruthy();
  for (let i = 0; i < wheelSteps; i++)
    await fireEvent(screen.getByTestId('wheel'), 'keyDown', { nativeEvent: { key: 'ArrowDown' } });
  await fireEvent.press(screen.getByTestId('picker-confirm'));
  await advance(2000);
}

describe('question bank home', () => {
  it('loads page 1 without filters, then with the subject and the charge both', async () => {
    const t = await setup(WithPicker, { routeName: 'Homework_Index', reply: server() });
    await advance(600);
    // Filters that are not set are left out of the query, not sent as empty values.
    expect(query(t)).toEqual([{ page: '1', pageSize: '10' }]);
    expect(screen.getByText('试卷 1')).toBeTruthy();

    await choose('filter-subject', 1);
    expect(screen.getByText('高等数学（一）')).toBeTruthy();
    expect(query(t).at(-1)).toEqual({ page: '1', pageSize: '10', 'search[examsubject]': '2' });

    await choose('filter-charge', 1);
    expect(screen.getByText('免费')).toBeTruthy();
    // The earlier subject must survive the second choice. 免费 is sent as 0, so code that dropped
    // zero values would lose this filter.
    expect(query(t).at(-1)).toEqual({
      page: '1',
      pageSize: '10',
      'search[examsubject]': '2',
      'search[basicdemo]': '0',
    });

    // Back to "全部": the charge leaves the request, the subject stays.
    await fireEvent.press(screen.getByTestId('filter-charge'));
    // 全部 sits one step above 免费, as the step down before showed.
    await fireEvent(screen.getByTestId('wheel'), 'keyDown', { nativeEvent: { key: 'ArrowUp' } });
    await fireEvent.press(screen.getByTestId('picker-confirm'));
    await advance(600);
    expect(query(t).at(-1)).toEqual({ page: '1', pageSize: '10', 'search[examsubject]': '2' });
  });

  it('cancel changes nothing; Escape closes the wheel', async () => {
    const t = await setup(WithPicker, { routeName: 'Homework_Index', reply: server() });
    await advance(600);
    await fireEvent.press(screen.getByTestId('filter-charge'));
    await fireEvent(screen.getByTestId('wheel'), 'keyDown', { nativeEvent: { key: 'ArrowDown' } });
    await fireEvent.press(screen.getByTestId('picker-cancel'));
    await fireEvent.press(screen.getByTestId('filter-charge'));
    await fireEvent(screen.getByTestId('wheel'), 'keyDown', { nativeEvent: { key: 'Escape' } });
    await advance(600);
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    // Only the first load is there: the wheel was moved before the cancel, yet neither cancel nor
    // Escape may fetch again.
    expect(query(t)).toHaveLength(1);
    expect(screen.getByTestId('filter-charge')).toHaveTextContent('全部');
  });

  // Three of the cases raise an alert and the transport failure raises none here. In all four the
  // loading flag has to be down at the end.
  it.each([
    [
      'a refused subject list',
      () => refused('无权访问'),
      [{ type: 'error', title: '获取科目失败', message: 'Error: 无权访问' }],
    ],
    ['a transport failure', () => transportFailure, []],
    [
      'a subject reply whose data is no list',
      () => ok({ subject: '大学语文' }),
      [{ type: 'error', title: '获取科目失败', message: '服务器返回的数据有误' }],
    ],
    ['an empty subject list', () => ok([]), [{ type: 'warn', title: '无数据', message: '' }]],
  ])('%s shows no picker', async (_label, subjects, alerts) => {
    const t = await setup(WithPicker, { routeName: 'Homework_Index', reply: server(subjects) });
    await fireEvent.press(screen.getByTestId('filter-subject'));
    await advance(600);
    // Seeing the flag up first makes the last check meaningful: it was lowered, rather than never
    // raised.
    expect(t.app.getState().app.loading).toBe(true);
    await advance(1500);
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(t.alerts).toEqual(alerts);
    expect(t.app.getState().app.loading).toBe(false);
  });

  it('a paper row opens the paper information with the row; the entries open their lists', async () => {
    const t = await setup(WithPicker, { routeName: 'Homework_Index', reply: server() });
    await advance(600);
    // Index 1 is the second row, so a screen that passed the first row for each button would fail.
    await fireEvent.press(screen.getAllByText('进入考试')[1]!);
    expect(t.leaf()).toMatchObject({ routeName: 'TheTest_Index', params: { payload: papers(2)[1] } });
    await fireEvent.press(screen.getByLabelText('练习记录'));
    expect(t.leaf().routeName).toBe('Homework_Record');
  });

  it('closing the screen hides the picker', async () => {
    const t = await setup(WithPicker, { routeName: 'Homework_Index', reply: server() });
    // The clock is not moved before the check: the charge wheel opens at once, while the subject
    // wheel waits for the server's list.
    await fireEvent.press(screen.getByTestId('filter-charge'));
    expect(picker.isShown()).toBe(true);
    // The picker outlives the screen, so unmounting has to hide it, or it would still count as
    // shown afterwards.
    await t.unmount();
    expect(picker.isShown()).toBe(false);
  });
});
