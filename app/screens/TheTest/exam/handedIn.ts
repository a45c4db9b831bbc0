// After a successful hand-in: the wrong questions join the user's queue, the test's modal closes (so
// going back never shows the test again) and the result opens in the question bank's stack.
import type { QuestionRecord } from '../../../models/homework';
import type { Dispatch } from '../../../store/types';
import { close, navigate } from '../../../store/navigation';
import { takeIn } from '../../shared/wrong/queue';
import { wrongQueue } from '../../shared/wrong/store';
import { record } from '../../../models/paging';
import { summarise, type ResultSummary } from '../result/summary';
import { verdictOf } from '../../shared/Question/verdict';
import type { BuiltPaper } from './paper';

/** The questions answered wrong; a question left open is not among them. */
export const wrongQuestions = (
  list: readonly QuestionRecord[],
  answerOf: (i: number, q: QuestionRecord) => unknown,
) => list.filter((q, i) => verdictOf(q, answerOf(i, q)) === 'wrong');

/**
 * What the result screen shows for this paper, the answers it went out with and the server's reply;
 * `startedAt` null for an untimed paper.
 */
export function handedInSummary(
  built: BuiltPaper,
  reply: unknown,
  startedAt: number | null,
  handedAt: number,
  answerOf: (index: number) => unknown,
): ResultSummary {
  const vars = record(built.mateData.sessionvars);
  return summarise({
    list: built.list,
    qList: built.qList,
    answerOf,
    reply,
    basicid: built.examsessionbasic,
    examid: vars.examsessionkey ?? built.examsessionsetting.examid,
    usedS: startedAt === null ? 0 : (handedAt - startedAt) / 1000,
  });
}

export function keepWrong(userId: unknown, ehid: string, wrong: readonly QuestionRecord[]): Promise<unknown> {
  return wrongQueue().change(userId, (q) => takeIn(q, ehid, wrong, Date.now()));
}

/** The handed-in test goes with its modal, so no Back leads to it again; the result takes its place. */
export function showResult(dispatch: Dispatch, routeKey: string, summary: ResultSummary): void {
  dispatch(close(routeKey));
  dispatch(navigate('Homework_Result', { payload: summary }));
}
