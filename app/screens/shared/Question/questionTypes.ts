// How each question type is shown and answered. The type is the numeric value of `questiontype`,
// which arrives as text or as a number.
type AnswerArea = 'single' | 'multiple' | 'text' | 'none';

interface QuestionType {
  /** What the line under the question holds. */
  secondLine: 'content' | 'contentAndAnswer' | 'unknown';
  area: AnswerArea;
  /** Whether the caller's description text may be shown. */
  describes: boolean;
}

const KNOWN: Record<number, QuestionType> = {
  1: { secondLine: 'content', area: 'single', describes: true },
  2: { secondLine: 'content', area: 'multiple', describes: true },
  3: { secondLine: 'content', area: 'text', describes: true },
  4: { secondLine: 'content', area: 'none', describes: true },
};
const TYPED_WITH_ANSWER: QuestionType = { secondLine: 'contentAndAnswer', area: 'text', describes: true };
const UNKNOWN: QuestionType = { secondLine: 'unknown', area: 'none', describes: false };

function typeCode(questiontype: unknown): number {
  if (typeof questiontype === 'number') return questiontype;
  if (typeof questiontype === 'string' && questiontype.trim() !== '') return Number(questiontype);
  return NaN;
}

export function questionType(questiontype: unknown): QuestionType {
  const code = typeCode(questiontype);
  if (!Number.isInteger(code)) return UNKNOWN;
  return KNOWN[code] ?? (code >= 6 ? TYPED_WITH_ANSWER : UNKNOWN);
}

/** Single choice: tapping the chosen letter clears it, any other box chooses its letter (null for an empty slot). */
export function nextSingle(current: unknown, letter: string | null): string | null {
  return letter === current ? '' : letter;
}

/** Multiple choice: toggles the letter in a copy of the list, then drops empty slots and repeats. */
export function nextMultiple(current: unknown, letter: string | null): string[] {
  const copy: unknown[] = Array.isArray(current) ? [...current] : [];
  const at = copy.indexOf(letter);
  if (at >= 0) copy.splice(at, 1);
  else copy.push(letter);
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of copy) {
    if (typeof entry !== 'string' || seen.has(entry)) continue;
    seen.add(entry);
    out.push(entry);
  }
  return out;
}

/** The letters of a multiple-choice answer, whether a list or a text with or without separators. */
export function letterSet(value: unknown): Set<string> {
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/[\s,，、;；|]*/) : [];
  const set = new Set<string>();
  for (const part of parts) if (typeof part === 'string' && part.trim()) set.add(part.trim().toUpperCase());
  return set;
}

/** Whether a given answer counts as the correct one: choices as sets of letters, other answers exactly. */
export function isRightAnswer(questiontype: unknown, given: unknown, answer: unknown): boolean {
  if (questionType(questiontype).area === 'multiple') {
    const want = letterSet(answer);
    const got = letterSet(given);
    return want.size > 0 && want.size === got.size && [...want].every((l) => got.has(l));
  }
  return given === answer;
}

/** No answer yet: absent, null or an empty text (an empty list too, for multiple choice). */
export function isUnanswered(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}
