/*
 * Tests the audio bar against a fake sound player, together with the two time formatters it relies
 * on. The bar is driven through its buttons and slider, while the test plays the part of the
 * sound: it sets position and duration and decides when loading or playback ends. Results are read
 * from the dispatched actions, the rendered texts and the sound's call log. Fake timers stand in
 * for the ticker and the 30 s loading limit, so time moves when tick is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createFakeSoundPlayer } from '../../platform/sound/fake';
import type { Action } from '../../store/types';
import { Audio } from './Audio';
import { audioTime, formatMediaTime } from './mediaTime';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Video times let the minutes run past 59, audio times carry into hours: 3725 s is 62:05 or
// 01:02:05. Fractions are cut, not rounded (75.6 gives 15 seconds), and NaN or a negative number
// reads as zero.
describe('time texts', () => {
  it.each([
    [0, '00:00', '00:00:00'],
    [59, '00:59', '00:00:59'],
    [61, '01:01', '00:01:01'],
    [75.6, '01:15', '00:01:15'],
    [125, '02:05', '00:02:05'],
    [59 * 60 + 59.7, '59:59', '00:59:59'],
    [3725, '62:05', '01:02:05'],
    [6000, '100:00', '01:40:00'],
    [NaN, '00:00', '00:00:00'],
    [-3, '00:00', '00:00:00'],
  ])('%p s → video %s, audio %s', (seconds, video, audio) => {
    expect(formatMediaTime(seconds)).toBe(video);
    expect(audioTime(seconds)).toBe(audio);
  });
});

/**
 * Renders one bar with its own fake player and action log. The helpers are functions because
 * sounds, actions and texts change after mounting; a value taken here would be stale.
 */
