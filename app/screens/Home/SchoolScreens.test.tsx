/*
 * Drives the three school screens through the shared test kit, from the opening payload to the
 * request bodies, the drawn rows, the next route and the alerts. `setup` mounts a screen with a
 * scripted `reply`, and the returned object exposes what was sent, which alerts were raised and
 * which route is on top. Time is faked, so nothing arrives until `advance` moves the clock; most
 * cases therefore wait 500 ms before looking at rows. The paging helpers of the article grid are
 * also checked directly, without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SchoolNewsScreen } from './SchoolNewsScreen';
import { SchoolProScreen, appendFrom, replaceWith } from './SchoolProScreen';
import { SchoolScreen } from './SchoolScreen';
import { advance, articles, contentPages, ok, refused, setup, transportFailure } from './testKit';

// Must run before a screen mounts, so that its delays are scheduled on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The first school has no picture, which sends one cell down the placeholder path. `schools(2)`
 * gives catid 100 and 101.
 */
const schools = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    catid: 100 + i,
    catname: `学校 ${i + 1}`,
    catthumb: i === 0 ? undefined : `http://img.test/c${i}.png`,
  }));
/**
 * Fires the list's end event directly, as no real layout exists here to scroll, then lets 500 ms
 * pass for the reply. `distance` stands for what the list would report as left below the view.
 */
const scroll = async (testID: string, distance: number) => {
  await fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: distance });
  await advance(500);
};

describe('school catalogue', () => {
  it('loads the catalogue under parent 2 and opens a school with the fixed title', async () => {
    const rows = schools(3);
    const t = await setup(SchoolScreen, {
      routeName: 'Home_School',
      payload: { title: '院校库', id: 16 },
      reply: () => ok({ total: 3, currentPage: 1, pageSize: 10, data: rows }),
    });
    // The title comes from the payload, so it is there before any reply.
    expect(screen.getByText('院校库')).toBeTruthy();
    await advance(500);
    // The whole body is compared: the parent is 2 although the payload said 16, and the order and
    // page size are fixed too.
    expect(t.bodies('/api/content-catlog/list')).toEqual([
      { ContentCatlogSearch: { pid: 2 }, order: { id: 'desc', catid: 'desc' }, page: 1, pageSize: 10 },
    ]);
    expect(screen.getAllByTestId('school-cell')).toHaveLength(3);
    // Pressing the third cell must pass on the untouched third row, the one with catid 102.
    await fireEvent.press(screen.getAllByTestId('school-cell')[2]!);
    expect(t.leaf()).toMatchObject({
      routeName: 'Home_SchoolPro',
      params: { payload: { title: '专业分析', data: rows[2] } },
    });
  });

  it('switching to "常见问题" opens its news list after the debounce', async () => {
    const t = await setup(SchoolScreen, { routeName: 'Home_School' });
    // The tab already selected is not a change.
    await fireEvent.press(screen.getByText('专业分析'));
    // Waits out the full debounce, so a late navigation would be caught as well.
    await advance(500);
    expect(t.leaf().routeName).not.toBe('Home_SchoolNews');
    await fireEvent.press(screen.getByText('常见问题'));
    // 499 ms and then 1 more pin the delay to exactly 500 ms.
    await advance(499);
    expect(t.leaf().routeName).not.toBe('Home_SchoolNews');
    await advance(1);
    expect(t.leaf()).toMatchObject({
      routeName: 'Home_SchoolNews',
      params: { payload: { title: '常见问题', id: 18 } },
    });
    // The strip marks the new tab as selected, separately from the navigation.
    expect(screen.getByTestId('tab-strip-tab-2').props.accessibilityState).toEqual({ selected: true });
  });

  it('keeps asking past the last page, ignores short scrolls and never shows "没有更多数据"', async () => {
    const t = await setup(SchoolScreen, {
      routeName: 'Home_School',
      // The first page already holds all 3 rows, and later pages are empty, so further requests
      // prove that the total does not stop the list.
      reply: (_req, body) =>
        ok({ total: 3, currentPage: body.page, pageSize: 10, data: body.page === 1 ? schools(3) : [] }),
    });
    await advance(500);
    // 29 is just under the minimum distance of 30, so only the first request has been sent.
    await scroll('school-grid', 29);
    expect(t.sent).toHaveLength(1);
    // 30 is enough to load, and so is the overshoot of -45. The empty page 2 does not advance the
    // page number, which is why 2 is asked for twice.
    await scroll('school-grid', 30);
    await scroll('school-grid', -45);
    expect(t.bodies('/api/content-catlog/list').map((b) => b.page)).toEqual([1, 2, 2]);
    expect(screen.queryByText('没有更多数据')).toBeNull();
    expect(screen.getAllByTestId('school-cell')).toHaveLength(3);
  });
});

