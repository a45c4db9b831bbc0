/*
 * Runs the record and favourite lists against a fake server and checks their paging, row content,
 * navigation and alerts. The row makers build numbered rows and the two route makers cut the asked
 * page out of a given total, so a test picks a total and then looks at which pages were requested.
 * A test mounts a screen through setup, moves the fake clock so that the reply can land, fires
 * list events and then reads the recorded calls, alerts or route. The clock is faked before each
 * test and given back after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { advance, ok, refused, setup, transportFailure, type Route } from '../Home/testKit';
import { historyScreen } from './HistoryListScreen';
import { minutesUsed, recordCells } from './historyRows';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The 61 seconds in ehtime must show as 2分钟, since part of a minute counts as a whole one. The
 * examid differs per row, 12 + n, so the navigation test can tell which record was opened.
 */
const practice = (n: number) => ({
  ehusername: `学员${n}`,
  errornumber: 2,
  ehscore: 80 + n,
  ehstarttime: 1700000000,
  ehtime: 61,
  ehsetting: { basicid: 7, examid: 12 + n },
});
const favourite = (n: number) => ({
  id: n,
  exam: `试卷 ${n}`,
  examsetting: { passscore: 60, examtime: 90 },
  favorquestion: { questionid: `q${n}`, questiontype: '1', question: `收藏题 ${n}`, questionanswer: 'B' },
});
/** The asked page of `total` rows, ten a page, made by `make`. */
const pageAsked = <T,>(req: { url: string }, total: number, make: (n: number) => T) => {
  const page = Number(new URL(req.url).searchParams.get('page'));
  // Pages and rows both count from 1: page 2 starts at (2 - 1) * 10 + 1 = 11.
  const from = (page - 1) * 10 + 1;
  // Of 13 rows page 2 holds min(10, 13 - 11 + 1) = 3. A page past the end gives a negative figure,
  // which the outer max turns into an empty page.
  const count = Math.max(0, Math.min(10, total - from + 1));
  return { page, data: Array.from({ length: count }, (_, i) => make(from + i)) };
};
const favourites =
  (total: number): Route =>
  (req) =>
    ok({ number: total, pageSize: 10, data: pageAsked(req, total, favourite).data });
const pages = (t: Awaited<ReturnType<typeof setup>>) =>
  t.calls('/api/exam/favor').map((r) => new URL(r.url).searchParams.get('page'));
/**
 * Reports the end 40 before the very end, with no scroll first. The favourites test expects this
 * to load a page, whereas distance 0 without a scroll or measured sizes is expected to load
 * nothing.
 */
const endOfList = () => fireEvent(screen.getByTestId('history-list'), 'endReached', { distanceFromEnd: 40 });

const records =
  (total: number): Route =>
  (req) => {
    const { page, data } = pageAsked(req, total, practice);
    // Records nest their total and rows under exams, while favourites keep theirs at the top of
    // the reply, so the shared tests below cover both shapes.
    return ok({ avgscore: 81, exams: { total, pages: page, number: 10, data } });
  };
const LISTS = [
  ['Homework_Record', '/api/exam/history', records],
  ['Homework_Like', '/api/exam/favor', favourites],
] as const;
const list = () => screen.getByTestId('history-list');
/** A swipe: the offset moves, then the list reports its end, at distance 0 as it does at the very end. */
const swipeToEnd = async () => {
  // The scroll has to come first: the same end report at distance 0 without it asks nothing, as
  // the layout test below checks.
  await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
  await fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
};
/** Rows lower than the list: nothing can scroll, and the list reports its end at distance 0. */
const rowsFitTheScreen = async () => {
  // A list 700 high around content 540 high says that the rows fit. Both sizes must be reported
  // before the end event, which alone would be ignored.
  await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  await fireEvent(list(), 'contentSizeChange', 390, 540);
  await fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
};

describe.each(LISTS)('%s at its end', (name, path, route) => {
  const pagesAsked = (t: Awaited<ReturnType<typeof setup>>) =>
    t.calls(path).map((r) => new URL(r.url).searchParams.get('page'));
  const open = async (total: number) => {
    const t = await setup(historyScreen(name), { routeName: name, reply: route(total) });
    await advance(600);
    return t;
  };

  it.each([
    ['a swipe to the end', swipeToEnd],
    ['rows that fit the screen', rowsFitTheScreen],
  ])('%s asks for page 2 while the server has more', async (_, reachEnd) => {
    // 13 rows are a full first page and 3 more on the second, so the list must hold both pages
    // joined and not the last one alone.
    const t = await open(13);
    await reachEnd();
    await advance(600);
    expect(pagesAsked(t)).toEqual(['1', '2']);
    expect(list().props.data).toHaveLength(13);
  });

  it('a layout report near the end asks nothing, nor do rows that fit when the server has no more', async () => {
    const t = await open(13);
    await fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
    await advance(600);
    expect(pagesAsked(t)).toEqual(['1']);
    // Ten rows fill page 1 exactly and the total is 10, so even a list that fits the screen has
    // nothing left to fetch.
    const all = await open(10);
    await rowsFitTheScreen();
    await advance(600);
    expect(pagesAsked(all)).toEqual(['1']);
  });
});

