// The device's study records and downloads for the running app, made on first use (so only the screens
// that show them load this code), and what a logout removes.
import { downloadHost } from '../platform/downloads';
import { deviceStorage } from '../platform/storage';
import type { KeyValueStore } from '../platform/storage/types';
import type { DownloadHost } from '../platform/downloads/types';
import { createDownloads, type Downloads } from './downloads';
import { NO_PROGRESS, readProgress, type StudyProgress } from './progress';
import { NORMAL_RATE, readRate } from './speed';
import { createUserRecords, type UserRecord } from './userRecord';

interface StudyDevice {
  progress: (userId: unknown) => UserRecord<StudyProgress> | null;
  rate: (userId: unknown) => UserRecord<number> | null;
  downloads: Downloads;
  /** Everything kept for the user, gone: their logout. */
  forget(userId: unknown): Promise<void>;
}

export function createStudyDevice(kv: KeyValueStore, host: DownloadHost): StudyDevice {
  const progress = createUserRecords(kv, { name: 'studyProgress', read: readProgress, empty: NO_PROGRESS });
  const rate = createUserRecords(kv, { name: 'playbackRate', read: readRate, empty: NORMAL_RATE });
  const downloads = createDownloads(kv, host);
  return {
    progress,
    rate,
    downloads,
    async forget(userId) {
      await Promise.all([progress(userId)?.clear(), rate(userId)?.clear(), downloads.removeAll(userId)]);
    },
  };
}

let device: StudyDevice | null = null;
export const studyDevice = () => (device ??= createStudyDevice(deviceStorage, downloadHost));
