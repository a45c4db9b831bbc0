/*
 * Drives the course detail screen through a test app with canned replies and fake timers. Each
 * case opens the screen with a course entry as payload, advances the clock until the first load
 * has landed, then looks at the headers, the notice, the navigation state or the requests sent.
 * Replies are given as functions, so a test can change a local variable and have the next load
 * answered differently. A pull or retry likewise needs the clock advanced before its result can be
 * seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SetupOptions } from '../Home/testKit';
import DetailScreen from './DetailScreen';
import { nextOpen } from './accordion';
import { advance, courseEntry, ok, refused, setup, SIGN_IN, transportFailure } from './testKit';
import { DETAIL_COVER_FALLBACK } from '../../study/theme';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock doesn't leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * The ids differ from the positions on purpose of the checks below: section 12 is at index 1 and
 * is headed "2.", so mixing up id, index and number would show.
 */
const SECTIONS = [
  { sectionid: 11, name: '先秦文学' },
  { sectionid: 12, name: '唐宋诗词' },
  { sectionid: 13, name: '现代散文' },
];

/**
 * Signs in first, because the requests carry the student's id and token. The entry defaults to
 * course 7, whose course id is 497 in the expectations below.
 */
async function open(reply: NonNullable<SetupOptions['reply']>, entry = courseEntry(7)) {
  const t = await setup(DetailScreen, {
    routeName: 'Learn_Detail',
    payload: entry,
    before: [SIGN_IN],
    reply,
  });
  // The load runs through a debounced handler, so time has to pass before the request is made and
  // its reply rendered.
  await advance(500);
  return t;
}

/**
 * Calls the refresh control's handler directly, as the test renderer has no pull gesture. It
 * doesn't move the clock; the caller does that.
 */
const pull = () =>
  act(async () => screen.getByTestId('detail-scroll').props.refreshControl.props.onRefresh());
const headers = () => screen.getAllByTestId('section-header');
/**
 * Gives one boolean per header in order, such as [false, true, false]. Comparing with true turns a
 * missing accessibility state into false.
 */
const expanded = () => headers().map((h) => h.props.accessibilityState?.expanded === true);

describe('accordion rule', () => {
  // Three cases cover the rule: tapping with nothing open or another section open opens the tapped
  // one, and tapping the open one closes it, giving null.
  it.each([
    [null, 1, 1],
    [0, 1, 1],
    [1, 1, null],
  ])('open %p, tap %p → open %p', (before, tapped, after) => expect(nextOpen(before, tapped)).toBe(after));
});

