// A section's video lessons: the player on top, the title line and the lesson cards below.
// Full screen turns the whole screen to landscape; leaving always returns to portrait.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { PagedListView } from '../../components/PagedList';
import { useTopInset } from '../../components/ScreenFrame';
import type { PagedListController } from '../../components/usePagedList';
import type { CourseMaterial } from '../../models/learn';
import { record } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { appActivity } from '../../platform/appState';
import { orientation as screenLock } from '../../platform/orientation';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { debounce } from '../../utils/debounce';
import { back } from '../../store/navigation';
import { jsonKey } from '../../utils/rowKey';
import { LESSON_CARD_HEIGHT, LessonCard } from './LessonCard';
import { playerArea, type VideoOrientation } from './playerLayout';
import { useLessonSelection } from './useLessonSelection';
import { useSectionMaterial } from './useSectionMaterial';
import { ACCENT, DARK_TEXT, LINE, VIDEO_POSTER_PLACEHOLDER } from '../../study/theme';
import { VideoPlayer, type VideoPlayerHandle } from './VideoPlayer';
import { padTarget } from '../../components/touchTarget';
import { StateNotice } from '../../components/StateNotice';
import { useLessonStudy } from '../../study/useLessonStudy';

const FADE_MS = 300;
const noMorePages = () => {};
export const NO_LESSONS = '本节暂无视频课程';

/** The section's name, and " - " and the lesson's only when there is a lesson. */
function videoTitle(section: unknown, lesson: unknown): string {
  // The route payload is untyped, so a section name that is not a string counts as empty. '唐宋诗词'
  // with the lesson '第1讲' gives '唐宋诗词 - 第1讲'; before a lesson is chosen the line is '唐宋诗词' alone.
  const name = typeof section === 'string' ? section : '';
  return typeof lesson === 'string' && lesson ? `${name} - ${lesson}` : name;
}

function applyLock(orientation: VideoOrientation) {
  return orientation === 'LANDSCAPE' ? screenLock.lockLandscape() : screenLock.lockPortrait();
}

