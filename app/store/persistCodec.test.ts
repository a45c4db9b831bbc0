/*
 * Checks the stored record's format at two levels. Some tests call the decoder, the scanner and
 * the encoder directly on small values; the others seed or fill an in-memory storage under "root",
 * restore a store, dispatch a change, flush, and parse what was written. Restoring comes first
 * because changes are saved only once the store is restored. The log lines are shared by the tests
 * and emptied before each, so their exact number can be checked.
 */
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { createRecordEncoder, decodeRecord, readSlices, type StoredRecord } from './persistCodec';
import { build, home, lines, login, resetLines, rootOf, search } from './persistFixture';
import { sliceTexts } from './persistScan';

jest.mock('../models', () => ({ models: [], PERSISTED: [] }));

beforeEach(resetLines);

/**
 * The cast holds only for text that parses to a record; for other input decodeRecord gives null or
 * a problem, and readSlices would then fail on it.
 */
const stored = (raw: string) => decodeRecord(raw) as StoredRecord;

describe('the stored layout', () => {
  // Records already on phones are read with this layout; a change here must still read them.
  it('is one record in the whitelist order, a line break after each comma, the token left out', async () => {
    const storage = new MemoryKeyValueStore();
    const store = build(storage);
    await store.persistor.restore();
    store.dispatch({ type: 'search/saveLocal', payload: '专升本' });
    store.dispatch(login);
    await store.persistor.flush();
    // Compared as exact text, since parsing would hide the line breaks and the order. "home" was
    // not touched, yet it is written: an empty storage gave it no cached text, so the first write
    // serialises its initial state.
    expect(storage.data.get('root')).toBe(
      '{"search":{"local":["专升本"],"remote":[]},\n' +
        '"auth":{"user":{"id":7},"isLogin":true},\n' +
        '"home":{"NEWS_list":{"list":[],"currentPage":1}}}',
    );
  });

  it('leaves the omitted field out, serialises only the slices whose object changed, skips slices with no text', () => {
    const encoder = createRecordEncoder(['a', 'b', 'c'], { slice: 'b', field: 'secret' });
    const a = { n: 1 };
    const unsaved = jest.fn();
    expect(encoder.update({ a, b: { secret: 'x', k: 2 } }, unsaved)).toBe(true);
    // The state has no "c". JSON.stringify gives undefined for it, which would break the joined
    // text, so the encoder writes null instead.
    expect(encoder.text()).toBe('{"a":{"n":1},\n"b":{"k":2},\n"c":null}');
    // Slices are compared by identity, not content: this "b" would give the same text as before,
    // but it is a new object, so a write is due.
    expect(encoder.dirty({ a, b: { k: 2 } })).toBe(true);
    // Spied on only now, because creating the encoder already calls JSON.stringify for the slice
    // names.
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      const b = { k: 3 };
      expect(encoder.update({ a, b }, unsaved)).toBe(true);
      expect(stringify.mock.calls.map((c) => c[0])).toEqual([b]);
      // The same two objects again: both have a cached text, so nothing is serialised and update
      // reports no change.
      expect(encoder.update({ a, b }, unsaved)).toBe(false);
    } finally {
      // Put back even when an expectation fails, or later tests would run with the spy still in
      // place.
      stringify.mockRestore();
    }
    expect(unsaved).not.toHaveBeenCalled();
    // "a" has no text yet, so it is skipped without leaving a comma before "b". The text given to
    // keep is used as it stands, which is how a restored slice avoids being serialised.
    const kept = createRecordEncoder(['a', 'b']);
    kept.keep('b', { as: 'stored' }, '{"as":"stored"}');
    expect(kept.text()).toBe('{"b":{"as":"stored"}}');
  });
});

