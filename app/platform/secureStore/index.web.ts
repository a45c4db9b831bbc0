// The browser has no keychain: secrets sit in localStorage under their own keys, never inside the
// persisted state record, so a dump of that record carries no token.
import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';

export type { SecureStore } from './types';

const PREFIX = 'quillmere.secure.';
const fallback = new MemorySecureStore();

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key) {
    const ls = local();
    return ls ? ls.getItem(PREFIX + key) : fallback.getItem(key);
  },
  async setItem(key, value) {
    const ls = local();
    if (ls) ls.setItem(PREFIX + key, value);
    else await fallback.setItem(key, value);
  },
  async deleteItem(key) {
    const ls = local();
    if (ls) ls.removeItem(PREFIX + key);
    else await fallback.deleteItem(key);
  },
} satisfies SecureStore;
