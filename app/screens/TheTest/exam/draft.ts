// A test in progress, kept on the device so that a reload, a kill or an expired session loses no answer.
// Each draft has its own key per user and paper; a small index of those keys lets old drafts be swept.
// Nothing here goes into `root`.
import type { QuestionRecord } from '../../../models/homework';
import type { KeyValueStore } from '../../../platform/storage/types';
import { idText as text, scopedKey } from '../../../platform/storage/userKey';
import { guardedBy } from '../../../utils/guarded';

const DRAFT_VERSION = 1;
export const DRAFT_INDEX_KEY = 'examDrafts';
export const DRAFT_MAX_AGE_MS = 14 * 24 * 3600 * 1000;

export interface DraftOwner {
  userId: string;
  basicid: string;
  examid: string;
}

export interface ExamDraft extends DraftOwner {
  v: typeof DRAFT_VERSION;
  /** The paper's question ids in order: a draft of another version of the paper is not applied. */
  questionIds: string[];
  /** Answers by index in the question list; unanswered questions are absent. */
  answers: Record<string, unknown>;
  position: number;
  savedAt: number;
  /** When the test was opened, for a paper with an answer time: the clock goes on from there. */
  startedAt?: number;
}

/** Null when the paper cannot be told apart (no user, no bank id): such a test keeps no draft. */
export function draftOwner(userId: unknown, session: Record<string, any>): DraftOwner | null {
  const vars = session.sessionvars;
  const owner = {
    userId: text(userId),
    basicid: text(vars?.examsessionbasic),
    examid: text(vars?.examsessionkey),
  };
  return owner.userId === '' || owner.basicid === '' ? null : owner;
}

export const draftKey = (o: DraftOwner) => scopedKey('examDraft', o.userId, o.basicid, o.examid);

export const questionIds = (list: readonly QuestionRecord[]) => list.map((q) => String(q.questionid));

export interface DraftSnapshot {
  list: readonly QuestionRecord[];
  /** The answer shown for a question, stored in it or still pending. */
  valueOf: (index: number, q: QuestionRecord) => unknown;
  position: number;
  startedAt?: number;
}

/** What the screen shows now, as a draft: only questions that have an answer. */
export function draftOf(owner: DraftOwner, s: DraftSnapshot, savedAt: number): ExamDraft {
  const answers: Record<string, unknown> = {};
  s.list.forEach((q, i) => {
    const value = s.valueOf(i, q);
    if (value !== undefined) answers[i] = value;
  });
  return {
    v: DRAFT_VERSION,
    ...owner,
    questionIds: questionIds(s.list),
    answers,
    position: s.position,
    savedAt,
    ...(s.startedAt === undefined ? {} : { startedAt: s.startedAt }),
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const sameIds = (a: unknown, b: readonly string[]) =>
  Array.isArray(a) && a.length === b.length && a.every((id, i) => id === b[i]);

/**
 * The stored draft if it is whole, belongs to this user and paper, still matches the paper's questions
 * and is not too old; null for anything else (the caller drops it).
 */
export function readDraft(
  raw: string | null,
  owner: DraftOwner,
  ids: readonly string[],
  now: number,
): ExamDraft | null {
  if (raw === null) return null;
  let d: unknown;
  try {
    d = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(d) || d.v !== DRAFT_VERSION) return null;
  if (d.userId !== owner.userId || d.basicid !== owner.basicid || d.examid !== owner.examid) return null;
  if (typeof d.savedAt !== 'number' || !isFresh(d.savedAt, now)) return null;
  if (!sameIds(d.questionIds, ids) || !isRecord(d.answers)) return null;
  const answers: Record<string, unknown> = {};
  for (const [index, value] of Object.entries(d.answers)) {
    const i = Number(index);
    if (Number.isInteger(i) && i >= 0 && i < ids.length) answers[String(i)] = value;
  }
  const position =
    typeof d.position === 'number' &&
    Number.isInteger(d.position) &&
    d.position >= 0 &&
    d.position < ids.length
      ? d.position
      : 0;
  const kept: ExamDraft = {
    ...owner,
    v: DRAFT_VERSION,
    questionIds: [...ids],
    answers,
    position,
    savedAt: d.savedAt,
  };
  // A start after the last save cannot be; such a draft keeps its answers and starts a fresh clock.
  return typeof d.startedAt === 'number' && Number.isFinite(d.startedAt) && d.startedAt <= d.savedAt
    ? { ...kept, startedAt: d.startedAt }
    : kept;
}

const isFresh = (savedAt: number, now: number) => now - savedAt <= DRAFT_MAX_AGE_MS;

export interface DraftStore {
  load(owner: DraftOwner, ids: readonly string[]): Promise<ExamDraft | null>;
  save(draft: ExamDraft): Promise<void>;
  remove(owner: DraftOwner): Promise<void>;
  /** Drops every indexed draft that is too old or unreadable. */
  sweep(): Promise<void>;
}

/** Every operation settles; a failing device store is logged and the test goes on. */
export function createDraftStore(kv: KeyValueStore, now: () => number = Date.now): DraftStore {
  const readIndex = async (): Promise<string[]> => {
    try {
      const parsed: unknown = JSON.parse((await kv.getItem(DRAFT_INDEX_KEY)) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  };
  const writeIndex = (keys: string[]) =>
    keys.length === 0 ? kv.removeItem(DRAFT_INDEX_KEY) : kv.setItem(DRAFT_INDEX_KEY, JSON.stringify(keys));
  const guarded = guardedBy('exam draft');
  // The key of each draft written this session, so the index is touched once per paper, not per write.
  const indexed = new Set<string>();

  return {
    load: (owner, ids) =>
      guarded('read the draft', null, async () => {
        const key = draftKey(owner);
        const raw = await kv.getItem(key);
        const draft = readDraft(raw, owner, ids, now());
        if (!draft && raw !== null) await kv.removeItem(key);
        return draft;
      }),
    save: (draft) =>
      guarded('save the draft', undefined, async () => {
        const key = draftKey(draft);
        await kv.setItem(key, JSON.stringify(draft));
        if (indexed.has(key)) return;
        const keys = await readIndex();
        if (!keys.includes(key)) await writeIndex([...keys, key]);
        indexed.add(key);
      }),
    remove: (owner) =>
      guarded('drop the draft', undefined, async () => {
        const key = draftKey(owner);
        indexed.delete(key);
        await kv.removeItem(key);
        const keys = await readIndex();
        if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
      }),
    sweep: () =>
      guarded('sweep old drafts', undefined, async () => {
        const keys = await readIndex();
        if (keys.length === 0) return;
        const at = now();
        const gone: string[] = [];
        for (const [key, raw] of await kv.multiGet(keys)) {
          let savedAt: unknown;
          try {
            savedAt = raw === null ? undefined : (JSON.parse(raw) as { savedAt?: unknown }).savedAt;
          } catch {
            savedAt = undefined;
          }
          if (typeof savedAt !== 'number' || !isFresh(savedAt, at)) gone.push(key);
        }
        if (gone.length === 0) return;
        await kv.multiRemove(gone);
        gone.forEach((k) => indexed.delete(k));
        await writeIndex(keys.filter((k) => !gone.includes(k)));
      }),
  };
}
