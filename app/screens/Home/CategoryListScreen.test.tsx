/*
 * Mounts the category lists that makeListScreen builds from CATEGORY_LISTS and follows them from
 * stored rows, through the delayed first request, to paging and failure. State is saved before
 * mounting and replies are scripted, so each test can compare what is drawn with the requests
 * recorded in t.sent. Seven lists ask the content endpoint with a category number; the notices ask
 * the message endpoint instead, which the cases mark with null.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { CATEGORY_LISTS } from './categoryTables';
import { makeListScreen } from './CategoryListScreen';
import { advance, articles, contentPages, ok, setup } from './testKit';

// The screens wait 500 ms before loading, so the tests move a fake clock and can stop just short
// of that moment.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const config = (route: string) => {
  const found = CATEGORY_LISTS.find((s) => s.route === route);
  if (!found) throw new Error(route);
  return found;
};

/**
 * Ids run on from the given start: notices(5, 21) yields 21 to 25, the rows of a third page.
 */
const notices = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    subject: `通知 ${from + i}`,
    content: `消息 ${from + i}`,
    message_time: 1700000000,
  }));

// route, bar title, state key, category sent (null: the message list), detail a row opens
const CASES: [string, string, string, number | null, string][] = [
  ['Home_Education', '专升本', 'EDUCATION_list', 2, 'Home_EducationDetail'],
  ['Home_Degree', '第二学位', 'DEGREE_list', 4, 'Home_DegreeDetail'],
  ['Home_Certificate', '职业资格证', 'CERTIFICATE_list', 6, 'Home_NewsDetail'],
  ['Home_Shehui', '在职学历', 'SHEHUI_list', 3, 'Home_ShehuiDetail'],
  ['Home_NewsNotice', '公告通知', 'NEWSNOTICE_list', 7, 'Home_NewsNoticeDetail'],
  ['Home_Introduce', '网校动态', 'INTRODUCE_list', 8, 'Home_IntroduceDetail'],
  ['Home_News', '资讯中心', 'NEWS_list', 5, 'Home_NewsDetail'],
  ['Home_Notice', '通知', 'NOTICE_list', null, 'Home_NoticeDetail'],
];

describe('category list screens', () => {
  it('covers every list of the tab', () => {
    // A list added to the table without a case here fails, whatever its position.
    expect(CATEGORY_LISTS.map((s) => s.route).sort()).toEqual(CASES.map((c) => c[0]).sort());
  });

  it.each(CASES)(
    '%s: titled "%s", shows stored rows at once, loads page 1 after 500 ms, rows open their detail',
    async (route, title, key, catid, detail) => {
      const stored = catid === null ? notices(2) : articles(2);
      // The rows are put in the store before the screen mounts, which is how they can be on show
      // while no request has been sent.
      const t = await setup(makeListScreen(config(route)), {
        routeName: route,
        before: [
          { type: `home/save${key}`, payload: { total: 2, currentPage: 1, pageSize: 10, data: stored } },
        ],
        reply: () => ok({ total: 2, currentPage: 1, pageSize: 10, data: stored }),
      });
      expect(screen.getByText(title)).toBeTruthy();
      const rowId = catid === null ? 'notice-row' : 'article-row';
      expect(screen.getAllByTestId(rowId)).toHaveLength(2);
      expect(t.sent).toHaveLength(0);

      // 499 ms and then 1 ms more pin the delay from both sides: nothing is sent early, and the
      // request is out at 500.
      await advance(499);
      expect(t.sent).toHaveLength(0);
      await advance(1);
      if (catid === null) {
        expect(t.bodies('/api/message/list')).toEqual([{ page: 1, pageSize: 10 }]);
      } else {
        expect(t.bodies('/api/content/list')).toEqual([
          { ContentSearch: { catid }, order: { id: 'desc', catid: 'desc' }, page: 1, pageSize: 10 },
        ]);
      }

      // The second row is pressed, so a screen that passed on the first row by mistake would fail.
      // The whole stored row must arrive as the payload.
      await fireEvent.press(screen.getAllByTestId(rowId)[1]!);
      expect(t.leaf()).toMatchObject({ routeName: detail, params: { payload: stored[1] } });
    },
  );

  it('pages the notices to page 3 and then shows "没有更多数据" without asking again', async () => {
    const replies = contentPages(25);
    const t = await setup(makeListScreen(config('Home_Notice')), {
      routeName: 'Home_Notice',
      // Keeps the paging of contentPages but swaps its rows for as many notices, numbered on from
      // the page before. For page 3 of 25 the start is (3 - 1) * 10 + 1 = 21.
      reply: (req, body) => {
        const r = replies(req, body) as any;
        r.body.data.data = notices(r.body.data.data.length, (body.page - 1) * 10 + 1);
        return r;
      },
    });
    await advance(500);
    expect(screen.getAllByTestId('notice-row').length).toBeGreaterThan(0);
    const list = screen.getByTestId('category-list');
    // The first page came with the opening, so reaching the end twice brings pages 2 and 3.
    for (const page of [2, 3]) {
      await fireEvent(list, 'onEndReached', { distanceFromEnd: 50 });
      await advance(500);
      expect(t.bodies('/api/message/list').at(-1)).toEqual({ page, pageSize: 10 });
    }
    // 10 + 10 + 5 rows: later pages are added to the earlier ones and do not replace them.
    expect(t.app.getState().home.NOTICE_list.data).toHaveLength(25);
    // With all 25 rows held, a further end event must leave the request count at 3.
    await fireEvent(list, 'onEndReached', { distanceFromEnd: 50 });
    await advance(500);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(t.bodies('/api/message/list')).toHaveLength(3);
  });

  it('keeps the rows and shows nothing when a reload fails', async () => {
    const t = await setup(makeListScreen(config('Home_Degree')), {
      routeName: 'Home_Degree',
      before: [
        {
          type: 'home/saveDEGREE_list',
          payload: { total: 3, currentPage: 1, pageSize: 10, data: articles(3) },
        },
      ],
      reply: () => ({ fail: new TypeError('Network request failed') }),
    });
    await advance(500);
    // Proves that the reload really ran and failed; without it the unchanged rows would show
    // nothing.
    expect(t.sent).toHaveLength(1);
    expect(screen.getAllByTestId('article-row')).toHaveLength(3);
    expect(screen.queryByText('loading...')).toBeNull();
    expect(t.alerts).toEqual([]);
  });

  // Covers the optional bar colours, which reach the frame only when a list's config has them.
  it('draws the news list with the amber bar and dark title', async () => {
    await setup(makeListScreen(config('Home_News')), { routeName: 'Home_News' });
    expect(screen.getByTestId('nav-bar')).toHaveStyle({ backgroundColor: '#ffb70e' });
    expect(screen.getByText('资讯中心')).toHaveStyle({ color: '#29303d' });
  });
});
