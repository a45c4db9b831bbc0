/*
 * Runs each material list screen against canned server replies and checks what it requests, shows,
 * opens and alerts. The local `open` helper mounts the screen built from a route's table row,
 * signs in first and moves fake time on by 500 ms, so most tests begin with the first load
 * settled. The reply is a function, which lets a test change the server's answer between the first
 * load and a later pull. Requests, navigation and alerts are all read back from the object that
 * `setup` returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeMaterialListScreen } from './MaterialListScreen';
import { MATERIAL_LISTS } from '../../study/materialLists';
import { advance, ok, refused, setup, SIGN_IN, transportFailure } from './testKit';

// The loads and the alert wait on timers, so fake time lets a test stop exactly before or after a
// deadline without really waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The `!` hides a missing route from the type checker only: an unknown name gives undefined, and
 * makeMaterialListScreen then throws when it reads `config.route`.
 */
const config = (route: string) => MATERIAL_LISTS.find((c) => c.route === route)!;

/**
 * A document keeps its title in `course_name` and its addresses directly in the resource.
 */
const outline = (id: number, resource: Record<string, unknown>) => ({
  id,
  course_name: `大纲 ${id}`,
  course_resource_data: resource,
});
/**
 * A paper nests its numbers one level deeper, under `data`. Its `course_name` and `label` differ
 * on purpose, so a title taken from the wrong field would be noticed.
 */
const paper = (id: number, data: Record<string, unknown>) => ({
  id,
  course_name: `卷 ${id}`,
  course_resource_data: { label: `试卷 ${id}`, data },
});

async function open(route: string, reply: () => any, payload: unknown = { id: 497, sectionid: 12 }) {
  const t = await setup(makeMaterialListScreen(config(route)), {
    routeName: route,
    payload,
    before: [SIGN_IN],
    reply,
  });
  await advance(500);
  return t;
}
/**
 * Calls the list's refresh handler directly, since there is no real pull gesture here; `act` lets
 * the resulting state updates settle before the test goes on.
 */
const pull = () =>
  act(async () => screen.getByTestId('material-list').props.refreshControl.props.onRefresh());

// route, title, data type, button, row, where the button goes
const MEMBERS: [string, string, number, string][] = [
  ['Learn_Outline', '精讲大纲', 0, '学习'],
  ['Learn_Exam', '历年真题', 1, '进入考试'],
  ['Learn_Question', '题库', 3, '进入考试'],
];

