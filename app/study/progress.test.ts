/*
 * Checks the study progress rules as pure functions: stages, shares, the furthest point watched,
 * course tallies and reading a stored record. Records are never changed in place, so many cases
 * use `toBe` to require the very same object when nothing moved on, which is how a caller can tell
 * that there is nothing to write.
 */
import {
  courseTally,
  NO_PROGRESS,
  readProgress,
  sectionLessons,
  stageOf,
  watched,
  watchedShare,
  type StudyProgress,
} from './progress';

describe('progress rules', () => {
  // The limits are 0.01 and 0.9, each belonging to the stage above it.
  it.each([
    [undefined, 'new'],
    [0, 'new'],
    [0.005, 'new'],
    [0.3, 'partly'],
    [0.899, 'partly'],
    [0.9, 'finished'],
    [1, 'finished'],
  ])('a lesson watched to %p is %p', (share, stage) => expect(stageOf(share)).toBe(stage));

  it.each([
    [30, 120, 0.25],
    [130, 120, 1],
    [10, 0, null],
    [Number.NaN, 120, null],
    [-1, 120, null],
    [10, Number.POSITIVE_INFINITY, null],
  ])('%p s of %p s is the share %p', (at, length, share) => expect(watchedShare(at, length)).toBe(share));

  it('keeps the furthest point watched: watching again from the start loses nothing', () => {
    let p = watched(NO_PROGRESS, '7', 0.95);
    const before = p;
    p = watched(p, '7', 0.1);
    expect(p).toBe(before);
    expect(stageOf(p.lessons['7'])).toBe('finished');
  });

  it('writes only when the hundredths move on', () => {
    // Shares are rounded down to hundredths: 0.501 and 0.509 both give 0.5, and 0.51 is the first
    // to count as further.
    const p = watched(NO_PROGRESS, '7', 0.501);
    expect(p.lessons['7']).toBe(0.5);
    expect(watched(p, '7', 0.509)).toBe(p);
    expect(watched(p, '7', 0.51).lessons['7']).toBe(0.51);
    expect(watched(p, '', 0.9)).toBe(p);
  });

  it('counts the finished lessons of every section seen, each lesson once', () => {
    let p: StudyProgress = NO_PROGRESS;
    expect(courseTally(p, '491')).toBeNull();
    p = sectionLessons(p, '491', '1', ['a', 'b', 'c']);
    // Lesson `a` is in both sections but counts once, so the total is 4. Of these `a` and `d` are
    // finished, while `b` at 0.5 is not.
    p = sectionLessons(p, '491', '2', ['d', 'a']);
    p = sectionLessons(p, '492', '9', ['x']);
    p = watched(watched(watched(p, 'a', 1), 'd', 0.92), 'b', 0.5);
    p = watched(p, 'x', 1);
    expect(courseTally(p, '491')).toEqual({ done: 2, total: 4 });
    expect(courseTally(p, '492')).toEqual({ done: 1, total: 1 });
  });

  it('leaves a section known as it is when its lessons are the same', () => {
    const p = sectionLessons(NO_PROGRESS, '491', '1', ['a', 'b']);
    expect(sectionLessons(p, '491', '1', ['a', 'b'])).toBe(p);
    expect(sectionLessons(p, '491', '1', ['a'])).not.toBe(p);
    expect(sectionLessons(p, '', '1', ['a'])).toBe(p);
  });

  it.each<[string, unknown, StudyProgress]>([
    ['not a record', 'oops', NO_PROGRESS],
    ['a list', [1], NO_PROGRESS],
    [
      'bad entries among good ones',
      { lessons: { a: 0.5, b: 'x', c: 7, d: -1 }, courses: { 1: { 2: ['a'], 3: [4], 4: 'x' }, 5: 'x' } },
      { lessons: { a: 0.5 }, courses: { 1: { 2: ['a'] } } },
    ],
  ])('a stored record that is %s reads as what of it is sound', (_name, stored, read) =>
    expect(readProgress(stored)).toEqual(read),
  );
});
