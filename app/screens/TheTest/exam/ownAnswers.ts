// The answers given in a handed-in test, read back from its practice record for the review.
import { homeworkActions } from '../../../models/homework';
import type { QuestionRecord } from '../../../models/homework';
import { record } from '../../../models/paging';
import { isOk } from '../../../services/types';
import type { Dispatch } from '../../../store/types';
import { runEffect } from '../../../services/outcome';

/** Answers by question id, or null when the record cannot be read (the review goes on without them). */
export async function loadOwnAnswers(
  dispatch: Dispatch,
  ehid: unknown,
): Promise<Record<string, unknown> | null> {
  if ((typeof ehid !== 'string' || ehid === '') && typeof ehid !== 'number') return null;
  const result = await runEffect(dispatch, homeworkActions.getHistoryInfo({ ehid }));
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