describe('course material lists', () => {
  it('covers the three lists', () => {
    expect(MATERIAL_LISTS.map((c) => c.route)).toEqual(MEMBERS.map((m) => m[0]));
  });

  it.each(MEMBERS)(
    '%s: titled %s, asks for data type %d, button %s',
    async (route, title, dataType, button) => {
      const row =
        route === 'Learn_Question'
          ? paper(1, { examQuestionNum: 10, examTime: 90, basicId: 33, examId: 37 })
          : outline(1, { data: 'http://api.test/a.pdf', mp3url: 'http://api.test/a.mp3' });
      const t = await open(route, () => ok({ datas: [row] }));
      expect(screen.getByText(title)).toBeTruthy();
      // toEqual on the whole query also fails for an extra parameter. The ids are compared as
      // texts because a URL carries no numbers: 497 arrives as '497'.
      expect(Object.fromEntries(new URL(t.calls('/api/course-info/data')[0]!.url).searchParams)).toEqual({
        userid: '42',
        accessToken: 'tok-1',
        id: '497',
        dataType: String(dataType),
        sectionid: '12',
      });
      expect(screen.getByText(button)).toBeTruthy();
      await fireEvent.press(screen.getByTestId('material-button'));
      // A paper hands its whole row to the test screen, while a document hands over just its two
      // addresses.
      expect(t.leaf()).toMatchObject(
        route === 'Learn_Question'
          ? { routeName: 'TheTest_Index', params: { payload: { a: row } } }
          : {
              routeName: 'Learn_PDF',
              params: { payload: { PDF_URL: 'http://api.test/a.pdf', mp3url: 'http://api.test/a.mp3' } },
            },
      );
    },
  );

  it('passes empty texts to the reader for an item without document or audio', async () => {
    const t = await open('Learn_Outline', () => ok({ datas: [outline(1, {})] }));
    await fireEvent.press(screen.getByTestId('material-button'));
    expect(t.leaf().params?.payload).toEqual({ PDF_URL: '', mp3url: '' });
  });

  it('shows the question count and exam time of a paper, 0 when absent', async () => {
    await open('Learn_Question', () =>
      ok({ datas: [paper(1, { examQuestionNum: 12, examTime: 45 }), paper(2, {})] }),
    );
    const metas = screen.getAllByTestId('paper-meta').map((m) => m.props.children);
    // The children mix plain texts with nested Text elements for the coloured numbers, so `flat`
    // walks arrays and steps into elements until one string is left.
    const flat = (children: unknown): string =>
      Array.isArray(children)
        ? children.map(flat).join('')
        : typeof children === 'object' && children
          ? flat((children as any).props.children)
          : String(children);
    expect(metas.map(flat)).toEqual(['总题量：12  考试时间：45分钟', '总题量：0  考试时间：0分钟']);
    expect(screen.getByText('试卷 2')).toBeTruthy();
  });

  it('falls back to course 497, says "loading..." while loading and "请刷新加载" for an empty section', async () => {
    // The promise executor runs at once, so `release` is already the real resolver when the next
    // line is reached. Until it is called the reply is held back and the loading text stays up.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const t = await setup(makeMaterialListScreen(config('Learn_Exam')), {
      routeName: 'Learn_Exam',
      payload: { sectionid: 3 },
      before: [SIGN_IN],
      // The reply succeeds but has no `datas`, which must read as an empty section and not as a
      // failure.
      reply: () => ok({}),
      gate,
    });
    await advance(500);
    expect(screen.getByText('loading...')).toBeTruthy();
    release();
    await advance(0);
    expect(screen.getByText('请刷新加载')).toBeTruthy();
    // The payload above names a section but no id, so this 497 can come only from the fallback.
    expect(new URL(t.calls('/api/course-info/data')[0]!.url).searchParams.get('id')).toBe('497');
  });

  it('sends one request for two pulls within 500 ms', async () => {
    const t = await open('Learn_Outline', () => ok({ datas: [] }));
    await pull();
    await advance(200);
    await pull();
    await advance(500);
    // One call belongs to opening the screen and one to both pulls: the second pull comes 200 ms
    // after the first, inside the 500 ms window.
    expect(t.calls('/api/course-info/data')).toHaveLength(2);
  });

  it.each([
    ['Learn_Outline', 'a transport failure', transportFailure, []],
    ['Learn_Exam', 'a transport failure', transportFailure, []],
    ['Learn_Question', 'a refused reply', refused(), []],
    [
      'Learn_Question',
      'a transport failure',
      transportFailure,
      [{ type: 'error', title: '加载失败', message: '网络连接失败，请检查网络后重试' }],
    ],
  ])('%s keeps its rows on %s and alerts %j after 1500 ms', async (route, _label, failure, alerts) => {
    // `reply` reads this flag at each request: the first load brings two rows, and the later pull
    // fails.
    let fail = false;
    const t = await open(route, () => (fail ? failure : ok({ datas: [outline(1, {}), outline(2, {})] })));
    fail = true;
    await pull();
    await advance(500);
    // The 500 ms before this let the request go out and fail. The alert is due 1500 ms after the
    // failure, so at 1499 ms there must be none and one more millisecond brings it.
    await advance(1499);
    expect(t.alerts).toEqual([]);
    await advance(1);
    expect(t.alerts).toEqual(alerts);
    expect(screen.getAllByTestId('material-row')).toHaveLength(2);
  });
});
