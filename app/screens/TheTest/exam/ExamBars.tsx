// The exam pager's top bar (progress and position) and bottom bar (previous, card, middle, favourite, next).
import { memo, useEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LiveRegion } from '../../../components/LiveRegion';
import { announce } from '../../../platform/announcer';
import { ACCENT, useTopInset } from '../../../components/ScreenFrame';

const AMBER = '#ffb70e';
/** The progress track's share of the window width. */
const TRACK_RATIO = 1.293103448275862;

/** Room for the widest position of the paper ("10/10"), so the centred bar stays put as it grows. */
function positionWidth(count: number): number {
  const digits = String(Math.max(1, count)).length;
  return (digits * 2 + 1) * POSITION_CHAR_WIDTH;
}
const POSITION_CHAR_WIDTH = 9;

export function TopBar({
  index,
  count,
  progress,
  children,
}: {
  index: number;
  count: number;
  progress: number;
  /** Drawn after the position (the clock of a timed paper). */
  children?: ReactNode;
}) {
  const top = useTopInset();
  const track = useWindowDimensions().width / TRACK_RATIO;
  const filled = Math.max(0, Math.min(1, progress));
  const percent = Math.round(filled * 100);
  const position = `第${index + 1}题，共${count}题`;
  // A page turn moves no focus, so the reader is told where it landed.
  useEffect(() => {
    if (count > 0) announce(`${position}，进度${percent}%`);
  }, [position, percent, count]);
  return (
    <View style={[styles.top, { paddingTop: top }]}>
      <View
        style={[styles.track, { width: track }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="答题进度"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        testID="exam-progress"
      >
        <View style={[styles.fill, { width: track * filled }]} />
      </View>
      <LiveRegion>
        <Text
          style={[styles.position, { minWidth: positionWidth(count) }]}
          testID="exam-position"
          accessibilityLabel={position}
        >
          <Text style={styles.current}>{index + 1}</Text>/{count}
        </Text>
      </LiveRegion>
      {children}
    </View>
  );
}

interface BottomBarProps {
  middle: string;
  onPrevious: () => void;
  onCard: () => void;
  onMiddle: () => void;
  onFavourite: () => void;
  onNext: () => void;
}

// Its handlers stay the same for the whole test, so an answer or a page turn leaves it undrawn.
export const BottomBar = memo(function BottomBar({
  middle,
  onPrevious,
  onCard,
  onMiddle,
  onFavourite,
  onNext,
}: BottomBarProps) {
  return (
    <View style={styles.bottom}>
      <Pressable
        style={styles.arrow}
        onPress={onPrevious}
        accessibilityRole="button"
        accessibilityLabel="上一题"
        testID="exam-previous"
      >
        <Image source={require('../../Homework/assets/icon-prev.png')} style={styles.arrowImage} />
      </Pressable>
      <View style={styles.separator} />
      <Pressable style={styles.textButton} onPress={onCard} accessibilityRole="button" testID="exam-card">
        <Text style={styles.text}>答题卡</Text>
      </Pressable>
      <Pressable style={styles.middle} onPress={onMiddle} accessibilityRole="button" testID="exam-middle">
        <Text style={styles.middleText}>{middle}</Text>
      </Pressable>
      <Pressable
        style={styles.textButton}
        onPress={onFavourite}
        accessibilityRole="button"
        testID="exam-favourite"
      >
        <Text style={styles.text}>收藏</Text>
      </Pressable>
      <View style={styles.separator} />
      <Pressable
        style={styles.arrow}
        onPress={onNext}
        accessibilityRole="button"
        accessibilityLabel="下一题"
        testID="exam-next"
      >
        <Image source={require('../../Homework/assets/icon-next.png')} style={styles.arrowImage} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  top: { backgroundColor: ACCENT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // It gives way to the clock of a timed paper.
  track: { height: 3, backgroundColor: '#fff', marginVertical: 18, overflow: 'hidden', flexShrink: 1 },
  fill: { height: 3, backgroundColor: AMBER },
  position: { color: '#fff', fontSize: 14, marginLeft: 12, fontVariant: ['tabular-nums'] },
  current: { color: AMBER },
  // At least 50: a large system font makes the middle button's text two lines, and the bar grows.
  bottom: { minHeight: 50, backgroundColor: '#272727', flexDirection: 'row', alignItems: 'stretch' },
  arrow: { width: 48, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 22, height: 22 },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: '#555', marginVertical: 12 },
  textButton: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontSize: 14 },
  middle: { flex: 1, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  middleText: { color: '#fff', fontSize: 15 },
});
