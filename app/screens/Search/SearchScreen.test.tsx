/*
 * Drives the search screen through its rendered controls under a fake clock, then checks the
 * requests sent, the alerts, the stored terms and the routes. A test first calls open, which
 * mounts the screen with a canned reply and, if asked, a seeded history; search then types,
 * submits and moves the clock. What open returns gives access to the recorded traffic and the
 * store, while elements are looked up on the library's shared screen object. One test calls
 * searchFailureText directly and mounts nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { navigate } from '../../store/navigation';
import { advance, contentPages, ok, refused, setup, transportFailure, type Route } from '../Home/testKit';
import { SearchScreen } from './SearchScreen';
import { searchFailureText } from './useSearch';

// The debounce, the delayed failure alert and the end of the overlay all wait on timers, so the
// clock must be fake before open mounts the screen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One save action per term, in argument order, so the terms 'a' and 'b' are stored as ['a', 'b'].
 */
const history = (...terms: string[]) => terms.map((t) => ({ type: 'search/saveLocal', payload: t }));
const open = (reply: Route = contentPages(3), terms: string[] = []) =>
  setup(SearchScreen, { routeName: 'Search', before: [navigate('Search'), ...history(...terms)], reply });

/**
 * The text has to change before the submit, because the request takes its title from the last
 * typed text. The 500 ms let the debounce fire and the reply arrive, yet end well before the 1500
 * ms outcome timers.
 */
const search = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('search-input'), text);
  await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await advance(500);
};
/**
 * The query form returns an empty array when no term is drawn, so a missing history reads as []
 * instead of throwing.
 */
const terms = () => screen.queryAllByTestId('search-term-text').map((t) => String(t.props.children));
const local = (t: Awaited<ReturnType<typeof open>>) => t.app.getState().search.local;

