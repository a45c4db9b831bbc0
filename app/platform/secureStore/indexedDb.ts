// One IndexedDB object store of named records, opened on first use.
import type { RecordDb } from './sealed';

const DB_NAME = 'quillmere-secure';
const STORE = 'records';

/**
 * Turns the request's two events into a promise. The handlers must be attached in the same turn
 * the request is made, before its event can fire.
 */
function asPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedRecordDb(factory: IDBFactory): RecordDb {
  // Holds the promise rather than the database, so calls arriving while it opens share one
  // request.
  let opened: Promise<IDBDatabase> | null = null;
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      // Runs only when the browser has no database at version 1 yet. The store has no key path,
      // which is why `put` passes the name as a separate second argument.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        // Forgets the failed attempt, so the next call opens again instead of getting the same
        // rejection.
        opened = null;
        reject(request.error ?? new Error('IndexedDB unavailable'));
      };
    }));
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    // The database is awaited before the transaction starts, and the request follows at once,
    // because an idle transaction closes by itself.
    const store = (await db()).transaction(STORE, mode).objectStore(STORE);
    return asPromise(act(store));
  };
  return {
    get: (name) => run('readonly', (s) => s.get(name)),
    put: async (name, value) => void (await run('readwrite', (s) => s.put(value, name))),
    delete: async (name) => void (await run('readwrite', (s) => s.delete(name))),
  };
}
