// What the result screen shows after a hand-in: the server's score and, per question type, how many
// were right, wrong and left open, judged as the answer card judges them.
import type { QuestionRecord, TypeGroup } from '../../../models/homework';
import { record } from '../../../models/paging';
import { verdictOf } from '../../shared/Question/verdict';

interface TypeCount {
  label: string;
  right: number;
  wrong: number;
  open: number;
}

export interface ResultSummary {
  score: string;
  right: number;
  wrong: number;
  open: number;
  /** Seconds from the opening to the hand-in. */
  usedS: number;
  byType: TypeCount[];
  /** What the review needs: the paper and the practice record with the answers given. */
  review: { basicid: string; examid: string; ehid?: string };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function summarise(input: {
  list: readonly QuestionRecord[];
  qList: readonly TypeGroup[];
  answerOf: (index: number, q: QuestionRecord) => unknown;
  reply: unknown;
  basicid: unknown;
  examid: unknown;
  usedS: number;
}): ResultSummary {
  const data = record(record(input.reply).data);
  const byType: TypeCount[] = [];
  const totals = { right: 0, wrong: 0, open: 0 };
  for (const group of input.qList) {
    const start = typeof group.__START__ === 'number' ? group.__START__ : 0;
    const end = typeof group.__END__ === 'number' ? group.__END__ : start;
    if (end <= start) continue;
    const count: TypeCount = { label: text(group.questype) || '其他', right: 0, wrong: 0, open: 0 };
    for (let i = start; i < end; i += 1) {
      const q = input.list[i];
      if (!q) continue;
      const v = verdictOf(q, input.answerOf(i, q));
      count[v] += 1;
      totals[v] += 1;
    }
    byType.push(count);
  }
  const ehid = text(data.ehid);
  return {
    score: text(data.ehscore) || '0',
    ...totals,
    usedS: Math.max(0, Math.round(input.usedS)),
    byType,
    review: {
      basicid: text(input.basicid),
      examid: text(input.examid),
      ...(ehid ? { ehid } : {}),
    },
  };
}

/** "12分05秒". */
export function usedText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}分${String(s % 60).padStart(2, '0')}秒`;
}