describe('decoding', () => {
  it.each([
    ['nothing stored', null, null],
    ['not JSON', '{"search": [', { ok: false, problem: 'not JSON' }],
    ['a list', '[1, 2]', { ok: false, problem: 'not a record' }],
    ['a text', '"root"', { ok: false, problem: 'not a record' }],
    ['null', 'null', { ok: false, problem: 'not a record' }],
    ['a record', '{"a":1}', { ok: true, record: { a: 1 }, raw: '{"a":1}' }],
  ])('%s', (_what, raw, expected) => {
    expect(decodeRecord(raw)).toEqual(expected);
  });

  // Every member's text must parse to that member, whatever spacing or look-alike keys the record holds.
  it.each([
    ['a compact record', '{"a":{"b":[1,2]},"c":"d"}'],
    ['a nested key named like a member, after a line break', '{"a":{"x":1,\n"c":{"y":2}},"c":[3]}'],
    ['spaces around members', '{ "a" : [1 , 2] ,\n\t"c" :\n{"d":null} }'],
    ['quotes, braces and commas inside texts', '{"a":{"q":"},\\"c\\":[,"},"c":"\\\\"}'],
    ['numbers, flags and null', '{"a":-1.5e3,"b":true,"c":null}'],
    ['an empty record', '{}'],
  ])('finds each member of %s', (_what, raw) => {
    const parsed = JSON.parse(raw) as Record<string, unknown>;
    const texts = sliceTexts(raw);
    // A nested key taken for a member would show up here as an extra or misplaced name. In the
    // second case the inner "c" must be passed over, so that "c" maps to [3] and not to {"y":2}.
    expect([...texts.keys()]).toEqual(Object.keys(parsed));
    for (const [name, text] of texts) expect(JSON.parse(text)).toEqual(parsed[name]);
  });

  it('keeps the last of a repeated member, as JSON.parse does', () => {
    // The value restored comes from JSON.parse, here [2]. If the scanner kept the first text, the
    // next write would splice 1 back in and lose the newer value.
    expect(sliceTexts('{"a":1,"a":[2]}').get('a')).toBe('[2]');
  });

  it('fills missing keys, rejects misfits and keeps the texts only of slices read as stored', () => {
    const raw = JSON.stringify({
      search: { local: ['a'] },
      auth: { user: {}, isLogin: false },
      home: 'oops',
      other: 1,
    });
    const out = readSlices(
      stored(raw),
      ['search', 'auth', 'home'],
      { search: search.state, auth: { user: {}, isLogin: false, token: '' }, home: home.state },
      { slice: 'auth', field: 'token' },
    );
    // "remote" is filled in from the initial state, while the missing token is not, as it is the
    // omitted field. "other" is not among the requested slices, so it is ignored.
    expect(out.values).toEqual({ search: { local: ['a'], remote: [] }, auth: { user: {}, isLogin: false } });
    // Filling "remote" made a new object for "search", so its stored text is out of date and
    // dropped. "auth" came through unchanged and keeps its text.
    expect([...out.texts]).toEqual([['auth', '{"user":{},"isLogin":false}']]);
    expect(out.misfits).toEqual(['home']);
  });
});

describe('bad stored data', () => {
  it.each([
    ['not JSON', '{"search": [', /is not JSON/],
    ['a list', '[1, 2]', /is not a record/],
    ['a text', '"root"', /is not a record/],
    ['null', 'null', /is not a record/],
  ])('a root that is %s gives a fresh start and one log line', async (_what, raw, message) => {
    const storage = new MemoryKeyValueStore({ root: raw });
    const store = build(storage);
    await store.persistor.restore();
    // The very same object as the model's initial state, not a copy: nothing was put into this
    // slice.
    expect((store.getState() as any).search).toBe(search.state);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(message);
    // Still saving afterwards.
    store.dispatch({ type: 'search/saveLocal', payload: 'new' });
    // The bad text stays in storage until a write replaces it. Decoding problems still open the
    // store for saving, unlike a failed read, which turns saving off for the session.
    await store.persistor.flush();
    expect(rootOf(storage).search.local).toEqual(['new']);
  });

  it.each([
    ['a list field that is not a list', { local: 'oops', remote: [] }],
    ['a record that is a list', ['a']],
    ['a slice that is a number', 3],
  ])('a slice with %s falls back to its initial state, the others are restored', async (_what, bad) => {
    // The bad values fail at different depths: 'oops' against the list in "local", one level down,
    // and the list and the number against the slice itself.
    const storage = new MemoryKeyValueStore({
      root: JSON.stringify({ search: bad, auth: { user: { id: 2 }, isLogin: false } }),
    });
    const store = build(storage);
    await store.persistor.restore();
    const state = store.getState() as any;
    expect(state.search).toEqual(search.state);
    expect(state.auth.user).toEqual({ id: 2 });
    expect(lines).toEqual([
      'persist: stored slice "search" does not match its model; using its initial state',
    ]);
  });

  it('fills keys a stored slice lacks from the initial state and keeps extra ones', async () => {
    const storage = new MemoryKeyValueStore({ root: JSON.stringify({ search: { local: ['a'], extra: 1 } }) });
    const store = build(storage);
    await store.persistor.restore();
    // The stored keys are copied first and only the lacking ones are added, so "extra" survives
    // although the model does not know it.
    expect((store.getState() as any).search).toEqual({ local: ['a'], remote: [], extra: 1 });
  });
});