describe('articles of a school', () => {
  it('is titled with the school, loads its category and opens an article', async () => {
    const rows = articles(2);
    const t = await setup(SchoolProScreen, {
      routeName: 'Home_SchoolPro',
      payload: { title: '专业分析', data: { catid: 42, catname: '华东大学' } },
      reply: () => ok({ total: 2, currentPage: 1, pageSize: 10, data: rows }),
    });
    expect(screen.getByText('华东大学')).toBeTruthy();
    // Checked before the clock moves, while the first request is still open.
    expect(screen.getByText('loading...')).toBeTruthy();
    await advance(500);
    expect(t.bodies('/api/content/list')).toEqual([
      { ContentSearch: { catid: 42 }, order: { id: 'desc', catid: 'desc' }, page: 1, pageSize: 10 },
    ]);
    await fireEvent.press(screen.getAllByTestId('school-article-cell')[1]!);
    // The article row is the payload itself, not wrapped in `data` as a school is.
    expect(t.leaf()).toMatchObject({ routeName: 'Home_SchoolDetail', params: { payload: rows[1] } });
  });

  it('appends every next page whatever page it echoes, and stops at the total', async () => {
    const t = await setup(SchoolProScreen, {
      routeName: 'Home_SchoolPro',
      payload: { data: { catid: 7 } },
      // Both replies echo page 1, so a merge that trusted the echoed number could take the second
      // one for a reload and drop the first 10 rows.
      reply: (_req, body) =>
        ok({
          total: 15,
          currentPage: 1,
          pageSize: 10,
          data: articles(body.page === 1 ? 10 : 5, body.page === 1 ? 1 : 11),
        }),
    });
    await advance(500);
    await scroll('school-pro-grid', 50);
    // 10 rows plus 5 make 15, which equals the total.
    expect(screen.getByTestId('school-pro-grid').props.data).toHaveLength(15);
    // With 15 of 15 rows loaded, this scroll must show the end text and send nothing, so the pages
    // stay at 1 and 2.
    await scroll('school-pro-grid', 50);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(t.bodies('/api/content/list').map((b) => b.page)).toEqual([1, 2]);
  });

  // Covers incomplete replies. In the last case the reply names page 4 but has no rows and no
  // total: the page stays at 3 and the total falls to 0.
  it.each([
    [
      'reload without paging fields',
      replaceWith({ data: articles(2) }),
      { total: 0, currentPage: 0, pageSize: 10 },
    ],
    [
      'next page without a page number',
      appendFrom(
        { total: 20, currentPage: 1, pageSize: 10, data: articles(10) },
        { total: 20, data: articles(2, 11) },
      ),
      { total: 20, currentPage: 1, pageSize: 10 },
    ],
    [
      'empty next page',
      appendFrom(
        { total: 20, currentPage: 3, pageSize: 10, data: articles(3) },
        { currentPage: 4, data: [] },
      ),
      { total: 0, currentPage: 3, pageSize: 10 },
    ],
  ])('%s', (_name, page, expected) => {
    // Compares only the paging fields; the rows are left out of the expectation.
    expect(page).toMatchObject(expected);
  });
});

