// The study records of the signed-in user as screen state: read once, redrawn on every change.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useAppSelector } from '../store/hooks';
import type { JobStatus } from './downloadQueue';
import type { DownloadIndex } from './downloads';
import { studyDevice } from './device';
import type { StudyProgress } from './progress';
import type { UserRecord } from './userRecord';

const noop = () => () => {};

export const useUserId = () => useAppSelector((s) => s.auth?.user?.id) as unknown;

/**
 * Loading starts in an effect after the first render, so a screen first draws what `current()`
 * holds, which is the record's own empty value until the read has finished. `empty` is used only
 * when there is no record, and must be the same value on each render, because React compares
 * snapshots by identity.
 */
function useRecord<T>(record: UserRecord<T> | null, empty: T): T {
  useEffect(() => void record?.load(), [record]);
  return useSyncExternalStore(record ? record.subscribe : noop, () => (record ? record.current() : empty));
}

const NONE = {};
export function useProgress(userId: unknown): StudyProgress | null {
  const record = studyDevice().progress(userId);
  const value = useRecord<StudyProgress | typeof NONE>(record, NONE);
  // Null tells the caller that there is no record for this user; the NONE placeholder never gets
  // out.
  return record ? (value as StudyProgress) : null;
}

export function usePlaybackRate(userId: unknown): [number, (rate: number) => void] {
  const record = studyDevice().rate(userId);
  const rate = useRecord(record, 1);
  // Choosing the rate already in force hands `update` the same number back, so nothing is written.
  const choose = useCallback((next: number) => void record?.update(() => next), [record]);
  return [rate, choose];
}

interface DownloadsView {
  index: DownloadIndex;
  jobs: ReadonlyMap<string, JobStatus>;
}

const EMPTY_INDEX: DownloadIndex = {};
export function useDownloads(userId: unknown): DownloadsView {
  const { downloads } = studyDevice();
  const record = downloads.index(userId);
  useEffect(() => void record?.load(), [record]);
  const index = useSyncExternalStore(downloads.subscribe, () => record?.current() ?? EMPTY_INDEX);
  // A fresh map per change of the queue only: the snapshot must stay the same object between changes.
  const jobs = useSyncExternalStore(downloads.subscribe, () => jobsSnapshot(downloads.jobs(userId)));
  return { index, jobs };
}

let lastJobs: ReadonlyMap<string, JobStatus> = new Map();
function jobsSnapshot(next: ReadonlyMap<string, JobStatus>) {
  // The size check catches removals: when {a, b} shrinks to {a}, each remaining entry still
  // matches, and only the sizes 1 and 2 differ.
  const same = next.size === lastJobs.size && [...next].every(([id, status]) => lastJobs.get(id) === status);
  if (!same) lastJobs = next;
  return lastJobs;
}