export default function VideoScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((s) => s.auth?.user?.id);
  const payload = record(route.params?.payload);
  const window = useWindowDimensions();
  const top = useTopInset();
  const [orientation, setOrientation] = useState<VideoOrientation>('PORTRAIT');
  const orientationRef = useRef(orientation);
  // Rewritten on each render so that the mount-time effect below, whose closure keeps the first
  // render's values, can read the orientation of the moment.
  orientationRef.current = orientation;
  // Null until a lesson with a source has mounted the VideoPlayer. useLessonSelection gets the ref
  // itself, so it reaches whichever player is current when it acts.
  const player = useRef<VideoPlayerHandle>(null);
  const lesson = useLessonSelection(player, route.key, userId);
  const study = useLessonStudy(userId, payload, lesson);

  const { items, isRefreshing, isOpening, refresh, outcome } = useSectionMaterial({
    payload,
    dataType: 2,
    // study.listed receives the rows before firstOf is asked for the opening lesson. firstOf may
    // give nothing, and then no selection is made. The true marks this automatic choice, which
    // loads the lesson without playing it; a tap on a card passes false.
    onLoaded: (list) => {
      study.listed(list);
      const first = study.firstOf(list);
      if (first) lesson.select(first, true);
    },
  });

  // Portrait on opening and on leaving; a return to the foreground re-applies the current lock.
  useEffect(() => {
    void screenLock.lockPortrait();
    // Debounced by 500 ms, so a burst of activity changes ends in one lock. The ref is read when
    // it runs: the orientation state captured here would stay PORTRAIT and turn a full-screen
    // video upright again.
    const reapply = debounce(() => void applyLock(orientationRef.current), 500);
    const stop = appActivity.onChange(() => reapply());
    // Unsubscribing and cancelling come before the final lock, because a re-apply still pending
    // from full screen could otherwise lock landscape on the screen the user has gone back to.
    return () => {
      stop();
      reapply.cancel();
      void screenLock.lockPortrait();
    };
  }, []);

  const turn = useCallback((next: VideoOrientation) => {
    setOrientation(next);
    // Called within the tap itself: browsers grant full screen only to a user's gesture.
    void applyLock(next);
  }, []);

  const fade = useRef(new Animated.Value(1)).current;
  // Fades everything under the player out for landscape and in again for portrait. On the first
  // run the value is already 1, so nothing visibly moves.
  useEffect(() => {
    Animated.timing(fade, {
      toValue: orientation === 'PORTRAIT' ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [fade, orientation]);

  const landscape = orientation === 'LANDSCAPE';
  // A 390 x 844 window in portrait gives 390 x about 219. In landscape it gives the window as it
  // is where landscapeFillsWindow is set, and otherwise 844 x 370, taken from the longer and
  // shorter sides, so the result holds even while the window still reports its portrait size.
  const area = playerArea(orientation, window, screenLock.landscapeFillsWindow);
  const title = videoTitle(payload.name, lesson.course_name);

  // Presents the lessons as a single page: the paging flags stay false and endReached does
  // nothing. Memoised so that the list gets a new controller when the rows, a loading flag or
  // refresh change, but not because of a turn.
  const controller = useMemo<PagedListController<CourseMaterial>>(
    () => ({
      rows: items,
      isRefreshing,
      isOpening,
      isEndReache: false,
      showFoot: false,
      refresh,
      endReached: noMorePages,
    }),
    [items, isRefreshing, isOpening, refresh],
  );
  const selectByTap = lesson.select;
  // A row is marked selected by object identity, not by id, so lesson.selected has to be one of
  // the objects in items. study is a dependency because mark and aside are read from it for each
  // row.
  const renderItem = useCallback(
    (row: CourseMaterial, index: number) => (
      <LessonCard
        lesson={row}
        index={index}
        selected={row === lesson.selected}
        onPress={(l) => selectByTap(l, false)}
        mark={study.mark(row)}
        aside={study.download(row)}
      />
    ),
    [lesson.selected, selectByTap, study],
  );

  // The player is keyed by its source: another source mounts a fresh player, while a turn changes
  // only style and size and keeps the same one. In landscape the lower part stays mounted too, but
  // invisible and closed to touches and screen readers. The empty notice waits for an outcome and
  // the end of a refresh, then tells an empty list (failure null) from a failed load, whose text
  // becomes the hint.
  return (
    <View style={styles.screen} testID="Learn_Video">
      <View style={[styles.playerBox, { paddingTop: landscape ? 0 : top }, landscape && styles.landscapeBox]}>
        <View style={[styles.area, { width: area.width, height: area.height }]} testID="player-area">
          {lesson.CoverURL ? (
            <Image
              testID="video-cover"
              source={{ uri: lesson.CoverURL }}
              style={StyleSheet.absoluteFill}
              resizeMode={landscape ? 'contain' : 'cover'}
              accessibilityIgnoresInvertColors
            />
          ) : null}
          {lesson.source ? (
            <VideoPlayer
              key={lesson.source}
              ref={player}
              source={{ uri: lesson.source }}
              poster={lesson.CoverURL || VIDEO_POSTER_PLACEHOLDER}
              orientation={orientation}
              width={area.width}
              height={area.height}
              onExpand={() => turn('LANDSCAPE')}
              onContract={() => turn('PORTRAIT')}
              userId={userId}
              onWatched={study.watched}
              onEnded={() => study.ended(items)}
            />
          ) : null}
          {study.next ? study.prompt : null}
          {landscape ? null : (
            <Pressable
              testID="video-back"
              accessibilityRole="button"
              accessibilityLabel="返回"
              style={[styles.back, padTarget(30, 30)]}
              onPress={() => dispatch(back())}
            >
              <Image
                source={require('./assets/video-back.png')}
                style={styles.backIcon}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          )}
        </View>
      </View>
      <Animated.View
        style={[styles.below, { opacity: fade }]}
        pointerEvents={landscape ? 'none' : 'auto'}
        accessibilityElementsHidden={landscape}
        importantForAccessibility={landscape ? 'no-hide-descendants' : 'auto'}
      >
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1} testID="video-title">
            {title}
          </Text>
        </View>
        <PagedListView<CourseMaterial>
          testID="lesson-list"
          controller={controller}
          renderItem={renderItem}
          rowHeight={LESSON_CARD_HEIGHT}
          keyExtractor={jsonKey}
          separator={false}
          renderEmpty={() =>
            outcome && !isRefreshing ? (
              <StateNotice
                testID="lessons-notice"
                title={outcome.failure === null ? NO_LESSONS : '加载失败'}
                hint={outcome.failure ?? undefined}
                onRetry={refresh}
              />
            ) : null
          }
          spinnerColor={ACCENT}
        />
      </Animated.View>
    </View>
  );
}

/**
 * landscapeBox takes the player out of the column, so the faded list moves up beneath it and
 * zIndex 2 keeps the player on top. The 3 on back orders the button above the picture inside the
 * area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  playerBox: { backgroundColor: '#000', alignItems: 'center' },
  landscapeBox: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 2,
    justifyContent: 'center',
  },
  area: { backgroundColor: '#000', overflow: 'hidden' },
  back: { position: 'absolute', left: 8, top: 8, zIndex: 3 },
  backIcon: { width: 30, height: 30 },
  below: { flex: 1 },
  titleLine: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE,
  },
  title: { fontSize: 15, color: DARK_TEXT, fontWeight: 'bold' },
});
