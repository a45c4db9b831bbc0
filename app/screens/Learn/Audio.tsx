// The reader's audio bar: play/pause, elapsed time, seek slider and length, on black.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SeekSlider } from '../../platform/slider';
import type { SoundPlayer } from '../../platform/sound/types';
import type { Dispatch } from '../../store/types';
import { audioTime } from './mediaTime';
import { ResumeNote } from './ResumeNote';
import { useAudioBar } from './useAudioBar';
import { padTarget } from '../../components/touchTarget';
import { SpeedControl } from '../../study/SpeedControl';
import { usePlaybackRate } from '../../study/useStudy';

/**
 * Only dispatch and mp3url are required. The rest is handed straight to the hooks, so this
 * component gives the optional props no defaults of its own.
 */
interface AudioProps {
  dispatch: Dispatch;
  mp3url: string;
  /** The device's sound player unless a test gives its own. */
  player?: SoundPlayer;
  /** The signed-in student, whose play positions are kept; none keeps nothing. */
  userId?: unknown;
  /** The reader's route key, in whose name the loading overlay is raised. */
  owner?: string;
}

/**
 * Keeps no playback state of its own: useAudioBar supplies the state, the times and the handlers,
 * and this function only lays them out. The slider props from the hook are spread last, so one of
 * the same name there would win over the value or maximumValue written before it. The resume note
 * is a sibling of the bar, not a child, because it sits above the bar's top edge.
 */
export function Audio({ dispatch, mp3url, player, userId, owner }: AudioProps) {
  // Read before the bar hook, which takes the rate as an argument. SpeedControl gets the same rate
  // and its setter, so a new choice reaches the player through the next render.
  const [rate, chooseRate] = usePlaybackRate(userId);
  const bar = useAudioBar(dispatch, mp3url, player, userId, rate, owner);
  // Any state other than 'playing' shows the play button. Test id, label, icon and handler all
  // switch on this one flag, so they can't disagree.
  const playing = bar.playState === 'playing';
  return (
    <>
      {bar.note.shown ? (
        <ResumeNote onRestart={bar.note.restart} onDone={bar.note.hide} style={styles.note} />
      ) : null}
      <View style={styles.bar} testID="audio-bar">
        <Pressable
          testID={playing ? 'audio-pause' : 'audio-play'}
          accessibilityRole="button"
          accessibilityLabel={playing ? '暂停音频' : '播放音频'}
          onPress={playing ? bar.pause : bar.play}
          style={padTarget(30, 30)}
        >
          <Image
            source={playing ? require('./assets/pause.png') : require('./assets/play.png')}
            style={styles.icon}
            accessibilityIgnoresInvertColors
          />
        </Pressable>
        <Text
          style={styles.time}
          testID="audio-elapsed"
          accessibilityLabel={`已播放 ${audioTime(bar.playSeconds)}`}
        >
          {audioTime(bar.playSeconds)}
        </Text>
        <SeekSlider
          testID="audio-slider"
          accessibilityLabel="音频进度"
          style={styles.slider}
          value={bar.playSeconds}
          maximumValue={bar.duration}
          minimumTrackTintColor="#fff"
          maximumTrackTintColor="#888"
          thumbTintColor="#fff"
          {...bar.slider}
        />
        <Text
          style={styles.time}
          testID="audio-duration"
          accessibilityLabel={`总时长 ${audioTime(bar.duration)}`}
        >
          {audioTime(bar.duration)}
        </Text>
        <SpeedControl rate={rate} onChange={chooseRate} />
      </View>
    </>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so whatever lies beneath must
 * leave this much free at the bottom. The note's offset of 58 is this height plus a gap of 8,
 * written as a plain number: change the two together.
 */
export const AUDIO_BAR_HEIGHT = 50;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: AUDIO_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: '#000',
  },
  note: { bottom: 58 },
  icon: { width: 30, height: 30 },
  time: { color: '#fff', fontSize: 12, marginHorizontal: 8, fontVariant: ['tabular-nums'] },
  slider: { flex: 1, height: 44 },
});