describe('stored records of other shapes and sizes', () => {
  it('does not serialise a slice that has not changed, also after a restore', async () => {
    const rows = Array.from({ length: 3 }, (_, i) => ({ id: i, title: `row ${i}` }));
    const storage = new MemoryKeyValueStore();
    const seed = build(storage);
    await seed.persistor.restore();
    seed.dispatch({ type: 'home/saveNEWS_list', payload: { list: rows, currentPage: 2 } });
    await seed.persistor.flush();

    const store = build(storage);
    await store.persistor.restore();
    // Keeps the restored object itself, because toContain below compares by identity.
    const restoredHome = (store.getState() as any).home;
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      store.dispatch({ type: 'search/saveLocal', payload: 'x' });
      await store.persistor.flush();
      store.dispatch({ type: 'search/saveLocal', payload: 'y' });
      await store.persistor.flush();
      // Only the two versions of the changed slice were serialised: no restored slice, no outer record.
      const serialised = stringify.mock.calls.map((c) => c[0]);
      expect(serialised).not.toContain(restoredHome);
      // An "auth" slice or an outer record would add an entry without "local" here, so this also
      // proves that neither was serialised.
      expect(serialised.map((v: any) => v.local)).toEqual([['x'], ['x', 'y']]);
    } finally {
      stringify.mockRestore();
    }
    expect(rootOf(storage).home).toEqual({ NEWS_list: { list: rows, currentPage: 2 } });
    expect(rootOf(storage).search.local).toEqual(['x', 'y']);
  });

  it('fills keys added later inside nested records and saves the completed slice', async () => {
    const storage = new MemoryKeyValueStore({
      root: JSON.stringify({ home: { NEWS_list: { list: [{ id: 1 }] } } }),
    });
    const store = build(storage);
    await store.persistor.restore();
    // Two levels are filled: the slice's own keys, then those of NEWS_list, where currentPage is
    // missing and becomes 1. The rows in the list are left as stored.
    expect((store.getState() as any).home).toEqual({ NEWS_list: { list: [{ id: 1 }], currentPage: 1 } });
    store.dispatch({ type: 'search/saveLocal', payload: 'x' });
    await store.persistor.flush();
    // Only "search" changed, yet "home" is saved complete: filling it dropped its stored text, so
    // this write serialises the filled object.
    expect(rootOf(storage).home).toEqual({ NEWS_list: { list: [{ id: 1 }], currentPage: 1 } });
  });

  it('restores a record framed by someone else and keeps it valid on the next write', async () => {
    const record = {
      search: { local: ['a'], remote: [] },
      home: { NEWS_list: { list: [{ id: 1 }], currentPage: 3 } },
    };
    const storage = new MemoryKeyValueStore({ root: JSON.stringify(record, null, 2) });
    const store = build(storage);
    await store.persistor.restore();
    expect((store.getState() as any).home).toEqual(record.home);
    store.dispatch({ type: 'search/saveLocal', payload: 'b' });
    await store.persistor.flush();
    // "home" is spliced in with its indented text, which is still valid JSON. "auth" was not
    // stored, so its initial state is written, without the token.
    expect(rootOf(storage)).toEqual({
      search: { local: ['a', 'b'], remote: [] },
      home: record.home,
      auth: { user: {}, isLogin: false },
    });
  });

  // Valid JSON written by other code: line breaks, spaces and nested keys named like a slice must not
  // move a slice's boundary, or the next write splices broken text and the start after it loses all.
  it.each([
    [
      'a line break before a nested "home" key',
      '{"search":{"local":["a"],"remote":[],\n"home":{"x":1}},"home":{"NEWS_list":{"list":[{"id":1}],"currentPage":3}}}',
    ],
    [
      'spaces and breaks around members',
      '{ "search" : {"local":["a"],"remote":[]} ,\n\t"home" :\n{"NEWS_list":{"list":[{"id":1}],"currentPage":3}} }',
    ],
    [
      'quotes, braces and commas inside texts',
      '{"search":{"local":["a"],"remote":[],"q":"},\\"home\\":[,"},"home":{"NEWS_list":{"list":[{"id":1}],"currentPage":3}}}',
    ],
  ])('a stored record with %s is kept valid through a write and a restart', async (_what, raw) => {
    const storage = new MemoryKeyValueStore({ root: raw });
    const expected = JSON.parse(raw);
    const store = build(storage);
    await store.persistor.restore();
    store.dispatch({ type: 'search/saveLocal', payload: 'b' });
    await store.persistor.flush();
    const written = rootOf(storage);
    expect(written.home).toEqual(expected.home);
    expect(written.search).toEqual({ ...expected.search, local: ['a', 'b'] });
    // A second start over the written text: a slice cut at the wrong place could have left a
    // record that no longer parses, and then both slices would be back at their initial state.
    const again = build(storage);
    await again.persistor.restore();
    expect((again.getState() as any).home).toEqual(expected.home);
    expect((again.getState() as any).search.local).toEqual(['a', 'b']);
  });

  it('a slice that cannot be serialised keeps its last saved text; the others are still saved', async () => {
    const storage = new MemoryKeyValueStore();
    const store = build(storage);
    await store.persistor.restore();
    store.dispatch({ type: 'home/saveNEWS_list', payload: { list: [{ id: 1 }], currentPage: 1 } });
    await store.persistor.flush();
    // JSON.stringify throws on a BigInt such as 10n, which makes this slice impossible to save
    // while the store itself holds it without trouble.
    store.dispatch({ type: 'home/saveNEWS_list', payload: { list: [{ id: 10n }], currentPage: 2 } });
    store.dispatch({ type: 'search/saveLocal', payload: 'still saved' });
    await store.persistor.flush();
    expect(rootOf(storage).home.NEWS_list).toEqual({ list: [{ id: 1 }], currentPage: 1 });
    expect(rootOf(storage).search.local).toEqual(['still saved']);
    // One line, even if several writes ran: the encoder remembers the failed object too, so it
    // does not try it again until "home" changes.
    expect(lines).toEqual([expect.stringMatching(/slice "home" cannot be saved/)]);
  });
});
