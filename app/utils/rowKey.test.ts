/*
 * Checks which text rowKey digests: the id where the row has a usable one, otherwise the row's
 * JSON.
 */
import { jsonKey, rowKey } from './rowKey';

describe('rowKey', () => {
  it('hashes the id as lower-case hex md5', () => {
    expect(rowKey({ id: 1, title: 'a' })).toBe('c4ca4238a0b923820dcc509a6f75849b');
    // The id is turned into text first, and other fields play no part in the key.
    expect(rowKey({ id: '1' })).toBe(rowKey({ id: 1, other: true }));
  });

  it.each([
    ['absent', { title: 'x' }],
    ['zero', { id: 0, title: 'x' }],
    ['empty', { id: '', title: 'x' }],
  ])('falls back to the JSON text when the id is %s', (_label, row) => {
    expect(rowKey(row)).toBe(jsonKey(row));
    expect(rowKey(row)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('is distinct for distinct ids and stable for the same row', () => {
    const keys = new Set([1, 2, 3, 10, 11].map((id) => rowKey({ id })));
    expect(keys.size).toBe(5);
    expect(rowKey({ id: 7 })).toBe(rowKey({ id: 7 }));
  });

  it('survives values that JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on the cycle, so String(value) is digested instead; for undefined it
    // returns undefined, and the text 'undefined' is used.
    cyclic.self = cyclic;
    expect(rowKey(cyclic)).toMatch(/^[0-9a-f]{32}$/);
    expect(rowKey(undefined)).toMatch(/^[0-9a-f]{32}$/);
    expect(rowKey(null)).toMatch(/^[0-9a-f]{32}$/);
  });
});
