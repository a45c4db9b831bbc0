// One small record per signed-in user under "<name>:<user id>", kept on the device beside `root` (never
// inside it) and removed when that user logs out. Reads are cached for the session; writes go one at a
// time, so no change undoes another. A record that cannot be read counts as empty; every operation
// settles, a failing device store is logged and the screen goes on with what it has.
import type { KeyValueStore } from '../platform/storage/types';
import { userKey } from '../platform/storage/userKey';
import { guardedBy } from '../utils/guarded';
import { serialQueue } from '../utils/serialQueue';

interface UserRecordOptions<T> {
  name: string;
  /** The stored value as a record, or `empty` when it is not one. */
  read: (value: unknown) => T;
  empty: T;
}

export interface UserRecord<T> {
  readonly key: string;
  /** The value as last read or written; `empty` before the first read has finished. */
  current(): T;
  load(): Promise<T>;
  update(change: (value: T) => T): Promise<T>;
  /** Forgets the record on the device and in memory. */
  clear(): Promise<void>;
  subscribe(listener: (value: T) => void): () => void;
}

export function createUserRecords<T>(
  kv: KeyValueStore,
  { name, read, empty }: UserRecordOptions<T>,
): (userId: unknown) => UserRecord<T> | null {
  const made = new Map<string, UserRecord<T>>();
  const make = (key: string): UserRecord<T> => {
    const guarded = guardedBy(name);
    const queue = serialQueue(name);
    const listeners = new Set<(value: T) => void>();
    let value = empty;
    let loaded: Promise<T> | null = null;
    const set = (next: T) => {
      value = next;
      for (const l of listeners) l(next);
    };
    const queued = <R>(what: string, fallback: R, run: () => Promise<R>) =>
      new Promise<R>((resolve) => void queue(async () => resolve(await guarded(what, fallback, run))));
    // Read once; later calls answer with the value as it is now.
    const load = async () => {
      await (loaded ??= readOnce());
      return value;
    };
    const readOnce = () =>
      queued('read the record', empty, async () => {
        const raw = await kv.getItem(key);
        let parsed: unknown = null;
        try {
          parsed = raw === null ? null : JSON.parse(raw);
        } catch {
          parsed = null;
        }
        set(read(parsed));
        return value;
      });
    return {
      key,
      current: () => value,
      load,
      async update(change) {
        await load();
        return queued('write the record', value, async () => {
          const next = change(value);
          // The same record back means nothing changed: nothing to write.
          if (next === value) return next;
          set(next);
          await kv.setItem(key, JSON.stringify(next));
          return next;
        });
      },
      async clear() {
        await load();
        await queued('remove the record', undefined, async () => {
          set(empty);
          await kv.removeItem(key);
        });
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  };
  return (userId) => {
    const key = userKey(name, userId);
    if (key === null) return null;
    let record = made.get(key);
    if (!record) made.set(key, (record = make(key)));
    return record;
  };
}
