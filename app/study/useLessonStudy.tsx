// What the lesson screen adds for the student's study: progress written as a lesson plays, the marks
// and download control of each card, and the next lesson offered when one ends.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CourseMaterial } from '../models/learn';
import { idText } from '../platform/storage/userKey';
import { DEFAULT_COURSE_ID } from './theme';
import { useAppDispatch } from '../store/hooks';
import { studyDevice } from './device';
import { DownloadControl } from './DownloadControl';
import { lessonItem, lessonSources } from './learnItems';
import { NextLessonPrompt } from './NextLessonPrompt';
import { sectionLessons, watched, watchedShare } from './progress';
import { LessonMark } from './StudyMarks';
import { useProgress } from './useStudy';

interface Selection {
  selected: CourseMaterial | null;
  select: (lesson: CourseMaterial, automatic: boolean) => void;
}

const lessonId = (row: CourseMaterial | null) => idText(row?.id);

export function useLessonStudy(userId: unknown, payload: Record<string, unknown>, lesson: Selection) {
  const dispatch = useAppDispatch();
  const progress = useProgress(userId);
  const record = studyDevice().progress(userId);
  const courseId = idText(payload.id ?? DEFAULT_COURSE_ID);
  const sectionid = idText(payload.sectionid);
  const wanted = idText(payload.lessonId);
  const [next, setNext] = useState<CourseMaterial | null>(null);
  const selected = useRef(lesson.selected);
  selected.current = lesson.selected;
  const { select } = lesson;

  // Choosing another lesson while the countdown runs ends it.
  useEffect(() => setNext(null), [lesson.selected]);

  return useMemo(() => {
    const where = { courseId, sectionid };
    return {
      next,
      listed: (list: CourseMaterial[]) =>
        void record?.update((p) => sectionLessons(p, courseId, sectionid, list.map(lessonId))),
      /** The lesson the screen was opened for (from the downloads), else the first. */
      firstOf: (list: CourseMaterial[]) =>
        list.find((l) => wanted !== '' && lessonId(l) === wanted) ?? list[0],
      watched: (at: number, length: number) => {
        const share = watchedShare(at, length);
        const id = lessonId(selected.current);
        if (share !== null && id !== '') void record?.update((p) => watched(p, id, share));
      },
      /** True when a next lesson is offered, so the player stops instead of repeating. */
      ended: (items: readonly CourseMaterial[]) => {
        const at = selected.current ? items.indexOf(selected.current) : -1;
        const following = at >= 0 ? items[at + 1] : undefined;
        if (!following) return false;
        setNext(following);
        return true;
      },
      mark: (row: CourseMaterial) => <LessonMark share={progress?.lessons[lessonId(row)]} />,
      download: (row: CourseMaterial) => (
        <DownloadControl
          userId={userId}
          item={lessonItem(row, where)}
          sources={lessonSources(dispatch, row)}
        />
      ),
      prompt: next ? (
        <NextLessonPrompt
          title={typeof next.course_name === 'string' ? next.course_name : ''}
          onGo={() => {
            setNext(null);
            select(next, false);
          }}
          onCancel={() => setNext(null)}
        />
      ) : null,
    };
  }, [courseId, sectionid, wanted, next, record, progress, userId, dispatch, select]);
}