describe('school news', () => {
  it('warns "无数据" when the first page has no rows', async () => {
    const t = await setup(SchoolNewsScreen, {
      routeName: 'Home_SchoolNews',
      payload: { title: '政策咨询', id: 17 },
      // `number` is the field this screen reads as its total.
      reply: () => ok({ number: 0, data: [] }),
    });
    expect(screen.getByText('政策咨询')).toBeTruthy();
    await advance(500);
    expect(t.bodies('/api/content/list')[0]).toMatchObject({
      ContentSearch: { catid: 17 },
      page: 1,
      pageSize: 10,
    });
    // Comparing the whole array also proves that the warning is raised just once.
    expect(t.alerts).toEqual([{ type: 'warn', title: '无数据', message: '' }]);
  });

  it('reads the row count from `number`: page 2 loads, then "没有更多数据"', async () => {
    const t = await setup(SchoolNewsScreen, {
      routeName: 'Home_SchoolNews',
      payload: { title: '常见问题', id: 18 },
      reply: contentPages(12, 'number'),
    });
    await advance(500);
    // Of the 12 rows, the first page brings 10 and the second the other 2.
    expect(screen.getAllByTestId('article-row')).toHaveLength(10);
    await scroll('school-news-list', 40);
    // Reads the list's `data`, which holds the loaded rows whether or not they are drawn.
    expect(screen.getByTestId('school-news-list').props.data).toHaveLength(12);
    await scroll('school-news-list', 40);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(t.bodies('/api/content/list').map((b) => b.page)).toEqual([1, 2]);
    // Index 3 is the fourth row, hence id 4.
    await fireEvent.press(screen.getAllByTestId('article-row')[3]!);
    expect(t.leaf()).toMatchObject({ routeName: 'Home_NewsDetail', params: { payload: { id: 4 } } });
    expect(t.alerts).toEqual([]);
  });

  it('falls back to the news category without a payload', async () => {
    const t = await setup(SchoolNewsScreen, {
      routeName: 'Home_SchoolNews',
      reply: contentPages(3, 'number'),
    });
    await advance(500);
    // No payload means no id, and the request then falls back to category 5.
    expect(t.bodies('/api/content/list')[0].ContentSearch).toEqual({ catid: 5 });
  });

  it.each([
    ['a transport failure', transportFailure, '网络连接失败，请检查网络后重试'],
    ['a refused reply', refused('分类不存在'), 'Error: 分类不存在'],
  ])('reports %s 1500 ms later as "加载数据失败"', async (_name, reply, message) => {
    const t = await setup(SchoolNewsScreen, {
      routeName: 'Home_SchoolNews',
      payload: { id: 18 },
      reply: () => reply,
    });
    await advance(500);
    // The failure is known by now, but its alert waits another 1500 ms; 1499 must still show
    // nothing.
    await advance(1499);
    expect(t.alerts).toEqual([]);
    await advance(1);
    expect(t.alerts).toEqual([{ type: 'error', title: '加载数据失败', message }]);
  });

  it('reports a failed next page as "搜索失败" and keeps the rows', async () => {
    // Flipped after the first page has loaded, so the same server first answers and then refuses.
    let fail = false;
    const pages = contentPages(30, 'number');
    const t = await setup(SchoolNewsScreen, {
      routeName: 'Home_SchoolNews',
      payload: { id: 18 },
      reply: (req, body) => (fail ? refused('忙') : pages(req, body)),
    });
    await advance(500);
    fail = true;
    await scroll('school-news-list', 40);
    // `scroll` has already spent 500 ms on the reply; this covers the alert's own delay.
    await advance(1500);
    expect(t.alerts).toEqual([{ type: 'error', title: '搜索失败', message: 'Error: 忙' }]);
    // The refused page must leave the 10 loaded rows as they were.
    expect(screen.getAllByTestId('article-row')).toHaveLength(10);
  });
});
