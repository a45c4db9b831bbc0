// The lesson player: the video with its own control bar (play/pause, times, seek slider, full screen).
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SeekSlider } from '../../platform/slider';
import { VideoSurface } from '../../platform/video';
import type { VideoError, VideoSurfaceHandle } from '../../platform/video/types';
import { log } from '../../utils/log';
import { formatMediaTime } from './mediaTime';
import type { VideoOrientation } from './playerLayout';
import { padTarget } from '../../components/touchTarget';
import { ResumeNote } from './ResumeNote';
import { useMediaPlace } from '../../study/useKeptPlace';
import { SpeedControl } from '../../study/SpeedControl';
import { usePlaybackRate } from '../../study/useStudy';

/**
 * Shared by the slider's tints and the time text in the styles below.
 */
const commonStyle = { themeColor: '#e74c3c', iconGray: '#989898', white: '#FFF' } as const;
/**
 * Also lifts the resume note clear of the bar: its bottom is 50 + 8 = 58 while the bar shows and 8
 * while it is hidden.
 */
const CONTROL_BAR_HEIGHT = 50;

/**
 * useLessonSelection drives the player through this: stop before a new lesson loads, play a second
 * after a chosen one arrives.
 */
export interface VideoPlayerHandle {
  play(): void;
  stop(): void;
}

/**
 * The player never turns itself: the full screen button calls onExpand or onContract, and the
 * owner answers with a new orientation, width and height.
 */
interface VideoPlayerProps {
  source: { uri: string };
  poster: string;
  orientation: VideoOrientation;
  width: number;
  height: number;
  onExpand: () => void;
  onContract: () => void;
  /** The signed-in student, whose play positions are kept; none keeps nothing. */
  userId?: unknown;
  /** Play has reached `at` of `length` seconds (for the student's progress). */
  onWatched?: (at: number, length: number) => void;
  /** The end was reached; true when the owner goes on to something else (no repeat, the player stops). */
  onEnded?: () => boolean;
  ref?: Ref<VideoPlayerHandle>;
}

/**
 * currentTime is the exact second behind the elapsed text and the seek in play; slideValue is the
 * whole second the thumb stands on. They are separate so that a drag can change the text without
 * feeding a value back to the slider.
 */
interface PlayerState {
  rate: number;
  paused: boolean;
  /**
   * Changes together with paused in play and stop; the button's action follows paused and its
   * picture follows this.
   */
  playIcon: 'play' | 'pause';
  currentTime: number;
  slideValue: number;
  duration: number;
  isTouchedScreen: boolean;
}

/**
 * Starts both the state and its ref, so the two agree before the first update.
 */
const INITIAL: PlayerState = {
  rate: 1,
  paused: true,
  playIcon: 'play',
  currentTime: 0,
  slideValue: 0,
  duration: 0,
  isTouchedScreen: true,
};