describe('practice records', () => {
  // The cases sit on both sides of a full minute: 60 stays at 1 and 61 goes up to 2. Text that is
  // no number reads as 0.
  it.each([
    [61, '2分钟'],
    [60, '1分钟'],
    [0, '0分钟'],
    ['bad', '0分钟'],
  ])('%p seconds used read %p', (seconds, shown) => {
    expect(minutesUsed(seconds)).toBe(shown);
  });

  it('a record started at local midnight shows that day', () => {
    // Built from local date parts (month index 2 is March), so the test holds in whatever time
    // zone it runs. Formatting in UTC would show 4 March in zones east of Greenwich.
    const midnight = new Date(2024, 2, 5, 0, 0, 0).getTime() / 1000;
    expect(recordCells({ ...practice(1), ehstarttime: midnight })[3]).toBe('2024/03/05');
  });

  it('lists the records under the five captions; a tap opens the review with the setting', async () => {
    const t = await setup(historyScreen('Homework_Record'), {
      routeName: 'Homework_Record',
      reply: () => ok({ avgscore: 81, exams: { pages: 1, number: 10, data: [practice(1), practice(2)] } }),
    });
    // Read before the clock moves, while the first page is still on its way.
    expect(screen.getByText('loading...')).toBeTruthy();
    await advance(600);
    expect(screen.getByText('学员2')).toBeTruthy();
    expect(screen.getAllByText('2分钟')).toHaveLength(2);
    for (const caption of ['名字', '错题量', '得分', '考试时间', '用时'])
      expect(screen.getByText(caption)).toBeTruthy();
    await fireEvent.press(screen.getAllByTestId('record-row')[1]!);
    // The review gets the ehsetting of the second record, not the whole row. Its examid is 14, so
    // opening the wrong row would fail here.
    expect(t.leaf()).toMatchObject({
      routeName: 'Homework_Info',
      params: { payload: practice(2).ehsetting },
    });
  });
});

describe('favourites', () => {
  it('pages on from 1 and says "没有更多数据" at the end without asking again', async () => {
    const t = await setup(historyScreen('Homework_Like'), {
      routeName: 'Homework_Like',
      reply: favourites(12),
    });
    await advance(600);
    expect(screen.getByText('收藏题 10')).toBeTruthy();
    await endOfList();
    await advance(600);
    expect(pages(t)).toEqual(['1', '2']);
    expect(screen.getByTestId('history-list').props.data).toHaveLength(12);
    // All 12 rows are loaded by now, so this second end report must leave the list of requests as
    // it was.
    await endOfList();
    await advance(600);
    expect(pages(t)).toEqual(['1', '2']);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(t.alerts).toEqual([]);
  });

  it('"查看解析" opens the question detail with the favourite question', async () => {
    const t = await setup(historyScreen('Homework_Like'), {
      routeName: 'Homework_Like',
      reply: favourites(1),
    });
    await advance(600);
    await fireEvent.press(screen.getByText('查看解析'));
    expect(t.leaf()).toMatchObject({
      routeName: 'Homework_Detail',
      params: { payload: favourite(1).favorquestion },
    });
  });

  // A refusal shows the server's words after "Error: ", a transport failure has its own text
  // without that prefix, and an empty list is only a warning.
  it.each([
    ['no rows', () => ok({ number: 0, data: [] }), [{ type: 'warn', title: '无数据', message: '' }]],
    ['a refusal', () => refused('未登录'), [{ type: 'error', title: '搜索失败', message: 'Error: 未登录' }]],
    [
      'a transport failure',
      () => transportFailure,
      [{ type: 'error', title: '搜索失败', message: '网络连接失败，请检查网络后重试' }],
    ],
  ])('%s is told', async (_label, reply, alerts) => {
    const t = await setup(historyScreen('Homework_Like'), { routeName: 'Homework_Like', reply });
    await advance(600);
    expect(screen.getByText('请刷新加载')).toBeTruthy();
    await advance(1500);
    // The alerts are compared as a whole list, so telling the same failure twice would fail too.
    expect(t.alerts).toEqual(alerts);
  });
});