async function mount() {
  const fake = createFakeSoundPlayer();
  const actions: Action[] = [];
  const dispatch = (action: Action): any => void actions.push(action);
  const view = await render(
    <Audio dispatch={dispatch} mp3url="http://api.test/a.mp3" player={fake.player} />,
  );
  // The newest sound, which matters after a failure, when a second one is created. It exists once
  // play has been pressed.
  const sound = () => fake.sounds.at(-1)!;
  // The overlay's history as booleans: [true, false] means shown once and hidden once.
  const loadings = () =>
    actions.filter((a) => a.type === 'app/loading').map((a) => (a.payload as { loading: boolean }).loading);
  const alerts = () => actions.filter((a) => a.type === 'app/dropDownAlert').map((a) => a.payload);
  const elapsed = () => screen.getByTestId('audio-elapsed').props.children;
  return { ...fake, view, actions, sound, loadings, alerts, elapsed };
}
/**
 * Advancing inside act lets the state updates made by timers render before the next assertion.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const slider = () => screen.getByTestId('audio-slider');

describe('audio bar', () => {
  it('loads on the first play under the overlay, then plays and ticks the time', async () => {
    const t = await mount();
    // Mounting alone creates no sound; the first press does.
    expect(t.sounds).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('audio-play'));
    expect(t.actions[0]).toEqual({
      type: 'app/loading',
      payload: { loading: true, loadingText: '正在加载音频资源...' },
    });
    expect(t.sound().url).toBe('http://api.test/a.mp3');
    // Set before loading finishes, because the bar shows the duration once the load has succeeded.
    t.sound().duration = 3725;
    await act(async () => t.sound().finishLoading(null));
    expect(t.loadings()).toEqual([true, false]);
    expect(screen.getByTestId('audio-duration').props.children).toBe('01:02:05');
    expect(screen.getByTestId('audio-pause')).toBeTruthy();
    // Playback follows the load by itself, without a second press.
    expect(t.sound().calls).toEqual(['play']);
    t.sound().position = 2.4;
    await tick(100);
    expect(t.elapsed()).toBe('00:00:02');

    await fireEvent.press(screen.getByTestId('audio-pause'));
    expect(t.sound().calls).toEqual(['play', 'pause']);
    // The sound's position moves on while paused, yet the shown time must stay at 2 s.
    t.sound().position = 9;
    await tick(300);
    expect(t.elapsed()).toBe('00:00:02');
    // A second play reuses the loaded sound.
    await fireEvent.press(screen.getByTestId('audio-play'));
    expect(t.sounds).toHaveLength(1);
  });

  it('hides the overlay after 30 s when loading never answers', async () => {
    const t = await mount();
    await fireEvent.press(screen.getByTestId('audio-play'));
    // One millisecond short of the limit the overlay is still up; the next tick takes it down and
    // brings the play button back.
    await tick(29_999);
    expect(t.loadings()).toEqual([true]);
    await tick(1);
    expect(t.actions.at(-1)).toEqual({
      type: 'app/loading',
      payload: { loading: false, loadingText: '正在加载音频资源...' },
    });
    expect(screen.getByTestId('audio-play')).toBeTruthy();
  });

  it('alerts a failed load, drops the sound and loads afresh on the next play', async () => {
    const t = await mount();
    await fireEvent.press(screen.getByTestId('audio-play'));
    await act(async () => t.sound().finishLoading(new Error('404')));
    expect(t.alerts()).toEqual([
      { type: 'error', title: '加载音频失败', message: 'failed to load the sound' },
    ]);
    // The failed sound is released, so the retry has to create a second one instead of replaying
    // the first.
    expect(t.sound().released).toBe(true);
    expect(screen.getByTestId('audio-play')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('audio-play'));
    expect(t.sounds).toHaveLength(2);
  });

  it('returns to 00:00:00 at the end, keeping the sound for a replay', async () => {
    const t = await mount();
    await fireEvent.press(screen.getByTestId('audio-play'));
    await act(async () => t.sound().finishLoading(null));
    t.sound().position = 20;
    await tick(100);
    await act(async () => t.sound().finishPlaying(true));
    expect(t.elapsed()).toBe('00:00:00');
    // A normal end rewinds with a seek and does not release, which is why the replay below still
    // finds one sound.
    expect(t.sound().calls).toEqual(['play', 'seek 0']);
    expect(t.alerts()).toEqual([]);
    await fireEvent.press(screen.getByTestId('audio-play'));
    expect(t.sounds).toHaveLength(1);
    expect(t.sound().calls.at(-1)).toBe('play');
  });

  it('alerts a failed playback and releases the sound', async () => {
    const t = await mount();
    await fireEvent.press(screen.getByTestId('audio-play'));
    await act(async () => t.sound().finishLoading(null));
    // False reports a playback that broke off. Unlike a normal end, it resets and releases the
    // sound, so the next press loads a new one.
    await act(async () => t.sound().finishPlaying(false));
    expect(t.alerts()).toEqual([{ type: 'error', title: '加载音频失败', message: '请重新尝试播放' }]);
    expect(t.sound().calls).toEqual(['play', 'reset', 'release']);
    expect(screen.getByTestId('audio-play')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('audio-play'));
    expect(t.sounds).toHaveLength(2);
  });

  it('seeks continuously while dragging and the ticker does not fight the finger', async () => {
    const t = await mount();
    await fireEvent.press(screen.getByTestId('audio-play'));
    t.sound().duration = 20;
    await act(async () => t.sound().finishLoading(null));
    await fireEvent(slider(), 'onSlidingStart', 0);
    await fireEvent(slider(), 'onValueChange', 5);
    await fireEvent(slider(), 'onValueChange', 8);
    // Each value change seeks at once, without waiting for the finger to lift.
    expect(t.sound().calls).toEqual(['play', 'seek 5', 'seek 8']);
    // The sound reports 1 s during the drag, but the display keeps the dragged 8 s. After
    // onSlidingComplete the ticker takes over again and shows 9.
    t.sound().position = 1;
    await tick(500);
    expect(t.elapsed()).toBe('00:00:08');
    await fireEvent(slider(), 'onSlidingComplete', 8);
    t.sound().position = 9;
    await tick(100);
    expect(t.elapsed()).toBe('00:00:09');
  });

  it('releases the sound and stops ticking when the bar goes, also mid-load', async () => {
    const t = await mount();
    await fireEvent.press(screen.getByTestId('audio-play'));
    await act(async () => t.sound().finishLoading(null));
    await act(async () => t.view.unmount());
    expect(t.sound().calls.at(-1)).toBe('release');

    // The second bar is closed while its sound is still loading: the sound must be released and
    // the overlay taken down, since no later answer will do it.
    const u = await mount();
    await fireEvent.press(screen.getByTestId('audio-play'));
    await act(async () => u.view.unmount());
    expect(u.sound().released).toBe(true);
    expect(u.loadings()).toEqual([true, false]);
    // A load answering after the close starts nothing.
    await act(async () => u.sound().finishLoading(null));
    // The late success adds no 'play' after 'release'.
    expect(u.sound().calls).toEqual(['release']);
    // Runs the clock through the 30 s loading limit with the bar already gone.
    await tick(30_000);
  });
});
