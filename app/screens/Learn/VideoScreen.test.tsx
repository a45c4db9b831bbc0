/*
 * Checks the lesson video screen from server reply to control bar, with fake timers, a fake video
 * surface and a recorded orientation lock. Two tables first test the pure helpers, pickPlay and
 * playerArea. The screen tests then mount VideoScreen through setup, answer its requests by path,
 * and step the clock over the debounces and delays. What the player was told is read from
 * fakeVideo, and playback is imitated by calling the callbacks it received. Both fakeVideo and
 * mockLocks are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeVideo, resetFakeVideo } from '../../platform/video/fake';
import { playerArea } from './playerLayout';
import { NO_VIDEO, pickPlay } from '../../study/playReply';
import { advance, ok, refused, setup, SIGN_IN, transportFailure } from './testKit';
import VideoScreen, { NO_LESSONS } from './VideoScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself. The test
// and VideoPlayer then share one fakeVideo.
jest.mock('../../platform/video', () => require('../../platform/video/fake'));
/**
 * The "mock" prefix is what lets a lifted jest.mock factory refer to a variable outside it.
 */
const mockLocks: string[] = [];
jest.mock('../../platform/orientation', () => ({
  orientation: {
    // void drops the new length that push returns, so the promise resolves to nothing.
    lockPortrait: async () => void mockLocks.push('portrait'),
    lockLandscape: async () => void mockLocks.push('landscape'),
    unlock: async () => {},
    landscapeFillsWindow: false,
  },
}));

// The array is emptied in place because the orientation mock keeps pushing to this same one.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakeVideo();
  mockLocks.length = 0;
});
// Puts the real clock back even when a test has failed halfway.
afterEach(() => jest.useRealTimers());

/**
 * Nests an address and a cover the way pickPlay expects to find them.
 */
const playData = (url: unknown, cover = 'http://api.test/cover.png') => ({
  play: { MediaList: { Media: [{ CoverURL: cover, PlayList: { Play: [{ File: { URL: url } }] } }] } },
});

// Each broken shape must end in the same NO_VIDEO message rather than a thrown TypeError. A
// refusal shows its error text, or msg when there is none.
describe('play reply path', () => {
  it.each([
    [
      'a full reply',
      ok(playData('http://api.test/v.mp4')).body,
      { ok: true, cover: 'http://api.test/cover.png', url: 'http://api.test/v.mp4' },
    ],
    [
      'Media not a list',
      { code: '0000', data: { play: { MediaList: { Media: { CoverURL: 'x' } } } } },
      { ok: false, message: `Error: ${NO_VIDEO}` },
    ],
    [
      'a Play element without File',
      { code: '0000', data: { play: { MediaList: { Media: [{ PlayList: { Play: [{}] } }] } } } },
      { ok: false, message: `Error: ${NO_VIDEO}` },
    ],
    [
      'PlayList a list',
      { code: '0000', data: { play: { MediaList: { Media: [{ PlayList: [{ File: { URL: 'u' } }] }] } } } },
      { ok: false, message: `Error: ${NO_VIDEO}` },
    ],
    ['no data', { code: '0000' }, { ok: false, message: `Error: ${NO_VIDEO}` }],
    ['a refusal', { code: '0001', error: '视频不存在' }, { ok: false, message: 'Error: 视频不存在' }],
    [
      'a refusal without error text',
      { code: '0001', msg: 'failed' },
      { ok: false, message: 'Error: failed' },
    ],
  ])('%s', (_name, reply, choice) => expect(pickPlay(reply)).toEqual(choice));
});

// On a 390 x 844 window portrait gives 390 x about 219.4. Landscape swaps the sides and takes 20
// off the short one, 390 - 20 = 370, unless it fills the window, which then keeps its own shape.
describe('player layout', () => {
  it.each([
    ['PORTRAIT', { width: 390, height: 844 }, false, { width: 390, height: 390 / 1.777251184834123 }],
    ['LANDSCAPE', { width: 390, height: 844 }, false, { width: 844, height: 370 }],
    ['LANDSCAPE', { width: 390, height: 844 }, true, { width: 390, height: 844 }],
  ] as const)('%s in %j (fills window: %p)', (o, win, fills, area) =>
    expect(playerArea(o, win, fills)).toEqual(area),
  );
});

/**
 * Ids 101 to 103 with times 21, 22 and none; the missing one has to show as 0分钟.
 */
const LESSONS = [1, 2, 3].map((i) => ({
  id: 100 + i,
  course_name: `第${i}讲`,
  course_time: i === 3 ? undefined : 20 + i,
}));

