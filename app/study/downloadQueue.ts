// The downloads under way, as a pure reducer: one file set at a time (a phone's data is shared with the
// player), the rest waiting in the order asked. What has finished leaves the queue for the user's index
// of downloads; a failure stays in it, with its reason, until it is tried again or dropped.

import type { FailReason } from '../platform/downloads/types';

export type { FailReason };

export type JobStatus =
  | { state: 'queued' }
  | { state: 'downloading'; received: number; total: number }
  | { state: 'failed'; reason: FailReason };

export interface Job {
  id: string;
  status: JobStatus;
}

export type QueueEvent =
  | { type: 'ask'; id: string }
  | { type: 'start'; id: string }
  | { type: 'progress'; id: string; received: number; total: number }
  | { type: 'fail'; id: string; reason: FailReason }
  | { type: 'finish'; id: string }
  | { type: 'drop'; id: string };

const RUNNING_AT_ONCE = 1;

const running = (q: readonly Job[]) => q.filter((j) => j.status.state === 'downloading').length;

const change = (q: readonly Job[], id: string, edit: (job: Job) => Job | null): Job[] =>
  q.flatMap((j) => {
    if (j.id !== id) return [j];
    const next = edit(j);
    return next ? [next] : [];
  });

export function queueStep(q: readonly Job[], e: QueueEvent): readonly Job[] {
  const job = q.find((j) => j.id === e.id);
  switch (e.type) {
    case 'ask':
      // Asking again retries a failure; a job waiting or running is left alone.
      if (!job) return [...q, { id: e.id, status: { state: 'queued' } }];
      return job.status.state === 'failed'
        ? change(q, e.id, () => ({ id: e.id, status: { state: 'queued' } }))
        : q;
    case 'start':
      if (job?.status.state !== 'queued' || running(q) >= RUNNING_AT_ONCE) return q;
      return change(q, e.id, () => ({ id: e.id, status: { state: 'downloading', received: 0, total: 0 } }));
    case 'progress': {
      if (job?.status.state !== 'downloading') return q;
      const received = Math.max(0, e.received);
      const total = Math.max(0, e.total);
      return change(q, e.id, () => ({ id: e.id, status: { state: 'downloading', received, total } }));
    }
    case 'fail':
      if (job?.status.state !== 'downloading') return q;
      return change(q, e.id, () => ({ id: e.id, status: { state: 'failed', reason: e.reason } }));
    case 'finish':
    case 'drop':
      return job ? change(q, e.id, () => null) : q;
  }
}

/** The job to start now, if any. */
export function nextToStart(q: readonly Job[]): string | null {
  if (running(q) >= RUNNING_AT_ONCE) return null;
  return q.find((j) => j.status.state === 'queued')?.id ?? null;
}

/** 0..1 of a running job; 0 while its length is unknown. */
export function shareOf(status: JobStatus): number {
  return status.state === 'downloading' && status.total > 0 ? Math.min(1, status.received / status.total) : 0;
}

export const FAIL_TEXT: Record<FailReason, string> = {
  network: '下载失败，请检查网络后重试',
  interrupted: '下载中断，请重试',
  full: '存储空间不足，请清理后重试',
};

/** "1.2 MB", "640 KB", "0 KB". */
export function sizeText(bytes: number): string {
  if (!(bytes > 0)) return '0 KB';
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}
