// Spaced review of the queue with FSRS: a right answer pushes the question further out, a wrong one
// brings it back soon. A right answer that the scheduler can push no further (its interval has reached
// the longest one) takes the question out of the queue: it is learnt.
import { createEmptyCard, fsrs, generatorParameters, Rating, type Card } from 'ts-fsrs';
import type { StoredFsrs, WrongCard, WrongQueue } from '../../shared/wrong/queue';

/** The longest interval; a question answered right at it leaves the queue. */
const MAX_INTERVAL_DAYS = 21;

// No fuzz, so the same answers on the same dates always give the same schedule; whole-day steps only.
const scheduler = fsrs(
  generatorParameters({ maximum_interval: MAX_INTERVAL_DAYS, enable_fuzz: false, enable_short_term: false }),
);

function toCard(s: StoredFsrs | null, now: number): Card {
  if (!s) return createEmptyCard(new Date(now));
  const { due, last_review, ...rest } = s;
  return {
    ...rest,
    due: new Date(due),
    ...(last_review === undefined ? {} : { last_review: new Date(last_review) }),
  } as Card;
}

function toStored(c: Card): StoredFsrs {
  return {
    due: c.due.getTime(),
    stability: c.stability,
    difficulty: c.difficulty,
    elapsed_days: c.elapsed_days,
    scheduled_days: c.scheduled_days,
    learning_steps: c.learning_steps,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state,
    ...(c.last_review ? { last_review: new Date(c.last_review).getTime() } : {}),
  };
}

interface Answered {
  queue: WrongQueue;
  /** Null when the question left the queue. */
  nextDue: number | null;
}

export function answer(queue: WrongQueue, questionid: string, right: boolean, now: number): Answered {
  const card = queue.cards.find((c) => c.questionid === questionid);
  if (!card) return { queue, nextDue: null };
  const next = scheduler.next(toCard(card.fsrs, now), new Date(now), right ? Rating.Good : Rating.Again).card;
  if (right && next.scheduled_days >= MAX_INTERVAL_DAYS) {
    return { queue: { ...queue, cards: queue.cards.filter((c) => c !== card) }, nextDue: null };
  }
  const moved: WrongCard = { ...card, fsrs: toStored(next), due: next.due.getTime() };
  return { queue: { ...queue, cards: queue.cards.map((c) => (c === card ? moved : c)) }, nextDue: moved.due };
}