export function VideoPlayer({
  source,
  poster,
  orientation,
  width,
  height,
  onExpand,
  onContract,
  userId,
  onWatched,
  onEnded,
  ref,
}: VideoPlayerProps) {
  // One rate feeds both VideoSurface and SpeedControl, so the speed shown is the speed requested.
  const [rate, chooseRate] = usePlaybackRate(userId);
  const [state, setState] = useState(INITIAL);
  // The newest state, readable at once. Callbacks that run before the next render would see old
  // values in state.
  const current = useRef(INITIAL);
  const surface = useRef<VideoSurfaceHandle>(null);
  // A ref, since nothing drawn depends on it and onProgress must see the change immediately.
  const dragging = useRef(false);
  // The only way state is changed. The ref is written first, so two updates in one event build on
  // each other instead of the second undoing the first.
  const update = (change: Partial<PlayerState>) => {
    current.current = { ...current.current, ...change };
    setState(current.current);
  };

  const place = useMediaPlace(source.uri, userId);
  // Sets text and thumb before the surface reports back: 61.8 shows 01:01 with the thumb on 61. A
  // surface that is not mounted is skipped.
  const moveTo = (seconds: number) => {
    update({ currentTime: seconds, slideValue: Math.floor(seconds) });
    surface.current?.seek(seconds);
  };

  // begin() gives a second to start from, or null to stay at currentTime. The seek reads the ref
  // because state still holds the values from before these updates.
  const play = () => {
    const from = place.begin();
    if (from !== null) update({ currentTime: from, slideValue: Math.floor(from) });
    update({ paused: false, playIcon: 'pause' });
    surface.current?.seek(current.current.currentTime);
  };
  // Shared by the pause button, the owner's handle and an end after which onEnded returned true,
  // so place is flushed on each of these paths.
  const stop = () => {
    update({ paused: true, playIcon: 'play' });
    place.flush();
  };
  // Without a dependency list the handle is renewed on each render, so the owner calls the play
  // and stop that belong to the current source and student.
  useImperativeHandle(ref, () => ({ play, stop }));
  // Leaves paused alone, so a running video goes on from 0. The 0 is also passed to place, as
  // after a drag.
  const restart = () => {
    place.hideNote();
    moveTo(0);
    place.moved(0, current.current.duration);
  };

  // A report during a drag is dropped whole: neither the text, place nor onWatched sees it.
  const onProgress = (seconds: number) => {
    // The thumb belongs to the finger while it drags.
    if (dragging.current) return;
    // The old currentTime is read before update replaces it, so after reports of 1.3 and 61.8 the
    // thumb is on 1 and the text says 01:01.
    update({ slideValue: Math.floor(current.current.currentTime), currentTime: seconds });
    // The length is 0 until onLoad has given a finite duration, and place and onWatched must cope
    // with that.
    place.moved(seconds, current.current.duration);
    onWatched?.(seconds, current.current.duration);
  };
  const onError = (error: VideoError) => log('播放器报错啦！', error.domain, error.message ?? '');

  const landscape = orientation === 'LANDSCAPE';
  // The note and the bar are siblings drawn over the touch area, not children of it, so pressing
  // their buttons does not also toggle the bar.
  return (
    <View style={{ width, height }} testID="video-player">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={state.isTouchedScreen ? '隐藏控制栏' : '显示控制栏'}
        onPress={() => update({ isTouchedScreen: !current.current.isTouchedScreen })}
        testID="video-touch"
      >
        <VideoSurface
          ref={surface}
          uri={source.uri}
          poster={poster}
          paused={state.paused}
          rate={rate}
          // Full screen shows the whole lesson: the window may not have turned (a browser that
          // cannot rotate keeps its upright shape), and a cropped picture loses the board's edges.
          fit={orientation === 'LANDSCAPE' ? 'contain' : 'cover'}
          style={{ width, height }}
          onLoad={(duration) => update({ duration: Number.isFinite(duration) ? duration : 0 })}
          onProgress={onProgress}
          onEnd={() => {
            // The last progress report can fall short of the end, so the full length is reported
            // as reached. The seek to 0 comes after a possible stop; without a stop, paused stays
            // false.
            const length = current.current.duration;
            place.moved(length, length);
            onWatched?.(length, length);
            if (onEnded?.()) stop();
            surface.current?.seek(0);
          }}
          onError={onError}
        />
      </Pressable>
      {place.noteShown ? (
        <ResumeNote
          onRestart={restart}
          onDone={place.hideNote}
          style={{ bottom: state.isTouchedScreen ? CONTROL_BAR_HEIGHT + 8 : 8 }}
        />
      ) : null}
      {state.isTouchedScreen ? (
        <View style={styles.bar} testID="video-controls">
          <Pressable
            testID={state.paused ? 'video-play' : 'video-pause'}
            accessibilityRole="button"
            accessibilityLabel={state.paused ? '播放' : '暂停'}
            onPress={state.paused ? play : stop}
            style={padTarget(30, 30)}
          >
            <Image
              source={
                state.playIcon === 'play' ? require('./assets/play.png') : require('./assets/pause.png')
              }
              style={styles.playIcon}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
          <Text style={styles.time} testID="video-elapsed">
            {formatMediaTime(Math.floor(state.currentTime))}
          </Text>
          <SeekSlider
            testID="video-slider"
            accessibilityLabel="播放进度"
            style={styles.slider}
            value={state.slideValue}
            maximumValue={state.duration}
            step={1}
            minimumTrackTintColor={commonStyle.themeColor}
            maximumTrackTintColor={commonStyle.iconGray}
            thumbTintColor={commonStyle.white}
            onSlidingStart={() => {
              // From here until onSlidingComplete, onValueChange moves only the elapsed text and
              // the video is not sought.
              dragging.current = true;
            }}
            onValueChange={(value) => update({ currentTime: value })}
            onSlidingComplete={(value) => {
              // Released before the single seek, so that later progress reports count again. The
              // new position goes to place but not to onWatched, since dragging there is not
              // watching.
              dragging.current = false;
              moveTo(value);
              place.moved(value, current.current.duration);
            }}
          />
          <Text style={styles.time} testID="video-duration">
            {formatMediaTime(Math.floor(state.duration))}
          </Text>
          <SpeedControl rate={rate} onChange={chooseRate} />
          <Pressable
            testID={landscape ? 'video-compress' : 'video-expand'}
            accessibilityRole="button"
            accessibilityLabel={landscape ? '退出全屏' : '全屏'}
            onPress={landscape ? onContract : onExpand}
            style={padTarget(24, 24)}
          >
            <Image
              source={landscape ? require('./assets/compress.png') : require('./assets/expand.png')}
              style={styles.sizeIcon}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The slider takes the width the other controls leave, and tabular digits keep that width steady
 * as the seconds change.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CONTROL_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  playIcon: { width: 30, height: 30 },
  sizeIcon: { width: 24, height: 24 },
  time: { color: commonStyle.white, fontSize: 12, marginHorizontal: 6, fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: 44 },
});
