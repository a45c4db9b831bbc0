// Sounds on the phone, through expo-audio's player.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { log } from '../../utils/log';
import type { Sound, SoundPlayer } from './types';

// Lectures play with the silent switch on, as a recording the student chose to hear.
void setAudioModeAsync({ playsInSilentMode: true }).catch((error: unknown) => log('audio mode', error));

/**
 * Turns the player's stream of status updates into two answers: onLoaded once, then onEnd for a
 * playback that finishes or fails. After release the operations do nothing, getDuration gives 0
 * and getCurrentTime never calls its answer.
 */
function createSound(url: string, onLoaded: (error: unknown) => void): Sound {
  const player = createAudioPlayer(url, { updateInterval: 100 });
  let reported = false;
  let released = false;
  let onEnd: ((success: boolean) => void) | null = null;
  // Taking the listener out first means repeated end or failure updates report once, and a play
  // started inside it keeps its own listener.
  const finish = (success: boolean) => {
    const done = onEnd;
    onEnd = null;
    done?.(success);
  };
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    const failed = (status as { playbackState?: string }).playbackState === 'failed';
    // The first loaded or failed status settles the load. Returning here keeps a failed load from
    // also being reported as a failed playback.
    if (!reported && (status.isLoaded || failed)) {
      reported = true;
      onLoaded(failed ? new Error('failed to load the sound') : null);
      return;
    }
    if (failed) finish(false);
    else if (status.didJustFinish) finish(true);
  });

  return {
    play(next) {
      if (released) return;
      onEnd = next;
      player.play();
    },
    pause: () => !released && player.pause(),
    reset() {
      if (released) return;
      player.pause();
      void player.seekTo(0);
    },
    release() {
      if (released) return;
      released = true;
      // Dropped without being called: the owner hears nothing more once it releases the sound.
      onEnd = null;
      subscription.remove();
      player.remove();
    },
    getCurrentTime: (answer) => !released && answer(player.currentTime),
    setCurrentTime: (seconds) => !released && void player.seekTo(Math.max(0, seconds)),
    // A missing or NaN length becomes 0, as the contract asks before loading.
    getDuration: () => (released ? 0 : player.duration || 0),
    isLoaded: () => !released && player.isLoaded,
    setRate: (rate) => !released && player.setPlaybackRate(rate),
  };
}

export const soundPlayer = { create: createSound } satisfies SoundPlayer;
