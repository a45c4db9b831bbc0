// The browser has no keychain: secrets are sealed in IndexedDB (see sealed.ts), never in the persisted
// state record and never in localStorage. Where IndexedDB or WebCrypto is missing (a page served over
// plain http from another machine, a private window that refuses storage) they live for the session only.
import { MemorySecureStore } from './memory';
import { indexedRecordDb } from './indexedDb';
import { sealedStore } from './sealed';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** Where earlier versions of the app kept secrets in the clear. */
export const LEGACY_PREFIX = 'quillmere.secure.';

function legacyStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function pickStore(): SecureStore {
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;
  const factory = typeof indexedDB !== 'undefined' ? indexedDB : undefined;
  return subtle && factory ? sealedStore(indexedRecordDb(factory), subtle) : new MemorySecureStore();
}

/** A secret still in localStorage moves into the store on first read and leaves localStorage. */
export function withLegacyMove(store: SecureStore, legacy: () => Storage | null): SecureStore {
  return {
    async getItem(key) {
      const ls = legacy();
      const old = ls?.getItem(LEGACY_PREFIX + key) ?? null;
      if (old === null) return store.getItem(key);
      await store.setItem(key, old);
      ls?.removeItem(LEGACY_PREFIX + key);
      return old;
    },
    async setItem(key, value) {
      legacy()?.removeItem(LEGACY_PREFIX + key);
      await store.setItem(key, value);
    },
    async deleteItem(key) {
      legacy()?.removeItem(LEGACY_PREFIX + key);
      await store.deleteItem(key);
    },
  };
}

export const secureStore = withLegacyMove(pickStore(), legacyStorage) satisfies SecureStore;
