// The student's downloads: an index per user of what is kept (with the material row, so a list can be
// shown offline), and the queue that fetches the files through the device's download host one item at
// a time. Listeners hear every change of either.
import type { CourseMaterial } from '../models/learn';
import type { DownloadHost } from '../platform/downloads/types';
import type { KeyValueStore } from '../platform/storage/types';
import { idText } from '../platform/storage/userKey';
import { queueStep, nextToStart, type Job, type JobStatus, type QueueEvent } from './downloadQueue';
import { createUserRecords, type UserRecord } from './userRecord';

type FileRole = 'video' | 'document' | 'audio';

interface KeptFile {
  role: FileRole;
  name: string;
  size: number;
}

/** Where an item belongs, and the row it came from. */
export interface DownloadItem {
  id: string;
  kind: 'lesson' | 'document';
  title: string;
  courseId: string;
  sectionid: string;
  /** The material list it came from (`dataType`). */
  dataType: number;
  material: CourseMaterial;
}

export interface DownloadEntry extends DownloadItem {
  files: KeptFile[];
  size: number;
  savedAt: number;
}

export type DownloadIndex = Record<string, DownloadEntry>;

/** The addresses to fetch, found when the download starts (a lesson's address is signed per request). */
export type Sources = () => Promise<Array<{ role: FileRole; url: string }> | null>;

/**
 * Arrays are ruled out as well as null, since `typeof` gives 'object' for both and a list must not
 * pass for an entry or an index.
 */
const isRecord = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const ROLES: readonly unknown[] = ['video', 'document', 'audio'];

/**
 * Reads one stored entry. The id, the kind, the files list and the material are required; a
 * missing title, list type or time gets a default. The size is summed again from the files that
 * read, so it cannot disagree with them.
 */
function readEntry(v: unknown): DownloadEntry | null {
  if (!isRecord(v) || typeof v.id !== 'string' || (v.kind !== 'lesson' && v.kind !== 'document')) return null;
  if (!Array.isArray(v.files) || !isRecord(v.material)) return null;
  const files = v.files.filter(
    (f: unknown): f is KeptFile =>
      isRecord(f) && ROLES.includes(f.role) && typeof f.name === 'string' && typeof f.size === 'number',
  );
  // An entry with no readable file has nothing to open, so it is dropped whole.
  if (files.length === 0) return null;
  return {
    id: v.id,
    kind: v.kind,
    title: typeof v.title === 'string' ? v.title : '',
    courseId: idText(v.courseId),
    sectionid: idText(v.sectionid),
    dataType: typeof v.dataType === 'number' ? v.dataType : 0,
    material: v.material as CourseMaterial,
    files,
    size: files.reduce((sum, f) => sum + f.size, 0),
    savedAt: typeof v.savedAt === 'number' ? v.savedAt : 0,
  };
}

export function readIndex(value: unknown): DownloadIndex {
  const index: DownloadIndex = {};
  if (!isRecord(value)) return index;
  for (const [id, entry] of Object.entries(value)) {
    const read = readEntry(entry);
    // Entries are looked up by key but carry their own id, so one filed under another id is
    // skipped.
    if (read && read.id === id) index[id] = read;
  }
  return index;
}

export const lessonItemId = (lessonId: unknown) => `lesson:${idText(lessonId)}`;
export const documentItemId = (placeId: string) => `doc:${placeId}`;
/**
 * Each role has its own name within an item: `doc:a` with 'audio' gives `doc:a#audio`. Two sources
 * of the same role would share one name.
 */
const fileName = (itemId: string, role: FileRole) => `${itemId}#${role}`;

export interface Downloads {
  index(userId: unknown): UserRecord<DownloadIndex> | null;
  /** The running and failed jobs of the user. */
  jobs(userId: unknown): ReadonlyMap<string, JobStatus>;
  /** Queues the item (or tries a failed one again); `onKept` hears when it is kept. */
  ask(userId: unknown, item: DownloadItem, sources: Sources, onKept?: (entry: DownloadEntry) => void): void;
  remove(userId: unknown, ids: readonly string[]): Promise<void>;
  removeAll(userId: unknown): Promise<void>;
  /** Where a kept file of the item opens, or null. */
  address(userId: unknown, itemId: string, role: FileRole): Promise<string | null>;
  subscribe(listener: () => void): () => void;
}

interface Asked {
  user: string;
  item: DownloadItem;
  sources: Sources;
  onKept?: (entry: DownloadEntry) => void;
}

