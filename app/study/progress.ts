// What a student has studied, kept per user: how much of each video lesson was watched (the furthest
// point, so watching again from the start loses nothing) and which lessons each course section has, so
// the course list can tell "已学 3/12" without asking the server.

/** A lesson watched to this share or further counts as finished. */
const FINISHED_AT = 0.9;
/** Below this nothing shows: opening a lesson is not studying it. */
const STARTED_AT = 0.01;

export interface StudyProgress {
  /** Furthest share watched, 0..1, by lesson id. */
  lessons: Record<string, number>;
  /** Lesson ids of each known section, by course id and section id. */
  courses: Record<string, Record<string, string[]>>;
}

export const NO_PROGRESS: StudyProgress = { lessons: {}, courses: {} };

type LessonStage = 'new' | 'partly' | 'finished';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The share of a lesson that a position stands for, or null when it tells nothing. */
export function watchedShare(at: number, length: number): number | null {
  if (!Number.isFinite(at) || !Number.isFinite(length) || length <= 0 || at < 0) return null;
  return Math.min(1, at / length);
}

export function stageOf(share: number | undefined): LessonStage {
  if (share === undefined || share < STARTED_AT) return 'new';
  return share >= FINISHED_AT ? 'finished' : 'partly';
}

/** The record with a lesson watched to `share`, or the same record when that is no further. */
export function watched(p: StudyProgress, lessonId: string, share: number): StudyProgress {
  if (lessonId === '' || !(share >= 0)) return p;
  const before = p.lessons[lessonId] ?? 0;
  // Hundredths are enough for a bar, and keep the writes few.
  const next = Math.min(1, Math.floor(share * 100) / 100);
  return next > before ? { ...p, lessons: { ...p.lessons, [lessonId]: next } } : p;
}

/** The record knowing a section's lessons, or the same record when they are as known. */
export function sectionLessons(
  p: StudyProgress,
  courseId: string,
  sectionId: string,
  lessonIds: readonly string[],
): StudyProgress {
  if (courseId === '' || sectionId === '') return p;
  const known = p.courses[courseId]?.[sectionId];
  if (known && known.length === lessonIds.length && known.every((id, i) => id === lessonIds[i])) return p;
  const course = { ...p.courses[courseId], [sectionId]: [...lessonIds] };
  return { ...p, courses: { ...p.courses, [courseId]: course } };
}

/** Finished lessons of the sections seen so far, of how many; null when no section was seen. */
export function courseTally(p: StudyProgress, courseId: string): { done: number; total: number } | null {
  const sections = p.courses[courseId];
  if (!sections) return null;
  const ids = new Set(Object.values(sections).flat());
  if (ids.size === 0) return null;
  let done = 0;
  for (const id of ids) if (stageOf(p.lessons[id]) === 'finished') done++;
  return { done, total: ids.size };
}

/** The stored record, keeping every entry that reads and dropping the rest. */
export function readProgress(value: unknown): StudyProgress {
  if (!isRecord(value)) return NO_PROGRESS;
  const lessons: Record<string, number> = {};
  if (isRecord(value.lessons))
    for (const [id, share] of Object.entries(value.lessons))
      if (typeof share === 'number' && share >= 0 && share <= 1) lessons[id] = share;
  const courses: Record<string, Record<string, string[]>> = {};
  if (isRecord(value.courses))
    for (const [courseId, sections] of Object.entries(value.courses)) {
      if (!isRecord(sections)) continue;
      const kept: Record<string, string[]> = {};
      for (const [sectionId, ids] of Object.entries(sections))
        if (Array.isArray(ids) && ids.every((id) => typeof id === 'string')) kept[sectionId] = ids;
      courses[courseId] = kept;
    }
  return { lessons, courses };
}
