/*
 * Checks drafts at two levels. `readDraft` and `draftOwner` are called directly with made-up input
 * and a fixed time, then the store runs on an in-memory key-value store whose contents the tests
 * read and edit through `kv.data`. One valid draft underlies both parts, and the cases bend it
 * through overrides.
 */
import { createMemoryStore } from '../../../platform/storage/memory';
import { setLogSink } from '../../../utils/log';
import {
  createDraftStore,
  DRAFT_INDEX_KEY,
  DRAFT_MAX_AGE_MS,
  draftKey,
  draftOwner,
  readDraft,
  type ExamDraft,
} from './draft';

const NOW = 1_800_000_000_000;
const owner = { userId: '7', basicid: '33', examid: '37' };
const ids = ['q1', 'q2', 'q3'];
/**
 * `over` is spread last, so a case can replace even the owner's fields. Question 1 has no entry,
 * as unanswered questions are absent from a draft.
 */
const draft = (over: Partial<ExamDraft> = {}): ExamDraft => ({
  v: 1,
  ...owner,
  questionIds: ids,
  answers: { 0: 'B', 2: ['A', 'C'] },
  position: 2,
  savedAt: NOW - 1000,
  ...over,
});
const raw = (value: unknown) => JSON.stringify(value);

describe('reading a stored draft', () => {
  it('gives back a whole draft of this user and paper', () => {
    expect(readDraft(raw(draft()), owner, ids, NOW)).toEqual(draft());
  });

  // Each row from "another format" on spoils one field of a valid draft, so null can only come
  // from that field's check. The age limit is inclusive: a draft exactly `DRAFT_MAX_AGE_MS` old
  // still loads, hence the extra 1 ms.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"v":1,'],
    ['not a record', raw([draft()])],
    ['another format', raw(draft({ v: 2 as 1 }))],
    ['another user', raw(draft({ userId: '8' }))],
    ['another paper', raw(draft({ examid: '38' }))],
    ['other questions', raw(draft({ questionIds: ['q1', 'q2', 'q4'] }))],
    ['fewer questions', raw(draft({ questionIds: ['q1', 'q2'] }))],
    ['older than 14 days', raw(draft({ savedAt: NOW - DRAFT_MAX_AGE_MS - 1 }))],
    ['no time', raw({ ...draft(), savedAt: 'yesterday' })],
    ['answers not a record', raw({ ...draft(), answers: ['B'] })],
  ])('%s: none', (_label, stored) => {
    expect(readDraft(stored, owner, ids, NOW)).toBeNull();
  });

  it('keeps only answers of questions the paper has, and a position on it', () => {
    // With three ids the valid indexes are 0 to 2: 3 and -1 fall outside and `x` becomes NaN. The
    // null at 1 stays, since only the index is judged. Position 9 falls back to 0, not to the last
    // page.
    const d = readDraft(
      raw({ ...draft(), answers: { 0: 'B', 3: 'X', '-1': 'Y', x: 'Z', 1: null }, position: 9 }),
      owner,
      ids,
      NOW,
    );
    expect(d).toMatchObject({ answers: { 0: 'B', 1: null }, position: 0 });
  });

  // User and bank id are both required; a missing exam id alone would not give null.
  it.each([
    ['no user', '', { sessionvars: { examsessionbasic: '33' } }],
    ['no bank', 7, { sessionvars: {} }],
    ['no session vars', 7, {}],
  ])('%s: the paper keeps no draft', (_label, userId, session) => {
    expect(draftOwner(userId, session)).toBeNull();
  });
});

describe('the draft store', () => {
  const setup = (initial?: Record<string, string>) => {
    // The store calls the clock at each use, so `later` also ages drafts for a store already
    // created.
    let now = NOW;
    const kv = createMemoryStore(initial);
    const store = createDraftStore(kv, () => now);
    return { kv, store, later: (ms: number) => (now += ms) };
  };

  it('saves, loads and removes a draft under its own key, with an index of keys', async () => {
    const { kv, store } = setup();
    await store.save(draft());
    await store.save(draft({ position: 1 }));
    expect(kv.data.get(DRAFT_INDEX_KEY)).toBe(raw([draftKey(owner)]));
    // The second save finds its key in the store's `indexed` set and returns before touching the
    // index.
    expect(kv.writeCount(DRAFT_INDEX_KEY)).toBe(1);
    expect(await store.load(owner, ids)).toMatchObject({ position: 1 });
    expect(await store.load({ ...owner, userId: '8' }, ids)).toBeNull();
    await store.remove(owner);
    // Removing the last indexed key deletes the index entry too, instead of leaving an empty
    // array.
    expect([...kv.data.keys()]).toEqual([]);
  });

  it('drops a draft it cannot use when it meets it', async () => {
    const { kv, store } = setup({ [draftKey(owner)]: '{broken' });
    expect(await store.load(owner, ids)).toBeNull();
    expect(kv.data.has(draftKey(owner))).toBe(false);
  });

  it('sweeps drafts of any paper that are too old or unreadable, and keeps the rest', async () => {
    const { kv, store, later } = setup();
    const other = { ...owner, examid: '40' };
    // This draft is 10 ms inside the limit; `later(100)` puts it 90 ms past.
    await store.save(draft({ ...other, savedAt: NOW - DRAFT_MAX_AGE_MS + 10 }));
    await store.save(draft());
    // `null` is valid JSON, but reading `savedAt` from it throws, which sweep counts as
    // unreadable. `gone` is indexed with no value behind it.
    kv.data.set('examDraft:broken', 'null');
    kv.data.set(DRAFT_INDEX_KEY, raw([draftKey(other), draftKey(owner), 'examDraft:broken', 'gone']));
    later(100);
    await store.sweep();
    expect([...kv.data.keys()].sort()).toEqual([draftKey(owner), DRAFT_INDEX_KEY].sort());
    expect(kv.data.get(DRAFT_INDEX_KEY)).toBe(raw([draftKey(owner)]));
  });

  it('a device store that refuses writes loses the draft, not the test', async () => {
    const lines: string[] = [];
    setLogSink((line) => void lines.push(line));
    const { kv, store } = setup();
    kv.failWrites();
    // Resolving to undefined is the fallback given to the guard; the failure shows only in the
    // log.
    await expect(store.save(draft())).resolves.toBeUndefined();
    await expect(store.remove(owner)).resolves.toBeUndefined();
    expect(lines).toEqual([
      expect.stringContaining('could not save'),
      expect.stringContaining('could not drop'),
    ]);
  });
});
