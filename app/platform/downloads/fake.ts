// A download host for tests: files in memory, each fetch answered by the test (or at once by `auto`).
import type { DownloadHost, FetchOutcome } from './types';

export interface PendingFetch {
  userId: string;
  name: string;
  url: string;
  progress(received: number, total: number): void;
  finish(outcome: FetchOutcome): void;
}

export function createFakeDownloadHost(auto?: (url: string) => FetchOutcome) {
  const files = new Map<string, number>();
  const pending: PendingFetch[] = [];
  // The user id leads the key, so two users can keep files of the same name.
  const kept = (userId: string, name: string) => `${userId}/${name}`;
  const host: DownloadHost = {
    fetch: (userId, name, url, onProgress) =>
      new Promise<FetchOutcome>((resolve) => {
        // Only a success is recorded, and before the promise resolves, so a test that awaits the
        // fetch already finds the size in `files`.
        const finish = (outcome: FetchOutcome) => {
          if (outcome.ok) files.set(kept(userId, name), outcome.size);
          resolve(outcome);
        };
        if (auto) return finish(auto(url));
        // Without `auto` the promise stays open until the test calls `finish` on this entry.
        pending.push({ userId, name, url, progress: onProgress, finish });
      }),
    address: async (userId, name) => (files.has(kept(userId, name)) ? `fake://${kept(userId, name)}` : null),
    remove: async (userId, names) => names.forEach((n) => files.delete(kept(userId, n))),
    removeUser: async (userId) => {
      // The slash in the prefix keeps removal of user `u1` from touching `u10/a`.
      for (const k of [...files.keys()]) if (k.startsWith(`${userId}/`)) files.delete(k);
    },
    keep: async () => true,
  };
  return { host, files, pending };
}
