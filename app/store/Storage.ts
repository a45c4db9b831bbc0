// JSON over the device key-value store, for screens and models. The store's own persistence does not use it.
import { deviceStorage } from '../platform/storage';
import type { KeyValueStore } from '../platform/storage/types';
import { log } from '../utils/log';

interface JsonStorage {
  /** The parsed value under the key; the default (null when none is given) when nothing readable is stored. */
  get<T = unknown>(key: string, defaultValue?: T): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** A record from each key to its parsed value (null for nothing stored). */
  multiGet(...keys: string[]): Promise<Record<string, unknown>>;
  multiRemove(...keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

function parse(key: string, text: string | null): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    log(`Storage: value under "${key}" is not JSON; ignored`);
    return undefined;
  }
}

export function createStorage(kv: KeyValueStore): JsonStorage {
  return {
    async get<T>(key: string, defaultValue?: T) {
      const value = parse(key, await kv.getItem(key));
      return value === undefined ? (defaultValue ?? null) : (value as T);
    },
    async set(key, value) {
      const text = JSON.stringify(value);
      // undefined and functions have no JSON text; storing nothing is what "set to empty" means here.
      if (text === undefined) await kv.removeItem(key);
      else await kv.setItem(key, text);
    },
    remove: (key) => kv.removeItem(key),
    async multiGet(...keys) {
      const out: Record<string, unknown> = {};
      for (const [k, text] of await kv.multiGet(keys)) {
        const value = parse(k, text);
        out[k] = value === undefined ? null : value;
      }
      return out;
    },
    multiRemove: (...keys) => kv.multiRemove(keys),
    clear: () => kv.clear(),
  };
}

export const Storage: JsonStorage = createStorage(deviceStorage);
