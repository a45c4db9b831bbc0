// Before a hand-in by the button: the questions still without an answer, and the dialog that asks.
import type { QuestionRecord } from '../../../models/homework';
import { isUnanswered } from '../../shared/Question/questionTypes';
import type { DialogSpec } from './modes';

export function unansweredCount(
  list: readonly QuestionRecord[],
  valueOf: (index: number, q: QuestionRecord) => unknown,
): number {
  let n = 0;
  list.forEach((q, i) => {
    if (isUnanswered(valueOf(i, q))) n += 1;
  });
  return n;
}

export const checkDialog = (unanswered: number): DialogSpec => ({
  text: `还有${unanswered}题未答，确定交卷？`,
  buttons: [
    { label: '继续答题', action: 'close' },
    { label: '交卷', action: 'handIn' },
  ],
});
