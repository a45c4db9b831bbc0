// Resuming: the note, and a lesson, a recording and a document reopened where they were left.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deviceStorage } from '../../platform/storage';
import { recentText } from '../../platform/storage/recentStore';
import { createFakeSoundPlayer } from '../../platform/sound/fake';
import { fakeVideo, resetFakeVideo } from '../../platform/video/fake';
import { Audio } from './Audio';
import type { PlayPosition, ReadingPage } from '../../study/keptPlaces';
import PdfScreen from './PdfScreen';
import { NOTE_SHOWN_MS, ResumeNote } from './ResumeNote';
import { advance, ok, setup, SIGN_IN } from './testKit';
import VideoScreen from './VideoScreen';

// Jest lifts these mock calls above the imports, so the factory requires the fake inside itself.
// The tests then play the part of the video through fakeVideo.props and read the positions asked
// for from fakeVideo.seeks.
jest.mock('../../platform/video', () => require('../../platform/video/fake'));
jest.mock('../../platform/orientation', () => ({
  orientation: {
    lockPortrait: async () => {},
    lockLandscape: async () => {},
    unlock: async () => {},
    landscapeFillsWindow: false,
  },
}));
/**
 * The mock prefix is what lets a lifted jest.mock factory refer to this variable. It is touched
 * only when a component subscribes, by which time it has been initialised.
 */
const mockActivity = new Set<(state: string) => void>();
jest.mock('../../platform/appState', () => ({
  appActivity: {
    onChange: (listener: (state: string) => void) => {
      mockActivity.add(listener);
      return () => mockActivity.delete(listener);
    },
  },
}));
type PdfProps = { initialPage?: number; onPageChanged?: (page: number, pages: number) => void };
/**
 * Gains one entry per render of PdfView, so the last one holds the props now in force.
 */
const mockPdf: PdfProps[] = [];
jest.mock('../../platform/pdf', () => ({
  PdfView: (props: PdfProps) => {
    mockPdf.push(props);
    return null;
  },
}));

const USER = 42;
/**
 * Stores under name:user, such as playPositions:42, in the text form recentText makes, so the code
 * under test reads it as a record of its own.
 */
const seed = (name: string, entries: Array<[string, unknown]>, user: number = USER) =>
  deviceStorage.setItem(`${name}:${user}`, recentText(entries));
/**
 * Gives null both when there is no record and when the record lacks the id, so one check covers
 * "nothing written".
 */
const kept = async (name: string, id: string, user: number = USER) => {
  const raw = await deviceStorage.getItem(`${name}:${user}`);
  const entries = raw === null ? [] : (JSON.parse(raw) as { entries: Array<[string, unknown]> }).entries;
  return entries.find(([e]) => e === id)?.[1] ?? null;
};

