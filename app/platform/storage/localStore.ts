// The browser's localStorage behind our contract, as the key-value store of the web build (the same
// keys and texts the async-storage library writes there, without its code in the start-up bundle).
import type { KeyValuePair, KeyValueStore } from './types';

export function localStore(storage: () => Storage): KeyValueStore {
  // Every operation answers asynchronously and turns a thrown error (quota, storage refused) into a
  // rejection, as the contract says.
  const run = <T>(work: (s: Storage) => T): Promise<T> =>
    new Promise<T>((resolve) => resolve(work(storage())));
  return {
    getItem: (key) => run((s) => s.getItem(key)),
    setItem: (key, value) => run((s) => s.setItem(key, value)),
    removeItem: (key) => run((s) => s.removeItem(key)),
    multiGet: (keys) => run((s) => keys.map((k): KeyValuePair => [k, s.getItem(k)])),
    multiRemove: (keys) => run((s) => keys.forEach((k) => s.removeItem(k))),
    clear: () => run((s) => s.clear()),
  };
}
