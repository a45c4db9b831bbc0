// Selecting a lesson: stop the running one, fetch its play address under the overlay, then show it and,
// when the student chose it, start it a second later. The overlay is the screen's own: Back leaves the
// screen during the load, and a result that comes after that does nothing.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { CourseMaterial } from '../../models/learn';
import { useAppDispatch } from '../../store/hooks';
import { debounce } from '../../utils/debounce';
import { ownLoadingOff, ownLoadingOn, useStillHere } from '../../navigation/screenLoading';
import { keptLesson } from '../../study/learnItems';
import { pickPlay, type PlayChoice } from '../../study/playReply';
import type { VideoPlayerHandle } from './VideoPlayer';
import { OUTCOME_DELAY_MS } from '../../utils/timings';
import { appActions } from '../../models/app';
import { learnActions } from '../../models/learn';

const LOADING_VIDEO_TEXT = '正在加载视频...';
const AUTOPLAY_DELAY_MS = 1000;

interface LessonShown {
  course_name?: string;
  CoverURL: string;
  source: string;
}

/** A kept lesson plays from the device, with no address asked of the server (none is needed offline). */
async function keptChoice(userId: unknown, lesson: CourseMaterial): Promise<PlayChoice | null> {
  const kept = userId === undefined ? null : await keptLesson(userId, lesson?.id);
  return kept ? { ok: true, cover: '', url: kept } : null;
}

export function useLessonSelection(
  player: RefObject<VideoPlayerHandle | null>,
  routeKey: string,
  userId?: unknown,
) {
  const dispatch = useAppDispatch();
  const stillHere = useStillHere(routeKey);
  const [shown, setShown] = useState<LessonShown>({ CoverURL: '', source: '' });
  const [selected, setSelected] = useState<CourseMaterial | null>(null);
  const user = useRef(userId);
  user.current = userId;

  const run = useRef(async (lesson: CourseMaterial, automatic: boolean) => {
    player.current?.stop();
    setSelected(lesson);
    setShown((s) => ({ ...s, course_name: lesson?.course_name, source: '' }));
    dispatch(ownLoadingOn(routeKey, LOADING_VIDEO_TEXT));
    const choice =
      (await keptChoice(user.current, lesson)) ??
      pickPlay(await dispatch(learnActions.getPlayUrl({ id: lesson?.id })));
    if (!stillHere()) return;
    if (choice.ok) {
      setShown((s) => ({ ...s, CoverURL: choice.cover, source: choice.url }));
      if (!automatic) {
        setTimeout(() => {
          if (stillHere()) player.current?.play();
        }, AUTOPLAY_DELAY_MS);
      }
    }
    setTimeout(() => {
      if (!stillHere()) return;
      if (!choice.ok) {
        dispatch(appActions.dropDownAlert({ type: 'error', title: '加载视频失败', message: choice.message }));
      }
      dispatch(ownLoadingOff(routeKey));
    }, OUTCOME_DELAY_MS);
  });
  const [select] = useState(() =>
    debounce((lesson: CourseMaterial, automatic: boolean) => run.current(lesson, automatic)),
  );
  useEffect(() => () => select.cancel(), [select]);

  return { ...shown, selected, select };
}
