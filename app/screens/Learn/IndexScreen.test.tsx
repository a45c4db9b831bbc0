/*
 * Checks the last-study text on its own and then the course list inside a test app with fake
 * timers. The list tests answer the course request with built pages, advance the clock so that the
 * first fetch lands, and read the result from the rows, the navigation state and the query of the
 * requests sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { formatDate } from '../../utils/date';
import IndexScreen from './IndexScreen';
import { lastStudyText } from './lastStudy';
import { advance, courseEntry, ok, setup, SIGN_IN } from './testKit';
import { COURSE_COVER_PLACEHOLDER } from '../../study/theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the "上次学习：" rule', () => {
  // Two different times, so each case can tell which of the two fields was used.
  const at = 1700000000;
  const later = 1710000000;
  it.each([
    ['lasttime when set', { lasttime: later, auth_start_at: at }, later],
    ['access start when lasttime is 0', { lasttime: 0, auth_start_at: at }, at],
    ['access start when lasttime is absent', { auth_start_at: at }, at],
    ['a numeric text lasttime', { lasttime: String(later), auth_start_at: at }, later],
  ])('uses %s, to the minute in local time', (_name, entry, shown) => {
    // The expected text is formatted in local time as well, so the test holds in any time zone.
    // The pattern on the next line checks the shape independently of formatDate.
    expect(lastStudyText(entry)).toBe(`上次学习：${formatDate(shown, 'YYYY-MM-DD HH:mm')}`);
    expect(lastStudyText(entry)).toMatch(/^上次学习：\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });

  // An empty entry, null, plain text and unreadable times must all give the bare prefix, without
  // throwing.
  it.each([[{}], [null], ['text'], [{ lasttime: 'x', auth_start_at: 'y' }]])(
    'shows the prefix alone without a usable time (%j)',
    (entry) => expect(lastStudyText(entry)).toBe('上次学习：'),
  );
});

describe('learning centre', () => {
  // The total equals the number of rows, so such a page is also the last one.
  const page = (data: unknown[]) => ok({ total: data.length, currentPage: 1, pageSize: 10, data });

  it('has no back button, loads page 1 with the user, and opens a tapped course', async () => {
    // The second course has an empty cover address, which must lead to the placeholder just as a
    // missing one would.
    const rowsIn = [courseEntry(1), courseEntry(2, {}, { thumb: '' })];
    const t = await setup(IndexScreen, {
      routeName: 'Learn_Index',
      before: [SIGN_IN],
      reply: () => page(rowsIn),
    });
    expect(screen.getByText('学习中心')).toBeTruthy();
    expect(screen.queryByTestId('nav-back')).toBeNull();
    await advance(500);
    const [sent] = t.calls('/api/course');
    expect(Object.fromEntries(new URL(sent!.url).searchParams)).toEqual({
      type: 'list',
      userid: '42',
      page: '1',
      pageSize: '10',
      accessToken: 'tok-1',
    });
    expect(screen.getAllByTestId('course-row')).toHaveLength(2);
    const covers = screen.getAllByTestId('course-cover').map((c) => c.props.source.uri);
    expect(covers).toEqual(['http://img.test/c1.png', COURSE_COVER_PLACEHOLDER]);
    expect(screen.getByText('老师 2')).toBeTruthy();

    // The button is a plain view without a handler of its own, so the press travels up to the row.
    // Pressing the second one must open the second entry, passed on whole.
    await fireEvent.press(screen.getAllByTestId('course-continue')[1]!);
    expect(t.leaf()).toMatchObject({ routeName: 'Learn_Detail', params: { payload: rowsIn[1] } });
  });

  it('asks for the next page at the end of the list with threshold 0.1', async () => {
    const t = await setup(IndexScreen, {
      routeName: 'Learn_Index',
      before: [SIGN_IN],
      // A total of 15 with 10 rows leaves a second page to ask for. The reply ignores which page
      // was requested, because the test looks only at the request.
      reply: (_req) =>
        ok({
          total: 15,
          currentPage: 1,
          pageSize: 10,
          data: Array.from({ length: 10 }, (_, i) => courseEntry(i + 1)),
        }),
    });
    await advance(500);
    const list = screen.getByTestId('course-list');
    expect(list.props.onEndReachedThreshold).toBe(0.1);
    // Nothing is laid out or scrolled in the test renderer, so the event is fired by hand.
    await fireEvent(list, 'onEndReached', { distanceFromEnd: 40 });
    await advance(500);
    expect(new URL(t.calls('/api/course')[1]!.url).searchParams.get('page')).toBe('2');
  });
});
