// Phones: each user's files in a folder of the app's own documents; a download that fails keeps its
// resume data, so trying again goes on from where it stopped.
import * as FileSystem from 'expo-file-system/legacy';
import { log } from '../../utils/log';
import type { DownloadHost, FailReason, FetchOutcome } from './types';

const root = () => `${FileSystem.documentDirectory ?? ''}downloads/`;
/**
 * Encoding turns a slash in an id or name into %2F, so each stays a single path segment below the
 * root.
 */
const folder = (userId: string) => `${root()}${encodeURIComponent(userId)}/`;
const fileOf = (userId: string, name: string) => `${folder(userId)}${encodeURIComponent(name)}`;

/**
 * Transfers begun and not yet settled, keyed by target file. One that throws stays here, so the
 * next fetch of that file resumes it; the map lives in memory only.
 */
const started = new Map<string, FileSystem.DownloadResumable>();

const reasonOf = (error: unknown): FailReason =>
  /ENOSPC|space|full/i.test(String(error)) ? 'full' : 'interrupted';

const fetchFile: DownloadHost['fetch'] = async (userId, name, url, onProgress): Promise<FetchOutcome> => {
  const to = fileOf(userId, name);
  let full = false;
  try {
    await FileSystem.makeDirectoryAsync(folder(userId), { intermediates: true });
    // When free space can't be read, infinity makes the size check below never trip.
    const free = await FileSystem.getFreeDiskStorageAsync().catch(() => Number.POSITIVE_INFINITY);
    let task = started.get(to);
    const progress = (p: FileSystem.DownloadProgressData) => {
      if (p.totalBytesExpectedToWrite > free && !full) {
        full = true;
        void task?.pauseAsync().catch(() => {});
      }
      // A negative expected total, meaning the size is unknown, is passed on as 0.
      onProgress(p.totalBytesWritten, Math.max(0, p.totalBytesExpectedToWrite));
    };
    let result: FileSystem.FileSystemDownloadResult | undefined;
    if (task) {
      result = await task.resumeAsync();
    } else {
      task = FileSystem.createDownloadResumable(url, to, {}, progress);
      started.set(to, task);
      result = await task.downloadAsync();
    }
    // This has to come before the result check: a paused transfer gives no result, and would
    // otherwise be reported as a network failure and lose its entry.
    if (full) return { ok: false, reason: 'full' };
    // An HTTP error status resolves instead of throwing. Its entry is dropped, so the next attempt
    // starts afresh.
    if (!result || result.status < 200 || result.status >= 300) {
      started.delete(to);
      return { ok: false, reason: 'network' };
    }
    started.delete(to);
    const info = await FileSystem.getInfoAsync(to);
    return { ok: true, size: info.exists ? info.size : 0 };
  } catch (error) {
    log('download failed', name, error);
    return { ok: false, reason: full ? 'full' : reasonOf(error) };
  }
};

export const downloadHost = {
  fetch: fetchFile,
  async address(userId, name) {
    const uri = fileOf(userId, name);
    const info = await FileSystem.getInfoAsync(uri).catch(() => null);
    return info?.exists ? uri : null;
  },
  async remove(userId, names) {
    for (const name of names) {
      const uri = fileOf(userId, name);
      // Forgetting the transfer first makes a later fetch of this name start from the beginning.
      started.delete(uri);
      await FileSystem.deleteAsync(uri, { idempotent: true }).catch((e: unknown) => log('remove', name, e));
    }
  },
  async removeUser(userId) {
    // The folder ends in a slash, so another user whose id merely begins the same is not matched.
    for (const key of [...started.keys()]) if (key.startsWith(folder(userId))) started.delete(key);
    await FileSystem.deleteAsync(folder(userId), { idempotent: true }).catch((e: unknown) =>
      log('remove downloads', e),
    );
  },
  // The app's documents are never cleared by the system.
  keep: async () => true,
} satisfies DownloadHost;