describe('course detail', () => {
  it('loads the sections with only the course id and numbers them', async () => {
    const t = await open(() => ok(SECTIONS));
    // Compared as a whole object, so an extra parameter such as a section id would fail the test.
    // Query values are text, hence '497' here and the number 497 in the payloads further down.
    expect(Object.fromEntries(new URL(t.calls('/api/course-info/data')[0]!.url).searchParams)).toEqual({
      userid: '42',
      accessToken: 'tok-1',
      id: '497',
    });
    expect(screen.getByText('1. 先秦文学')).toBeTruthy();
    expect(screen.getByText('3. 现代散文')).toBeTruthy();
    expect(screen.getByText('课程 7')).toBeTruthy();
    expect(expanded()).toEqual([false, false, false]);
  });

  it('keeps at most one section open and the open position across a reload', async () => {
    // The reply function reads this variable at the time of each request, so assigning it later
    // changes what the reload receives.
    let reply = SECTIONS;
    await open(() => ok(reply));
    await fireEvent.press(headers()[0]!);
    expect(expanded()).toEqual([true, false, false]);
    await fireEvent.press(headers()[1]!);
    expect(expanded()).toEqual([false, true, false]);
    await advance(300);
    // Exactly one outline entry means that the first section's content is gone after the second
    // was opened.
    expect(screen.getAllByTestId('entry-Learn_Outline')).toHaveLength(1);
    await fireEvent.press(headers()[1]!);
    expect(expanded()).toEqual([false, false, false]);

    await fireEvent.press(headers()[1]!);
    // The reload brings other ids and one section fewer. Index 1 is still the open one, which
    // shows that the accordion remembers a position and not a section id.
    reply = [
      { sectionid: 21, name: '新一' },
      { sectionid: 22, name: '新二' },
    ];
    await pull();
    await advance(500);
    expect(screen.getByText('2. 新二')).toBeTruthy();
    expect(expanded()).toEqual([false, true]);
  });

  it.each([
    ['Learn_Outline', { id: 497, sectionid: 12 }],
    ['Learn_Video', { id: 497, sectionid: 12, name: '唐宋诗词' }],
    ['Learn_Exam', { id: 497, sectionid: 12 }],
    ['Learn_Question', { id: 497, sectionid: 12 }],
  ])('the %s entry passes %j', async (route, payload) => {
    const t = await open(() => ok(SECTIONS));
    await fireEvent.press(headers()[1]!);
    await advance(300);
    await fireEvent.press(screen.getByTestId(`entry-${route}`));
    expect(t.leaf()).toMatchObject({ routeName: route, params: { payload } });
    // toMatchObject above tolerates extra keys, so the payload is compared again with toEqual.
    // Only the video entry may carry the name.
    expect(t.leaf().params?.payload).toEqual(payload);
  });

  // Never a blank page: what happened, and a retry that loads the sections.
  it.each([
    ['no data', ok(undefined), '暂无课程章节', null],
    ['a record for data', ok({ sectionid: 1 }), '暂无课程章节', null],
    ['a text for data', ok('sections'), '暂无课程章节', null],
    ['a refused reply', refused('课程不存在'), '加载失败', 'Error: 课程不存在'],
    ['a transport failure', transportFailure, '加载失败', '网络连接失败，请检查网络后重试'],
  ])('for %s says %s, and 重试 loads again', async (_name, reply, title, hint) => {
    // Starts as the failing reply and is swapped for a good one before the retry is pressed, so
    // the same screen goes from notice to sections.
    let answer = reply;
    await open(() => answer);
    expect(screen.queryAllByTestId('section-header')).toHaveLength(0);
    expect(screen.getByText(title)).toBeTruthy();
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    answer = ok(SECTIONS);
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await advance(500);
    expect(headers()).toHaveLength(3);
    expect(screen.queryByTestId('detail-notice')).toBeNull();
  });

  it('stops its spinner when a material list takes over its load, and loads on a later pull', async () => {
    const options: SetupOptions = {
      routeName: 'Learn_Detail',
      payload: courseEntry(7),
      before: [SIGN_IN],
      // The options object is kept in a variable, because the gate is added to it after the first
      // load has finished.
      reply: () => ok(SECTIONS),
    };
    const t = await setup(DetailScreen, options);
    await advance(500);
    let release = () => {};
    // Until release is called the reply to the pull is held back, which keeps the detail's load
    // pending while another request overtakes it.
    options.gate = new Promise<void>((resolve) => (release = resolve));
    const refreshing = () => screen.getByTestId('detail-scroll').props.refreshControl.props.refreshing;
    await pull();
    await advance(500);
    expect(refreshing()).toBe(true);
    // The outline list asks for the same effect before the detail's reply is in.
    await act(async () => {
      // Not awaited, since the gate is still closed at this point and is opened only further down.
      void t.app.dispatch({ type: 'learn/getDETAIL', payload: { id: 497, sectionid: 11, dataType: 0 } });
    });
    // The spinner is off although no reply has come: the overtaken load ended as not done and
    // cleared its flag.
    expect(refreshing()).toBe(false);
    expect(headers()).toHaveLength(3);
    options.gate = undefined;
    release();
    await pull();
    await advance(500);
    expect(refreshing()).toBe(false);
    // Four requests: the first load, the held pull, the material list's own and the final pull.
    expect(t.calls('/api/course-info/data')).toHaveLength(4);
  });

  it.each([
    ['a refused reply', refused()],
    ['a transport failure', transportFailure],
  ])('keeps the sections on %s and shows nothing', async (_name, failure) => {
    let fail = false;
    const t = await open(() => (fail ? failure : ok(SECTIONS)));
    // Set only after the first load succeeded, so the failure hits a screen that already has
    // sections to keep.
    fail = true;
    await pull();
    await advance(2000);
    expect(headers()).toHaveLength(3);
    expect(t.alerts).toEqual([]);
    expect(screen.getByTestId('detail-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the school banner for a course without a cover', async () => {
    // The third argument overrides fields of the course itself; here it removes the cover.
    await open(() => ok(SECTIONS), courseEntry(3, {}, { thumb: undefined }));
    expect(screen.getByTestId('detail-cover').props.source.uri).toBe(DETAIL_COVER_FALLBACK);
    expect(DETAIL_COVER_FALLBACK).toMatch(/\/app\/banner\.png$/);
  });
});
