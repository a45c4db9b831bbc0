// The audio bar's player: loads on the first play, ticks the position, seeks while dragging, and frees
// the sound when the bar goes, so nothing plays after the reader has closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Dispatch } from '../../store/types';
import { log } from '../../utils/log';
import { ownLoadingOff, ownLoadingOn } from '../../navigation/screenLoading';
import { soundPlayer } from '../../platform/sound';
import type { Sound, SoundPlayer } from '../../platform/sound/types';
import { useMediaPlace } from '../../study/useKeptPlace';
import { appActions } from '../../models/app';

const LOADING_AUDIO_TEXT = '正在加载音频资源...';
const LOAD_GUARD_MS = 30_000;
const TICK_MS = 100;

interface AudioBarState {
  playState: 'paused' | 'playing';
  playSeconds: number;
  duration: number;
}

export function useAudioBar(
  dispatch: Dispatch,
  mp3url: string,
  player: SoundPlayer = soundPlayer,
  userId?: unknown,
  /** Playback speed, applied to the sound whenever it changes. */
  rate = 1,
  /** The reader's route key: the overlay is its own, so Back leaves the reader during the load. */
  owner = '',
) {
  const [state, setState] = useState<AudioBarState>({ playState: 'paused', playSeconds: 0, duration: 0 });
  // The ticker and the callbacks outlive the render that made them, so they read the play state
  // and duration through this ref, which each render refreshes, instead of from a stale closure.
  const stateRef = useRef(state);
  stateRef.current = state;
  const sound = useRef<Sound | null>(null);
  const rateRef = useRef(rate);
  rateRef.current = rate;
  // With no sound held this does nothing, so a speed picked before the first play reaches the
  // sound through rateRef once the load ends.
  useEffect(() => sound.current?.setRate(rate), [rate]);
  const sliding = useRef(false);
  const alive = useRef(true);
  const loading = useRef(false);
  const place = useMediaPlace(mp3url, userId);
  const placeRef = useRef(place);
  placeRef.current = place;

  const update = useCallback((change: Partial<AudioBarState>) => {
    // Changes merge into the latest state, so a call names just the fields it alters; after the
    // cleanup has run they are dropped.
    if (alive.current) setState((s) => ({ ...s, ...change }));
  }, []);
  const alert = useCallback(
    (message: string) =>
      dispatch(appActions.dropDownAlert({ type: 'error', title: '加载音频失败', message })),
    [dispatch],
  );

  // Both endings leave the bar paused at 0. After success the sound is kept and rewound, so the
  // next play starts without a load; after a failure it is released and the ref emptied, so the
  // next play creates a new one.
  const onEnd = useCallback(
    (success: boolean) => {
      const held = sound.current;
      if (!held || !alive.current) return;
      if (success) {
        log('audio finished');
        const { duration } = stateRef.current;
        // Position and duration are the same number here, so a 90-second recording is reported at
        // 90 of 90 before the rewind below, which isn't reported.
        place.moved(duration, duration);
        place.flush();
      } else {
        alert('请重新尝试播放');
        held.reset();
        held.release();
        sound.current = null;
      }
      update({ playState: 'paused', playSeconds: 0 });
      sound.current?.setCurrentTime(0);
    },
    [alert, place, update],
  );

  // A held sound is played at once. Otherwise a load starts, and playback begins in its callback,
  // after the kept place, the duration and the speed have been set.
  const play = useCallback(() => {
    const held = sound.current;
    if (held) {
      held.play(onEnd);
      update({ playState: 'playing' });
      return;
    }
    dispatch(ownLoadingOn(owner, LOADING_AUDIO_TEXT));
    // Takes the overlay off 30 s after the load began, even if the create callback never comes.
    setTimeout(() => dispatch(ownLoadingOff(owner, LOADING_AUDIO_TEXT)), LOAD_GUARD_MS);
    loading.current = true;
    const created = player.create(mp3url, (error) => {
      loading.current = false;
      // A load that ends after the cleanup finds alive false or the ref changed and stops here, so
      // a released sound isn't started.
      if (!alive.current || sound.current !== created) return;
      dispatch(ownLoadingOff(owner));
      if (error !== null && error !== undefined) {
        log('failed to load the sound', error);
        alert('failed to load the sound');
        created.release();
        sound.current = null;
        update({ playState: 'paused' });
        return;
      }
      const from = place.begin();
      if (from !== null) {
        created.setCurrentTime(from);
        update({ playSeconds: from });
      }
      update({ playState: 'playing', duration: created.getDuration() });
      created.setRate(rateRef.current);
      created.play(onEnd);
    });
    sound.current = created;
  }, [alert, dispatch, mp3url, onEnd, owner, place, player, update]);

  const pause = useCallback(() => {
    sound.current?.pause();
    update({ playState: 'paused' });
    place.flush();
  }, [place, update]);

  const restart = useCallback(() => {
    place.hideNote();
    sound.current?.setCurrentTime(0);
    update({ playSeconds: 0 });
    place.moved(0, stateRef.current.duration);
  }, [place, update]);

  const slider = {
    onSlidingStart: () => {
      sliding.current = true;
    },
    onValueChange: (value: number) => {
      sound.current?.setCurrentTime(value);
      update({ playSeconds: value });
      place.moved(value, stateRef.current.duration);
    },
    onSlidingComplete: () => {
      sliding.current = false;
    },
  };

  // A change of dispatch, update or owner also runs the cleanup, which frees the held sound; alive
  // is set to true again here so that updates work after such a rerun.
  useEffect(() => {
    alive.current = true;
    const ticker = setInterval(() => {
      const held = sound.current;
      if (!held || !held.isLoaded() || stateRef.current.playState !== 'playing' || sliding.current) return;
      held.getCurrentTime((seconds) => {
        // Checked again because the position comes by callback: a drag may have begun since the
        // request, and the old position would pull the slider back.
        if (sliding.current) return;
        update({ playSeconds: seconds });
        placeRef.current.moved(seconds, stateRef.current.duration);
      });
    }, TICK_MS);
    return () => {
      alive.current = false;
      clearInterval(ticker);
      sound.current?.release();
      sound.current = null;
      // A load cut short by leaving must not keep the overlay over the next screen.
      if (loading.current) {
        loading.current = false;
        dispatch(ownLoadingOff(owner));
      }
    };
  }, [dispatch, update, owner]);

  const note = { shown: place.noteShown, restart, hide: place.hideNote };
  return { ...state, play, pause, slider, note };
}
