// In-memory secure store for tests and benchmarks.
import type { SecureStore } from './types';

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  private failure: Error | null = null;

  /**
   * Makes later writes and deletes reject, with the given error or a general one, until called
   * with false. Reads keep working.
   */
  failWrites(fail: boolean | Error = true): void {
    this.failure = fail === false ? null : fail === true ? new Error('secure store unavailable') : fail;
  }

  async getItem(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty text is returned as it is.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.data.delete(key);
  }
}
