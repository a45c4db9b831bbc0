// Sounds on the web: one <audio> element each, loaded at once, torn down on release.
import type { Sound, SoundPlayer } from './types';

/**
 * The element's events drive both answers: metadata or an early error settles the load, and later
 * the end or an error settles the playback. Loaded means the metadata is known, not that the whole
 * file has arrived.
 */
function createSound(url: string, onLoaded: (error: unknown) => void): Sound {
  const audio = new Audio();
  audio.preload = 'auto';
  let loaded = false;
  let reported = false;
  let released = false;
  let onEnd: ((success: boolean) => void) | null = null;

  const report = (error: unknown) => {
    if (reported) return;
    reported = true;
    loaded = error === null;
    onLoaded(error);
  };
  const finish = (success: boolean) => {
    const done = onEnd;
    onEnd = null;
    done?.(success);
  };
  const listeners: Record<string, () => void> = {
    loadedmetadata: () => report(null),
    ended: () => finish(true),
    error: () => {
      const error = audio.error ?? new Error('audio failed');
      // The same event has two meanings: before the load was reported it is a load failure,
      // afterwards a playback failure.
      if (!reported) report(error);
      else finish(false);
    },
  };
  // Attached before src is set, as setting it starts the load.
  for (const [name, listener] of Object.entries(listeners)) audio.addEventListener(name, listener);
  audio.src = url;

  return {
    play(next) {
      if (released) return;
      onEnd = next;
      // Browsers reject play() when, for instance, autoplay is not allowed. If an error event
      // comes as well, finish has already dropped the listener, so the owner hears one failure.
      audio.play().catch(() => finish(false));
    },
    pause() {
      if (!released) audio.pause();
    },
    reset() {
      if (released) return;
      audio.pause();
      audio.currentTime = 0;
    },
    release() {
      if (released) return;
      released = true;
      loaded = false;
      onEnd = null;
      // Must come before the source is dropped, or events caused by the teardown could be taken
      // for a failure.
      for (const [name, listener] of Object.entries(listeners)) audio.removeEventListener(name, listener);
      audio.pause();
      // Dropping the source stops any download still running.
      audio.removeAttribute('src');
      audio.load();
    },
    getCurrentTime(answer) {
      if (!released) answer(audio.currentTime);
    },
    setCurrentTime(seconds) {
      // Assigning NaN or Infinity to currentTime throws, so such a seek is ignored; -3 becomes 0.
      if (!released && Number.isFinite(seconds)) audio.currentTime = Math.max(0, seconds);
    },
    // The duration is NaN before the metadata arrives and Infinity for an endless stream; both
    // give 0.
    getDuration: () => (Number.isFinite(audio.duration) ? audio.duration : 0),
    isLoaded: () => loaded && !released,
    setRate(rate) {
      if (!released && Number.isFinite(rate) && rate > 0) audio.playbackRate = rate;
    },
  };
}

export const soundPlayer = { create: createSound } satisfies SoundPlayer;