describe('search screen', () => {
  it('searches the news by title with the overlay, shows the rows and remembers the term', async () => {
    const t = await open();
    await search('招生');
    // Comparing the whole array also proves that one submit sent exactly one request.
    expect(t.bodies('/api/content/list')).toEqual([
      {
        ContentSearch: { catid: 5, title: '招生' },
        order: { id: 'desc', catid: 'desc' },
        page: 1,
        pageSize: 10,
      },
    ]);
    expect(screen.getAllByTestId('search-row')).toHaveLength(3);
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(local(t)).toEqual(['招生']);
    // The rows are already in, but the timer that ends the overlay is still pending; the next 1500
    // ms let it run.
    expect(t.app.getState().app).toMatchObject({ loading: true, loadingText: '正在搜索...' });
    await advance(1500);
    expect(t.app.getState().app).toMatchObject({ loading: false, loadingText: 'loading...' });
  });

  it('typing one character hides the results and shows the history again', async () => {
    await open(contentPages(3), ['旧词']);
    await search('招生');
    expect(screen.getAllByTestId('search-row')).toHaveLength(3);
    // The clock is not moved here: changing the text empties the result list at once, without
    // waiting for a debounce or a reply.
    await fireEvent.changeText(screen.getByTestId('search-input'), '招生简');
    expect(screen.queryAllByTestId('search-row')).toHaveLength(0);
    expect(screen.getByText('搜索历史')).toBeTruthy();
  });

  it('keeps one entry per term, in first-searched order; a pressed term searches without moving', async () => {
    const t = await open(contentPages(3), ['专升本', '学位']);
    // This term is already stored and stands first. Searching it again must neither add a second
    // entry nor move it behind the other one.
    await search('专升本');
    // Emptying the field drops the results, which brings the history back so that a term can be
    // pressed.
    await fireEvent.changeText(screen.getByTestId('search-input'), '');
    await fireEvent.press(screen.getByText('学位'));
    await advance(500);
    expect(screen.getByTestId('search-input').props.value).toBe('学位');
    expect(t.bodies('/api/content/list').map((b) => b.ContentSearch.title)).toEqual(['专升本', '学位']);
    expect(local(t)).toEqual(['专升本', '学位']);
  });

  it('"清除" empties the history; an empty history shows nothing', async () => {
    const t = await open(contentPages(3), ['a', 'b']);
    expect(terms()).toEqual(['a', 'b']);
    await fireEvent.press(screen.getByText('清除'));
    expect(local(t)).toEqual([]);
    expect(screen.queryByText('搜索历史')).toBeNull();
  });

  it('an empty field searches with an empty title, adds no term and warns "无数据"', async () => {
    const t = await open(contentPages(0));
    await search('');
    expect(t.bodies('/api/content/list')[0].ContentSearch).toEqual({ catid: 5, title: '' });
    expect(local(t)).toEqual([]);
    // The warning comes as soon as the reply is handled, unlike the failure alert, so no further
    // time has to pass.
    expect(t.alerts).toEqual([{ type: 'warn', title: '无数据', message: '' }]);
  });

  it('with 12 results, one end-of-list loads page 2 and the next shows "没有更多数据"', async () => {
    const t = await open(contentPages(12));
    await search('考试');
    const list = screen.getByTestId('search-list');
    // A distance of 5 is under the handler's minimum of 10, so the event is ignored and the search
    // remains the only request.
    await fireEvent(list, 'onEndReached', { distanceFromEnd: 5 });
    await advance(500);
    expect(t.sent).toHaveLength(1);
    // Page 1 left 10 of 12 rows loaded, so a distance of 30 asks for page 2.
    await fireEvent(list, 'onEndReached', { distanceFromEnd: 30 });
    await advance(500);
    expect(t.bodies('/api/content/list')[1]).toMatchObject({
      ContentSearch: { title: '考试' },
      page: 2,
      pageSize: 10,
    });
    expect(screen.getByTestId('search-list').props.data).toHaveLength(12);
    // All 12 rows are loaded now, so this event shows the footer and the request count stays at
    // two.
    await fireEvent(list, 'onEndReached', { distanceFromEnd: 30 });
    await advance(500);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(t.sent).toHaveLength(2);
  });

  it.each([
    ['a transport failure', transportFailure, '网络连接失败，请检查网络后重试'],
    ['a refused search', refused('关键词过长'), 'Error: 关键词过长'],
  ])('reports %s as "搜索失败" 1500 ms later and keeps the term', async (_name, reply, message) => {
    const t = await open(() => reply);
    await search('招生');
    // Stopping one millisecond short and then adding it pins the delay to exactly 1500 ms, counted
    // from where search left the clock.
    await advance(1499);
    expect(t.alerts).toEqual([]);
    await advance(1);
    expect(t.alerts).toEqual([{ type: 'error', title: '搜索失败', message }]);
    expect(local(t)).toEqual(['招生']);
    expect(t.app.getState().app.loading).toBe(false);
  });

  it('a refused reply without an error text still gives a readable message', () => {
    // With no error field to quote, the whole reply is serialised into the message.
    expect(searchFailureText({ code: '0001', msg: 'x' })).toBe('Error: {"code":"0001","msg":"x"}');
  });

  it('a result opens the news detail in a fresh tab shell above the search screen', async () => {
    const row = { id: 77, title: '结果', url: 'http://api.test/a/77.html' };
    const t = await open(() => ok({ total: 1, currentPage: 1, pageSize: 10, data: [row] }));
    await search('结果');
    await fireEvent.press(screen.getByTestId('search-row'));
    expect(t.leaf()).toMatchObject({ routeName: 'Home_NewsDetail', params: { payload: row } });
    const root = t.app.getState().router.routes.map((r: { routeName: string }) => r.routeName);
    // Looking at the last two root routes shows that the new shell lies on top of Search and does
    // not replace it.
    expect(root.slice(-2)).toEqual(['Search', 'Main']);
  });

  it('"取消" goes back', async () => {
    const t = await open();
    await fireEvent.press(screen.getByText('取消'));
    expect(t.app.getState().router.routes.map((r: { routeName: string }) => r.routeName)).not.toContain(
      'Search',
    );
  });
});
