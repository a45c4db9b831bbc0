// An in-memory key-value store for tests and benchmarks. It can be told to refuse writes, like a full quota.
import type { KeyValuePair, KeyValueStore } from './types';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Successful setItem calls, per key. */
  readonly writes = new Map<string, number>();
  private failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /** Makes every later write reject with a quota error (or the given one) until called with false. */
  failWrites(fail: boolean | Error = true): void {
    this.failure = fail === false ? null : fail === true ? quotaError() : fail;
  }

  writeCount(key: string): number {
    return this.writes.get(key) ?? 0;
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    if (typeof value !== 'string') throw new TypeError(`value for "${key}" is not a text`);
    this.data.set(key, value);
    this.writes.set(key, this.writeCount(key) + 1);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.data.delete(key);
  }

  async multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
    return keys.map((k) => [k, this.data.get(k) ?? null]);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    if (this.failure) throw this.failure;
    for (const k of keys) this.data.delete(k);
  }

  async clear(): Promise<void> {
    if (this.failure) throw this.failure;
    this.data.clear();
  }
}

function quotaError(): Error {
  const err = new Error('the storage quota has been exceeded');
  err.name = 'QuotaExceededError';
  return err;
}

export function createMemoryStore(initial?: Record<string, string>): MemoryKeyValueStore {
  return new MemoryKeyValueStore(initial);
}
