// The wrong-question queue of one user: each question got wrong in a handed-in test, with its review
// schedule. Pure data and reading; the scheduling itself is in schedule.ts (it needs the FSRS library,
// which only the practice screen loads). Stored as
//   {"v":1,"cards":[WrongCard...],"taken":[ehid...]}
// Whatever cannot be read counts as absent: a fresh queue, replaced by the next write.
import type { QuestionRecord } from '../../../models/homework';
import { record } from '../../../models/paging';

const QUEUE_VERSION = 1;
/** The oldest cards go first beyond this. */
const MAX_CARDS = 500;
/** Practice records already taken in, so a record read again adds nothing. */
const MAX_TAKEN = 200;

/** The FSRS state of a card with its dates as epoch milliseconds; null until first practised. */
export interface StoredFsrs {
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  state: number;
  last_review?: number;
}

export interface WrongCard {
  questionid: string;
  question: QuestionRecord;
  /** When the question is due, epoch milliseconds. */
  due: number;
  addedAt: number;
  fsrs: StoredFsrs | null;
}

export interface WrongQueue {
  v: typeof QUEUE_VERSION;
  cards: WrongCard[];
  taken: string[];
}

export const emptyQueue = (): WrongQueue => ({ v: QUEUE_VERSION, cards: [], taken: [] });

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const FSRS_NUMBERS = [
  'due',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'state',
] as const;

function readFsrs(v: unknown): StoredFsrs | null | undefined {
  if (v === null) return null;
  const r = record(v);
  if (r !== v || !FSRS_NUMBERS.every((k) => isNum(r[k]))) return undefined;
  const out = Object.fromEntries(FSRS_NUMBERS.map((k) => [k, r[k]])) as unknown as StoredFsrs;
  if (isNum(r.last_review)) out.last_review = r.last_review;
  return out;
}

function readCard(v: unknown): WrongCard | null {
  const c = record(v);
  const q = record(c.question);
  if (typeof c.questionid !== 'string' || c.questionid === '' || q !== c.question) return null;
  if (!isNum(c.due) || !isNum(c.addedAt)) return null;
  const fsrs = readFsrs(c.fsrs);
  if (fsrs === undefined) return null;
  return { questionid: c.questionid, question: q as QuestionRecord, due: c.due, addedAt: c.addedAt, fsrs };
}

export function readQueue(raw: string | null): WrongQueue {
  if (raw === null) return emptyQueue();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return emptyQueue();
  }
  const p = record(parsed);
  if (p !== parsed || p.v !== QUEUE_VERSION || !Array.isArray(p.cards)) return emptyQueue();
  const seen = new Set<string>();
  const cards: WrongCard[] = [];
  for (const entry of p.cards) {
    const card = readCard(entry);
    if (!card || seen.has(card.questionid)) continue;
    seen.add(card.questionid);
    cards.push(card);
  }
  const taken = Array.isArray(p.taken) ? p.taken.filter((t): t is string => typeof t === 'string') : [];
  return { v: QUEUE_VERSION, cards: cards.slice(-MAX_CARDS), taken: taken.slice(-MAX_TAKEN) };
}

/** A question as practised: without the answer that was being given. */
function bare(q: QuestionRecord): QuestionRecord {
  const copy = JSON.parse(JSON.stringify(q)) as QuestionRecord;
  delete copy.__value__;
  return copy;
}

/**
 * The questions got wrong in one practice record join the queue, due at once; a question already queued
 * starts over, since it was got wrong again. A record already taken in changes nothing.
 */
export function takeIn(
  queue: WrongQueue,
  ehid: string,
  wrong: readonly QuestionRecord[],
  now: number,
): WrongQueue {
  if (ehid !== '' && queue.taken.includes(ehid)) return queue;
  const fresh = new Map<string, WrongCard>();
  for (const q of wrong) {
    const id = String(q.questionid ?? '');
    if (id === '') continue;
    fresh.set(id, { questionid: id, question: bare(q), due: now, addedAt: now, fsrs: null });
  }
  const cards = [...queue.cards.filter((c) => !fresh.has(c.questionid)), ...fresh.values()];
  const taken = ehid === '' ? queue.taken : [...queue.taken, ehid];
  return { v: QUEUE_VERSION, cards: cards.slice(-MAX_CARDS), taken: taken.slice(-MAX_TAKEN) };
}

/** The end of the local calendar day that `now` falls in. */
export function endOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(23, 59, 59, 999);
  return d.getTime();
}

/** Cards due by the end of today, soonest first. */
export function dueToday(queue: WrongQueue, now: number): WrongCard[] {
  const until = endOfDay(now);
  return queue.cards.filter((c) => c.due <= until).sort((a, b) => a.due - b.due || a.addedAt - b.addedAt);
}
