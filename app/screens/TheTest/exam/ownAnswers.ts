// The answers given in a handed-in test, read back from its practice record for the review.
import type { QuestionRecord } from '../../../models/homework';
import { record } from '../../../models/paging';
import { isOk } from '../../../services/types';
import type { Dispatch } from '../../../store/types';
import { isUnanswered, questionType } from '../../shared/Question/questionTypes';
import { runEffect } from '../../../services/outcome';

/** Answers by question id, or null when the record cannot be read (the review goes on without them). */
export async function loadOwnAnswers(
  dispatch: Dispatch,
  ehid: unknown,
): Promise<Record<string, unknown> | null> {
  if ((typeof ehid !== 'string' || ehid === '') && typeof ehid !== 'number') return null;
  const result = await runEffect(dispatch, { type: 'homework/getHistoryInfo', payload: { ehid } });
  if (!isOk(result)) return null;
  const answers = record(record(result.data).ehanswer);
  return answers === record(result.data).ehanswer ? answers : null;
}

/** Answers by index in the paper's list; questions without one are absent. */
export function answersByIndex(
  list: readonly QuestionRecord[],
  byId: Record<string, unknown>,
): Map<number, unknown> {
  const out = new Map<number, unknown>();
  list.forEach((q, i) => {
    const id = String(q.questionid);
    if (Object.prototype.hasOwnProperty.call(byId, id)) out.set(i, byId[id]);
  });
  return out;
}

/** An answer as the student reads it: letters joined, text as typed, "未作答" for none. */
export function answerText(q: QuestionRecord, value: unknown): string {
  if (isUnanswered(value)) return '未作答';
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string').join('、');
  if (questionType(q.questiontype).area === 'multiple' && typeof value === 'string') return value;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '未作答';
}