export function createDownloads(
  kv: KeyValueStore,
  host: DownloadHost,
  now: () => number = Date.now,
): Downloads {
  const records = createUserRecords<DownloadIndex>(kv, { name: 'downloads', read: readIndex, empty: {} });
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  // Listeners of the downloads hear the changes of every user's index as well as of the queue.
  const heard = new Set<string>();
  // Subscribes `notify` the first time a record key is seen; without `heard`, each call would add
  // another subscription to the same record.
  const indexOf = (userId: unknown) => {
    const record = records(userId);
    if (record && !heard.has(record.key)) {
      heard.add(record.key);
      record.subscribe(notify);
    }
    return record;
  };
  // One queue for the device; a job's key carries its user.
  let queue: readonly Job[] = [];
  // What each waiting, running or failed job needs. A key missing from here is also how `run`
  // learns, after an await, that its item was dropped.
  const asked = new Map<string, Asked>();
  const jobKey = (user: string, id: string) => `${user}\n${id}`;
  let keepAsked = false;

  // An event that leaves the queue as it was gives back the same array, and then no listener is
  // called.
  const step = (e: QueueEvent) => {
    const next = queueStep(queue, e);
    if (next === queue) return;
    queue = next;
    notify();
  };

  // Fetches the files of one item in turn, then writes the index entry. After finding the
  // addresses and after each fetch it checks `asked` again, because the item may have been dropped
  // meanwhile.
  const run = async (key: string, { user, item, sources, onKept }: Asked) => {
    const addresses = await sources().catch(() => null);
    if (!asked.has(key)) return;
    if (!addresses || addresses.length === 0) return step({ type: 'fail', id: key, reason: 'network' });
    if (!keepAsked) {
      keepAsked = true;
      void host.keep();
    }
    const files: KeptFile[] = [];
    let before = 0;
    for (const { role, url } of addresses) {
      const name = fileName(item.id, role);
      // Progress is told for the item as a whole. With a first file of 300 bytes done and 50 of
      // 200 received of the second, the job shows 350 of 500; the total grows as further files
      // begin.
      const outcome = await host.fetch(user, name, url, (received, total) =>
        step({ type: 'progress', id: key, received: before + received, total: before + total }),
      );
      if (!asked.has(key)) return void host.remove(user, [name]);
      if (!outcome.ok) return step({ type: 'fail', id: key, reason: outcome.reason });
      before += outcome.size;
      files.push({ role, name, size: outcome.size });
    }
    const entry: DownloadEntry = { ...item, files, size: before, savedAt: now() };
    // The index is written before the job finishes, so whoever hears 'finish' or `onKept` already
    // finds the entry there.
    await indexOf(user)?.update((index) => ({ ...index, [item.id]: entry }));
    asked.delete(key);
    step({ type: 'finish', id: key });
    onKept?.(entry);
  };

  // Starts the next job the queue allows. It is called after each `ask` and again when a run ends;
  // `finally` moves the queue on after a failure too.
  const pump = () => {
    const key = nextToStart(queue);
    if (key === null) return;
    const job = asked.get(key);
    if (!job) return step({ type: 'drop', id: key });
    step({ type: 'start', id: key });
    void run(key, job).finally(pump);
  };

  const drop = (user: string, ids: readonly string[]) => {
    for (const id of ids) {
      const key = jobKey(user, id);
      // Removed from `asked` before the step, so that listeners called by the step no longer find
      // the job in either place.
      asked.delete(key);
      step({ type: 'drop', id: key });
    }
  };

  return {
    index: indexOf,
    jobs(userId) {
      // The empty id leaves just the user and the line break, so user 7 does not match the jobs of
      // user 70. Cutting the prefix off gives back the item id.
      const prefix = jobKey(idText(userId), '');
      const mine = new Map<string, JobStatus>();
      for (const j of queue) if (j.id.startsWith(prefix)) mine.set(j.id.slice(prefix.length), j.status);
      return mine;
    },
    ask(userId, item, sources, onKept) {
      const user = idText(userId);
      if (user === '') return;
      const key = jobKey(user, item.id);
      // Asking again replaces the sources and the callback, so a retry uses the newest ones.
      asked.set(key, { user, item, sources, onKept });
      step({ type: 'ask', id: key });
      pump();
    },
    async remove(userId, ids) {
      const user = idText(userId);
      const index = indexOf(user);
      if (!index) return;
      // Jobs are dropped first, then the file names are read from the index while it still has
      // them. The entries go last: if removing the files rejects, the index still lists them and
      // the call can be repeated.
      drop(user, ids);
      const all = await index.load();
      const names = ids.flatMap((id) => all[id]?.files.map((f) => f.name) ?? []);
      await host.remove(user, names);
      await index.update((current) => {
        const next = { ...current };
        for (const id of ids) delete next[id];
        return next;
      });
    },
    async removeAll(userId) {
      const user = idText(userId);
      const index = indexOf(user);
      if (!index) return;
      // The ids are copied into an array first, because `drop` deletes from `asked` as it goes.
      drop(
        user,
        [...asked.values()].filter((a) => a.user === user).map((a) => a.item.id),
      );
      await host.removeUser(user);
      await index.clear();
    },
    async address(userId, itemId, role) {
      const user = idText(userId);
      const entry = (await indexOf(user)?.load())?.[itemId];
      const file = entry?.files.find((f) => f.role === role);
      return file ? host.address(user, file.name) : null;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
