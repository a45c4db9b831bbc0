import { localStore } from './localStore';

/**
 * Methods are arrow fields, so they keep their own this. Setting full makes each write throw, as a
 * browser does when its quota is used up.
 */
class FakeStorage {
  data = new Map<string, string>();
  full = false;
  getItem = (k: string) => this.data.get(k) ?? null;
  setItem = (k: string, v: string) => {
    if (this.full) throw new Error('QuotaExceededError');
    this.data.set(k, v);
  };
  removeItem = (k: string) => void this.data.delete(k);
  clear = () => this.data.clear();
}

describe('localStore', () => {
  it('keeps texts under their own keys, as the async-storage library did', async () => {
    const raw = new FakeStorage();
    const store = localStore(() => raw as unknown as Storage);
    await store.setItem('root', '{"a":1}');
    await store.setItem('other', 'x');
    expect(raw.data.get('root')).toBe('{"a":1}');
    expect(await store.multiGet(['root', 'missing'])).toEqual([
      ['root', '{"a":1}'],
      ['missing', null],
    ]);
    await store.multiRemove(['other']);
    expect(await store.getItem('other')).toBeNull();
    await store.clear();
    expect(raw.data.size).toBe(0);
  });

  it('turns a refused write or a storage that cannot be opened into a rejection', async () => {
    const raw = new FakeStorage();
    raw.full = true;
    await expect(localStore(() => raw as unknown as Storage).setItem('root', 'x')).rejects.toThrow('Quota');
    // The opener itself throws here, as when a browser denies access to storage; creating the
    // store must still succeed, and only the read rejects.
    const refused = localStore(() => {
      throw new Error('SecurityError');
    });
    await expect(refused.getItem('root')).rejects.toThrow('SecurityError');
  });
});
