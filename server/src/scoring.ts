// Scoring a hand-in: single choice by letter, multiple choice as a set of letters, typed answers trimmed.

export interface ScoredQuestion {
  questionid: string;
  type: number;
  answer: string;
  points: number;
}

export interface ScoreResult {
  score: number;
  right: number;
  errornumber: number;
  scorelist: Record<string, number>;
}

/**
 * The separator may be empty, so a string falls apart into characters: "AB, c" gives A, B and C.
 * Array items stay whole, and one that is not a string voids the answer. Repeats collapse in the
 * set.
 */
function letters(value: unknown): Set<string> | undefined {
  const parts = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.split(/[\s,，、]*/)
      : undefined;
  if (!parts) return undefined;
  const set = new Set<string>();
  for (const p of parts) {
    if (typeof p !== 'string') return undefined;
    const t = p.trim().toUpperCase();
    if (t) set.add(t);
  }
  return set;
}

export function isCorrect(q: ScoredQuestion, given: unknown): boolean {
  if (given === undefined || given === null) return false;
  // The blank check keeps an empty answer from matching a question whose stored answer is blank.
  if (q.type === 1)
    return (
      typeof given === 'string' &&
      given.trim().toUpperCase() === q.answer.trim().toUpperCase() &&
      given.trim() !== ''
    );
  if (q.type === 2) {
    const want = letters(q.answer);
    const got = letters(given);
    // Equal sizes plus every wanted letter present means the sets are the same: for "AB", both "A"
    // and "ABC" fail, with no part marks.
    return !!want && !!got && want.size > 0 && want.size === got.size && [...want].every((l) => got.has(l));
  }
  // Unlike the choices above, case counts here.
  return typeof given === 'string' && given.trim() !== '' && given.trim() === q.answer.trim();
}

/** Unanswered questions count as wrong. */
export function scorePaper(questions: ScoredQuestion[], answers: Record<string, unknown>): ScoreResult {
  let score = 0;
  let right = 0;
  const scorelist: Record<string, number> = {};
  for (const q of questions) {
    const good = isCorrect(q, answers[q.questionid]);
    scorelist[q.questionid] = good ? q.points : 0;
    if (good) {
      score += q.points;
      right++;
    }
  }
  return { score, right, errornumber: questions.length - right, scorelist };
}
