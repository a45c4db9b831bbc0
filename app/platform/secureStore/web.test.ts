// The browser side of the secure store: sealed records, and the move away from localStorage.
import { webcrypto } from 'node:crypto';
import { MemoryRecordDb, sealedStore } from './sealed';
import { LEGACY_PREFIX, withLegacyMove } from './index.web';

/**
 * The sealed store takes its crypto as an argument, so the tests run real AES-GCM from Node; the
 * cast only bridges the two type declarations.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/**
 * Covers just the three methods the move uses and exposes `data`, so tests can see which entries
 * are left.
 */
function fakeLocalStorage(entries: Record<string, string> = {}) {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  } as unknown as Storage & { data: Map<string, string> };
}

describe('sealed store', () => {
  it('keeps only ciphertext under a key that cannot be read out, and reads the secret back', async () => {
    const db = new MemoryRecordDb();
    const store = sealedStore(db, subtle);
    await store.setItem('token', 'secret-token-123');
    // Reads the records under the names the sealed store gives them: 'key' for the key and 'item:'
    // plus the name for a secret.
    const kept = db.records.get('key') as CryptoKey;
    expect(kept.extractable).toBe(false);
    const sealed = db.records.get('item:token') as { data: ArrayBuffer };
    // Latin-1 maps each byte to one character, so an unencrypted ASCII secret would show up in
    // this text.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('secret-token-123');
    await expect(store.getItem('token')).resolves.toBe('secret-token-123');
    // A later visit opens the same records with the kept key.
    await expect(sealedStore(db, subtle).getItem('token')).resolves.toBe('secret-token-123');
    await store.deleteItem('token');
    await expect(store.getItem('token')).resolves.toBeNull();
  });

  // The first record fails the shape check and is never decrypted. The second has the right shape,
  // but the store makes a new key, decryption fails its authentication, and the error is turned
  // into null.
  it.each([
    ['a record that is not sealed', { iv: 'x', data: 'y' }],
    ['a record sealed under a lost key', 'lost'],
  ])('%s reads as absent', async (_label, record) => {
    const db = new MemoryRecordDb();
    if (record === 'lost') {
      await sealedStore(db, subtle).setItem('token', 'abc');
      db.records.delete('key');
    } else db.records.set('item:token', record);
    // A new store is needed here, since the one that sealed the record still holds the deleted key
    // in memory.
    await expect(sealedStore(db, subtle).getItem('token')).resolves.toBeNull();
  });

  it('a refused write rejects instead of claiming it stored the token', async () => {
    const db = new MemoryRecordDb();
    // The first write is that of the new key, so the rejection already comes from there, before
    // the item is encrypted.
    db.put = () => Promise.reject(new Error('QuotaExceededError'));
    await expect(sealedStore(db, subtle).setItem('token', 'abc')).rejects.toThrow('QuotaExceededError');
  });
});

describe('secrets left in localStorage by earlier versions', () => {
  it('move into the sealed store on first read and leave localStorage', async () => {
    // The entry without the prefix belongs to someone else and has to survive the move.
    const ls = fakeLocalStorage({ [`${LEGACY_PREFIX}token`]: 'old-token', other: 'kept' });
    const db = new MemoryRecordDb();
    const store = withLegacyMove(sealedStore(db, subtle), () => ls);
    await expect(store.getItem('token')).resolves.toBe('old-token');
    expect([...ls.data.keys()]).toEqual(['other']);
    // Reads past the wrapper, proving that the secret was written to the sealed records and not
    // just returned from localStorage.
    await expect(sealedStore(db, subtle).getItem('token')).resolves.toBe('old-token');
  });

  it('writes and deletes never leave a copy behind, and work without localStorage', async () => {
    const ls = fakeLocalStorage({ [`${LEGACY_PREFIX}token`]: 'stale' });
    const store = withLegacyMove(sealedStore(new MemoryRecordDb(), subtle), () => ls);
    // The old entry has to go on a write too: a leftover 'stale' would be found by the next read
    // and moved over 'new'.
    await store.setItem('token', 'new');
    expect(ls.data.size).toBe(0);
    await expect(store.getItem('token')).resolves.toBe('new');
    // With no storage at all the wrapper skips the old entries and passes each call straight to
    // the store.
    const bare = withLegacyMove(sealedStore(new MemoryRecordDb(), subtle), () => null);
    await bare.setItem('token', 'x');
    await bare.deleteItem('token');
    await expect(bare.getItem('token')).resolves.toBeNull();
  });
});
