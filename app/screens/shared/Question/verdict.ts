// How a given answer stands against the question's own: the verdict, its colours and the answer as the
// student reads it. The exam's review, its result and the wrong-answer practice all judge alike.
import type { QuestionRecord } from '../../../models/homework';
import { isRightAnswer, isUnanswered, questionType } from './questionTypes';

/** The answer card's marks: not answered, right, wrong. */
export const MARK_COLOURS = { none: '#bdbdbd', right: '#08d774', wrong: '#fd6255' } as const;

/** Text colours that keep 4.5:1 on the light panels they stand on. */
export const VERDICT_COLOURS = { right: '#007a3d', wrong: '#c5221f', open: '#616161' } as const;
type Verdict = 'right' | 'wrong' | 'open';

export function verdictOf(q: QuestionRecord, given: unknown): Verdict {
  if (isUnanswered(given)) return 'open';
  return isRightAnswer(q.questiontype, given, q.questionanswer) ? 'right' : 'wrong';
}

/** An answer as the student reads it: letters joined, text as typed, "未作答" for none. */
export function answerText(q: QuestionRecord, value: unknown): string {
  if (isUnanswered(value)) return '未作答';
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string').join('、');
  if (questionType(q.questiontype).area === 'multiple' && typeof value === 'string') return value;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '未作答';
}
