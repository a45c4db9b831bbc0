// A bounded store of the most recent entries under one device key: a value per id (an address, say),
// at most `max` of them, the entry touched longest ago dropped first. The stored text is
//   {"v":1,"entries":[[id, value], ...]}   oldest first, newest last.
// Whatever cannot be read (not JSON, another shape or version, an entry whose value the caller does not
// accept) counts as absent: reading gives a fresh start and the next write replaces it. Every operation
// settles; a failing device store is logged and nothing is remembered.
import { guardedBy } from '../../utils/guarded';
import { serialQueue } from '../../utils/serialQueue';
import type { KeyValueStore } from './types';
import { userKey } from './userKey';

const RECENT_VERSION = 1;

interface RecentStoreOptions<T> {
  /** The device key holding every entry. */
  key: string;
  /** How many entries are kept. */
  max: number;
  /** The entry's value when it is one, else null (the entry is ignored). */
  read: (value: unknown) => T | null;
  /** Names the store in the log. */
  label: string;
}

export interface RecentStore<T> {
  readonly key: string;
  get(id: string): Promise<T | null>;
  /** Stores the value and makes the id the most recent. */
  put(id: string, value: T): Promise<void>;
  remove(id: string): Promise<void>;
}

/** The readable entries of a stored text, oldest first, each id once (its latest entry), at most `max`. */
function readRecent<T>(raw: string | null, read: (value: unknown) => T | null, max: number) {
  const entries: Array<[string, T]> = [];
  if (raw === null) return entries;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return entries;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return entries;
  const { v, entries: stored } = parsed as { v?: unknown; entries?: unknown };
  if (v !== RECENT_VERSION || !Array.isArray(stored)) return entries;
  const seen = new Map<string, T>();
  for (const entry of stored) {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') continue;
    const value = read(entry[1]);
    if (value === null) continue;
    seen.delete(entry[0]);
    seen.set(entry[0], value);
  }
  for (const pair of seen) entries.push(pair);
  return entries.slice(Math.max(0, entries.length - max));
}

export const recentText = <T>(entries: ReadonlyArray<readonly [string, T]>) =>
  JSON.stringify({ v: RECENT_VERSION, entries });

function createRecentStore<T>(kv: KeyValueStore, options: RecentStoreOptions<T>): RecentStore<T> {
  const { key, max, read, label } = options;
  const guarded = guardedBy(label);
  // Writes read, change and write the whole record: one at a time, so none undoes another.
  const queue = serialQueue(label);
  const queued = <R>(what: string, fallback: R, run: () => Promise<R>) =>
    new Promise<R>((resolve) => void queue(async () => resolve(await guarded(what, fallback, run))));
  const entries = async () => readRecent(await kv.getItem(key), read, max);
  const change = (what: string, edit: (list: Array<[string, T]>) => Array<[string, T]>) =>
    queued(what, undefined, async () => {
      const list = edit(await entries());
      if (list.length === 0) await kv.removeItem(key);
      else await kv.setItem(key, recentText(list));
    });

  return {
    key,
    get: (id) =>
      queued('read an entry', null, async () => (await entries()).find(([e]) => e === id)?.[1] ?? null),
    put: (id, value) =>
      change('keep an entry', (list) => {
        const next = list.filter(([e]) => e !== id);
        next.push([id, value]);
        return next.slice(Math.max(0, next.length - max));
      }),
    remove: (id) => change('drop an entry', (list) => list.filter(([e]) => e !== id)),
  };
}

/** One bounded store per signed-in user under "<name>:<user id>"; null without a user. */
export function userRecentStores<T>(
  kv: KeyValueStore,
  options: Omit<RecentStoreOptions<T>, 'key'> & { name: string },
): (userId: unknown) => RecentStore<T> | null {
  const { name, ...rest } = options;
  // One store per key for the whole session, so that all its reads and writes share one queue.
  const made = new Map<string, RecentStore<T>>();
  return (userId) => {
    const key = userKey(name, userId);
    if (key === null) return null;
    let store = made.get(key);
    if (!store) {
      store = createRecentStore(kv, { ...rest, key });
      made.set(key, store);
    }
    return store;
  };
}
