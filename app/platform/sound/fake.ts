// A sound player for tests: records what is asked of each sound and lets the test answer for it.
import type { Sound, SoundPlayer } from './types';

/**
 * Besides the Sound operations, exposes what a test reads (calls, rate, released) and what it sets
 * or triggers (position, duration, the two finish methods).
 */
export interface FakeSound extends Sound {
  url: string;
  calls: string[];
  position: number;
  duration: number;
  /** The playback speed last set. */
  rate: number;
  released: boolean;
  /** Answers the load: null for success. */
  finishLoading(error?: unknown): void;
  /** Ends the running playback. */
  finishPlaying(success: boolean): void;
}

/**
 * Nothing happens by itself here: a created sound stays unloaded until the test calls
 * finishLoading, and playback ends only through finishPlaying. Sounds are listed in order of
 * creation.
 */
export function createFakeSoundPlayer(): { player: SoundPlayer; sounds: FakeSound[] } {
  const sounds: FakeSound[] = [];
  const player: SoundPlayer = {
    create(url, onLoaded) {
      let loaded = false;
      let onEnd: ((success: boolean) => void) | null = null;
      const sound: FakeSound = {
        url,
        calls: [],
        position: 0,
        duration: 0,
        rate: 1,
        released: false,
        finishLoading(error = null) {
          // Set before the callback runs, so isLoaded already answers correctly inside it.
          loaded = error === null;
          onLoaded(error);
        },
        finishPlaying(success) {
          // Cleared before the call, so the callback may start playback again and register a new
          // listener without losing it. A second finishPlaying without a new play does nothing.
          const done = onEnd;
          onEnd = null;
          done?.(success);
        },
        play(next) {
          sound.calls.push('play');
          onEnd = next;
        },
        pause: () => void sound.calls.push('pause'),
        reset: () => void sound.calls.push('reset'),
        release() {
          sound.calls.push('release');
          sound.released = true;
          loaded = false;
        },
        getCurrentTime: (answer) => answer(sound.position),
        setCurrentTime(seconds) {
          // Seeks are logged with their target, so setCurrentTime(12) adds "seek 12"; the value is
          // stored as given, without a lower limit.
          sound.calls.push(`seek ${seconds}`);
          sound.position = seconds;
        },
        getDuration: () => sound.duration,
        isLoaded: () => loaded,
        setRate(rate) {
          sound.rate = rate;
        },
      };
      sounds.push(sound);
      return sound;
    },
  };
  return { player, sounds };
}