// Fake timers go in before anything mounts, so delays pass only when a test advances them.
// Clearing the storage keeps one test's places out of the next.
beforeEach(async () => {
  jest.useFakeTimers();
  resetFakeVideo();
  mockPdf.length = 0;
  await deviceStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the resumed note', () => {
  it('is a live note with a "从头播放" button that goes after a few seconds, but not while focused', async () => {
    const restart = jest.fn();
    const done = jest.fn();
    await render(<ResumeNote onRestart={restart} onDone={done} />);
    expect(screen.getByText('已从上次位置继续')).toBeTruthy();
    expect(screen.getByTestId('resume-note').props.accessibilityLiveRegion).toBe('polite');
    const button = screen.getByRole('button', { name: '从头播放' });
    await fireEvent.press(button);
    expect(restart).toHaveBeenCalledTimes(1);

    // Focus holds the countdown: even twice the shown time does not end the note.
    await fireEvent(button, 'focus');
    await advance(NOTE_SHOWN_MS * 2);
    expect(done).not.toHaveBeenCalled();
    await fireEvent(button, 'blur');
    // After the blur the full time runs again: one millisecond short of it the note still stands,
    // and the last millisecond ends it.
    await advance(NOTE_SHOWN_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

const LESSONS = [1, 2].map((i) => ({ id: 100 + i, course_name: `第${i}讲`, course_time: 20 }));
/**
 * The query changes with Date.now(), so a place can be found again only if it is kept under the
 * address without its query, which is the form of V101.
 */
const signed = (id: number) => `http://api.test/media/video/v${id}.mp4?u=${USER}&e=${Date.now()}&s=x`;
const V101 = 'http://api.test/media/video/v101.mp4';

async function openVideo() {
  const t = await setup(VideoScreen, {
    routeName: 'Learn_Video',
    payload: { id: 497, sectionid: 12, name: '唐宋诗词' },
    before: [SIGN_IN],
    // Answers /api/course with the list and takes any other path as the request for one lesson's
    // file, with the lesson id read from the query.
    reply: (req) => {
      const url = new URL(req.url);
      if (url.pathname !== '/api/course') return ok({ datas: LESSONS });
      const file = { URL: signed(Number(url.searchParams.get('id'))) };
      return ok({ play: { MediaList: { Media: [{ CoverURL: '', PlayList: { Play: [{ File: file }] } }] } } });
    },
  });
  await advance(1000); // list, then the first lesson selected without playing
  await advance(2000);
  return t;
}
const elapsed = () => screen.getByTestId('video-elapsed').props.children;

describe('a video lesson', () => {
  it('resumes 3 s before where it stopped when play starts, and "从头播放" goes back to 0', async () => {
    await seed('playPositions', [[V101, { at: 40, length: 125 }]]);
    await openVideo();
    // Selected without playing, as always: nothing moved yet.
    expect(fakeVideo.props?.paused).toBe(true);
    expect(screen.queryByTestId('resume-note')).toBeNull();

    await fireEvent.press(screen.getByTestId('video-play'));
    expect(fakeVideo.props?.paused).toBe(false);
    expect(fakeVideo.seeks).toEqual([37]);
    expect(elapsed()).toBe('00:37');
    expect(screen.getByText('已从上次位置继续')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '从头播放' }));
    expect(fakeVideo.seeks).toEqual([37, 0]);
    expect(elapsed()).toBe('00:00');
    expect(screen.queryByTestId('resume-note')).toBeNull();
    // A pause and a second play go on from where it stands, with no second note.
    await fireEvent.press(screen.getByTestId('video-pause'));
    await fireEvent.press(screen.getByTestId('video-play'));
    // Each press of play seeks to where the lesson stands, so the second play adds another 0 and
    // not a new resume at 37.
    expect(fakeVideo.seeks).toEqual([37, 0, 0]);
    expect(screen.queryByTestId('resume-note')).toBeNull();
  });

  // 120 of 125 is 96 %, inside the last 5 % that begins at 118.75, so the lesson counts as
  // watched. With no resume the player still gets a seek, to 0.
  it.each<[string, PlayPosition | null]>([
    ['nothing kept', null],
    ['a lesson watched to its last 5 %', { at: 120, length: 125 }],
    ['a lesson hardly started', { at: 4, length: 125 }],
  ])('starts from 0 with no note for %s', async (_, position) => {
    if (position) await seed('playPositions', [[V101, position]]);
    await openVideo();
    await fireEvent.press(screen.getByTestId('video-play'));
    expect(fakeVideo.seeks).toEqual([0]);
    expect(screen.queryByTestId('resume-note')).toBeNull();
  });

  it('writes the position about once a second while playing, and at once on a pause, in the background and on leaving', async () => {
    const t = await openVideo();
    await fireEvent.press(screen.getByTestId('video-play'));
    await act(async () => fakeVideo.props!.onLoad(125));
    // Three reports with no time passing between them: nothing is stored until the second is over,
    // and then the newest, 1.5, is written. The length of 125 comes from onLoad.
    for (const at of [1, 1.25, 1.5]) await act(async () => fakeVideo.props!.onProgress(at));
    expect(await kept('playPositions', V101)).toBeNull();
    await advance(1000);
    expect(await kept('playPositions', V101)).toEqual({ at: 1.5, length: 125 });
    await act(async () => fakeVideo.props!.onProgress(7));
    await fireEvent.press(screen.getByTestId('video-pause'));
    // Moves the clock by nothing but lets the storage promises settle, so a value found now was
    // written by the pause and not by the one-second timer.
    await advance(0);
    expect(await kept('playPositions', V101)).toEqual({ at: 7, length: 125 });
    await fireEvent.press(screen.getByTestId('video-play'));
    await act(async () => fakeVideo.props!.onProgress(8));
    // Announces the background to every listener the mock has collected, while the video is still
    // playing.
    await act(async () => mockActivity.forEach((listener) => listener('background')));
    await advance(0);
    expect(await kept('playPositions', V101)).toEqual({ at: 8, length: 125 });
    await act(async () => fakeVideo.props!.onProgress(9));
    await act(async () => t.unmount());
    await advance(0);
    expect(await kept('playPositions', V101)).toEqual({ at: 9, length: 125 });
    // Kept for this student only.
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toContain(`playPositions:${USER}`);
    expect(keys.filter((k) => !k.endsWith(`:${USER}`))).toEqual([]);
  });
});

describe('the audio bar', () => {
  const MP3 = 'http://api.test/media/audio/lecture.mp3';
  // A signed-out student has to be passed as null, since undefined would fall back to USER through
  // the default.
  async function mountAudio(userId: unknown = USER) {
    const fake = createFakeSoundPlayer();
    const view = await render(
      <Audio
        dispatch={(): any => undefined}
        mp3url={`${MP3}?u=42&e=1&s=x`}
        player={fake.player}
        userId={userId}
      />,
    );
    await advance(0);
    await fireEvent.press(screen.getByTestId('audio-play'));
    const sound = fake.sounds.at(-1)!;
    // The length is set before loading is reported finished, so that it is there when the bar
    // decides where to start.
    sound.duration = 12;
    await act(async () => sound.finishLoading(null));
    return { view, sound, elapsed: () => screen.getByTestId('audio-elapsed').props.children };
  }

  it('resumes where the recording was left, and "从头播放" goes back to 0', async () => {
    await seed('playPositions', [[MP3, { at: 8, length: 12 }]]);
    const t = await mountAudio();
    // 8 less the 3 s step back gives 5, and the seek must come before play, or the opening of the
    // recording would be heard first.
    expect(t.sound.calls).toEqual(['seek 5', 'play']);
    expect(t.elapsed()).toBe('00:00:05');
    await fireEvent.press(screen.getByRole('button', { name: '从头播放' }));
    expect(t.sound.calls.at(-1)).toBe('seek 0');
    expect(t.elapsed()).toBe('00:00:00');
    expect(screen.queryByTestId('resume-note')).toBeNull();
  });

  it('keeps the position of a pause, and a recording played to its end starts from 0 next time', async () => {
    const t = await mountAudio();
    t.sound.position = 6.5;
    await advance(100);
    await fireEvent.press(screen.getByTestId('audio-pause'));
    await advance(0);
    expect(await kept('playPositions', MP3)).toEqual({ at: 6.5, length: 12 });
    await fireEvent.press(screen.getByTestId('audio-play'));
    await act(async () => t.sound.finishPlaying(true));
    await advance(0);
    // The end is kept as a full-length position and not erased. It falls in the part that counts
    // as finished, so the next mount plays with no seek at all, unlike the video, which seeks to
    // 0.
    expect(await kept('playPositions', MP3)).toEqual({ at: 12, length: 12 });
    await act(async () => t.view.unmount());

    const again = await mountAudio();
    expect(again.sound.calls).toEqual(['play']);
    expect(screen.queryByTestId('resume-note')).toBeNull();
  });

  it('keeps nothing without a signed-in student', async () => {
    const t = await mountAudio(null);
    t.sound.position = 6;
    await advance(100);
    await fireEvent.press(screen.getByTestId('audio-pause'));
    await advance(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the PDF reader', () => {
  const PDF = 'http://api.test/media/pdf/material-3.pdf';
  const openPdf = async () => {
    const t = await setup(PdfScreen, {
      routeName: 'Learn_PDF',
      payload: { PDF_URL: `${PDF}?u=42&e=9&s=y` },
      before: [SIGN_IN],
    });
    await advance(0);
    // view is a function so that each call sees the props of the latest render, not those of the
    // first.
    return { ...t, view: () => mockPdf.at(-1)! };
  };

  it('reopens a document on the page it was left on', async () => {
    const first = await openPdf();
    expect(first.view().initialPage).toBeUndefined();
    await act(async () => first.view().onPageChanged!(2, 4));
    await act(async () => first.view().onPageChanged!(4, 4));
    // Leaving follows both page reports directly, and the later one, page 4, is what has to be
    // kept.
    await act(async () => first.unmount());
    await advance(0);
    expect(await kept('readingPages', PDF)).toEqual({ page: 4, pages: 4 } satisfies ReadingPage);

    const again = await openPdf();
    expect(again.view().initialPage).toBe(4);
  });

  // The first text breaks off in the middle; the second is a well-formed record whose page is a
  // word. Neither may keep the document from opening.
  it.each([
    ['not JSON', '{"v":1,"entries":[["x"'],
    ['an entry of another shape', recentText([[PDF, { page: 'two', pages: 4 }]])],
  ])('opens at the start over a kept record that is %s, and replaces it', async (_, text) => {
    await deviceStorage.setItem(`readingPages:${USER}`, text);
    const t = await openPdf();
    expect(t.view().initialPage).toBeUndefined();
    await act(async () => t.view().onPageChanged!(3, 4));
    await act(async () => t.unmount());
    await advance(0);
    // kept() parses the stored text, so a broken record left in place would make it throw here.
    expect(await kept('readingPages', PDF)).toEqual({ page: 3, pages: 4 });
  });
});