/**
 * Mounts the screen and stops once the first lesson's address is in, before its later timers have
 * run. By default each address carries the lesson id, so the uri tells which lesson is loaded.
 */
async function open(playReply: (id: number) => any = (id) => ok(playData(`http://api.test/v${id}.mp4`))) {
  const t = await setup(VideoScreen, {
    routeName: 'Learn_Video',
    payload: { id: 497, sectionid: 12, name: '唐宋诗词' },
    before: [SIGN_IN],
    // Only the play address has its own branch; any other path gets the lesson list.
    reply: (req) => {
      const url = new URL(req.url);
      if (url.pathname === '/api/course') return playReply(Number(url.searchParams.get('id')));
      return ok({ datas: LESSONS });
    },
  });
  await advance(500); // list
  // A second step, because this debounce starts only when the list has arrived.
  await advance(500); // automatic selection of the first lesson
  return t;
}

describe('video lessons', () => {
  it('shows the first lesson paused, with its chapter cards and title', async () => {
    const t = await open();
    expect(t.calls('/api/course-info/data')).toHaveLength(1);
    expect(new URL(t.calls('/api/course-info/data')[0]!.url).searchParams.get('dataType')).toBe('2');
    expect(screen.getAllByText(/^第\d章$/).map((n) => n.props.children)).toEqual(['第1章', '第2章', '第3章']);
    expect(screen.getByText('0分钟')).toBeTruthy();
    expect(screen.getByTestId('video-title').props.children).toBe('唐宋诗词 - 第1讲');
    // The address is already in, but the overlay stays until the outcome delay has passed.
    expect(t.app.getState().app).toMatchObject({ loading: true, loadingText: '正在加载视频...' });
    expect(fakeVideo.props).toMatchObject({
      uri: 'http://api.test/v101.mp4',
      paused: true,
      poster: 'http://api.test/cover.png',
    });
    // Longer than both the 1000 ms autoplay delay and the 1500 ms outcome delay, so a lesson
    // selected automatically is shown to stay paused.
    await advance(2000);
    expect(fakeVideo.props?.paused).toBe(true);
    expect(t.app.getState().app.loading).toBe(false);
    expect(mockLocks).toEqual(['portrait']);
  });

  // The clock stops at 999 ms and then moves 1 ms more, which pins the autoplay delay to exactly
  // 1000 ms.
  it('plays a tapped lesson a second after its address arrives, and drives the control bar', async () => {
    await open();
    await fireEvent.press(screen.getAllByTestId('lesson-card')[1]!);
    await advance(500);
    expect(fakeVideo.props?.uri).toBe('http://api.test/v102.mp4');
    await advance(999);
    expect(fakeVideo.props?.paused).toBe(true);
    await advance(1);
    expect(fakeVideo.props?.paused).toBe(false);
    // play() seeks to the current time, which is still 0 here.
    expect(fakeVideo.seeks).toEqual([0]);

    // The surface's callbacks are called by hand, so act is needed to let the state changes
    // render. 125 s reads 02:05, and 61.8 s is cut to 61 and reads 01:01.
    await act(async () => fakeVideo.props!.onLoad(125));
    await act(async () => fakeVideo.props!.onProgress(1.3));
    await act(async () => fakeVideo.props!.onProgress(61.8));
    expect(screen.getByTestId('video-elapsed').props.children).toBe('01:01');
    expect(screen.getByTestId('video-duration').props.children).toBe('02:05');
    // A lesson with one after it stops at its end and offers the next.
    await act(async () => fakeVideo.props!.onEnd());
    // The second 0 is the rewind at the end; the pause comes from onEnded returning true.
    expect(fakeVideo.seeks).toEqual([0, 0]);
    expect(fakeVideo.props?.paused).toBe(true);
    expect(screen.getByTestId('next-lesson')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('next-cancel'));
    expect(screen.queryByTestId('next-lesson')).toBeNull();

    await fireEvent.press(screen.getByTestId('video-play'));
    await fireEvent.press(screen.getByTestId('video-pause'));
    expect(fakeVideo.props?.paused).toBe(true);
    // The first tap hides the bar and the second brings it back.
    await fireEvent.press(screen.getByTestId('video-touch'));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    await fireEvent.press(screen.getByTestId('video-touch'));
    expect(screen.getByTestId('video-controls')).toBeTruthy();
  });

  it('turns to landscape without a back button and back, and ends in portrait when closed', async () => {
    const t = await open();
    // Video and cover are compared as a pair, so that the picture does not change its crop when
    // one replaces the other.
    const fits = () => [fakeVideo.props?.fit, screen.getByTestId('video-cover').props.resizeMode];
    expect(fits()).toEqual(['cover', 'cover']);
    await fireEvent.press(screen.getByTestId('video-expand'));
    expect(mockLocks.at(-1)).toBe('landscape');
    expect(screen.queryByTestId('video-back')).toBeNull();
    // Full screen never crops the lesson, whatever shape the window kept.
    expect(fits()).toEqual(['contain', 'contain']);
    await fireEvent.press(screen.getByTestId('video-compress'));
    expect(mockLocks.at(-1)).toBe('portrait');
    expect(screen.getByTestId('video-back')).toBeTruthy();
    expect(fits()).toEqual(['cover', 'cover']);
    // Closing from full screen is the case that matters: the last lock must be portrait although
    // no one pressed compress.
    await fireEvent.press(screen.getByTestId('video-expand'));
    await act(async () => t.unmount());
    expect(mockLocks.at(-1)).toBe('portrait');
    // The late timers of the last selection find no player and throw nothing.
    await advance(3000);
  });

  it.each([
    ['a reply without a stream', () => ok({ play: { MediaList: { Media: {} } } }), 'Error: 没有相关视频'],
    ['a refusal', () => refused('视频不存在'), 'Error: 视频不存在'],
    ['a transport failure', () => transportFailure, '网络连接失败，请检查网络后重试'],
  ])('alerts "加载视频失败" 1500 ms after %s and keeps the old cover', async (_name, failing, message) => {
    // Off while open() runs, so the first lesson leaves a cover behind for the failing one to
    // keep.
    let fail = false;
    const t = await open((id) => (fail ? failing() : ok(playData(`http://api.test/v${id}.mp4`))));
    fail = true;
    await fireEvent.press(screen.getAllByTestId('lesson-card')[2]!);
    await advance(500);
    expect(screen.getByTestId('video-title').props.children).toBe('唐宋诗词 - 第3讲');
    // Selecting a lesson empties the source, and a failure never fills it again, so there is no
    // player.
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getByTestId('video-cover').props.source.uri).toBe('http://api.test/cover.png');
    // One millisecond short of the delay there is no alert yet; the next one brings it and ends
    // the overlay.
    await advance(1499);
    expect(t.alerts).toEqual([]);
    await advance(1);
    expect(t.alerts).toEqual([{ type: 'error', title: '加载视频失败', message }]);
    expect(t.app.getState().app.loading).toBe(false);
  });

  it.each([
    ['without lessons', ok({ datas: [] }), NO_LESSONS, null],
    ['whose list was refused', refused('章节不存在'), '加载失败', 'Error: 章节不存在'],
    ['whose list could not be fetched', transportFailure, '加载失败', '网络连接失败，请检查网络后重试'],
  ])(
    'a section %s says so under a title without a dangling "-", and 重试 loads again',
    async (_n, reply, title, hint) => {
      // The reply function reads this on each request, so changing it later makes the retry
      // succeed on the same screen.
      let answer = reply;
      const t = await setup(VideoScreen, {
        routeName: 'Learn_Video',
        payload: { sectionid: 12, name: '唐宋诗词' },
        before: [SIGN_IN],
        reply: (req) =>
          new URL(req.url).pathname === '/api/course' ? ok(playData('http://api.test/v.mp4')) : answer,
      });
      await advance(1500);
      expect(screen.queryAllByTestId('lesson-card')).toHaveLength(0);
      expect(screen.queryByTestId('video-player')).toBeNull();
      // With no lesson to select, no play address may be asked for.
      expect(t.calls('/api/course')).toHaveLength(0);
      expect(screen.getByTestId('video-title').props.children).toBe('唐宋诗词');
      expect(screen.getByText(title)).toBeTruthy();
      if (hint) expect(screen.getByText(hint)).toBeTruthy();
      answer = ok({ datas: LESSONS });
      await fireEvent.press(screen.getByRole('button', { name: '重试' }));
      // Covers both 500 ms debounces, the list's and the selection's; the title proves that the
      // first lesson was selected.
      await advance(1000);
      expect(screen.getAllByTestId('lesson-card')).toHaveLength(3);
      expect(screen.getByTestId('video-title').props.children).toBe('唐宋诗词 - 第1讲');
    },
  );

  // open() returns before the 1500 ms alert delay is over, so that timer is still waiting at
  // unmount. The 3000 ms run past it, and it must find the screen gone and do nothing.
  it('a play address that comes after the screen is gone shows, plays and alerts nothing', async () => {
    const t = await open(() => refused('视频不存在'));
    t.unmount();
    await advance(3000);
    expect(t.alerts).toEqual([]);
  });
});
