// Secrets sealed with a key the page can use but never read out (a non-extractable AES-GCM key kept
// in IndexedDB). A script that dumps the page's storage finds only ciphertext, and the secret is not
// in localStorage, where every script and extension of the origin looks first.
import type { SecureStore } from './types';

/** The few operations the sealed store needs from IndexedDB; an in-memory one stands in for tests. */
export interface RecordDb {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'key';
const itemName = (key: string) => `item:${key}`;

function isSealed(value: unknown): value is Sealed {
  const v = value as Partial<Sealed> | null;
  return !!v && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

export function sealedStore(db: RecordDb, subtle: SubtleCrypto): SecureStore {
  let key: Promise<CryptoKey> | null = null;
  const theKey = () =>
    (key ??= (async () => {
      const kept = await db.get(KEY_NAME);
      if (kept instanceof CryptoKey) return kept;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await db.put(KEY_NAME, made);
      return made;
    })().catch((failure: unknown) => {
      key = null;
      throw failure;
    }));

  return {
    async getItem(name) {
      const sealed = await db.get(itemName(name));
      if (!isSealed(sealed)) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await theKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (storage partly cleared): as good as absent.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = new Uint8Array(12);
      crypto.getRandomValues(iv);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await theKey(),
        new TextEncoder().encode(value),
      );
      await db.put(itemName(name), { iv, data } satisfies Sealed);
    },
    async deleteItem(name) {
      await db.delete(itemName(name));
    },
  };
}

export class MemoryRecordDb implements RecordDb {
  readonly records = new Map<string, unknown>();
  async get(name: string) {
    return this.records.get(name);
  }
  async put(name: string, value: unknown) {
    this.records.set(name, value);
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}
