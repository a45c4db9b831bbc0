// Building a paper for the pager: one list of questions, type group after type group, on a deep copy.
import type { QuestionRecord, TypeGroup } from '../../../models/homework';
import { record, rows } from '../../../models/paging';
import { isUnanswered, isRightAnswer } from '../../shared/Question/questionTypes';
import type { MARK_COLOURS } from '../../shared/Question/verdict';

export interface BuiltPaper {
  mateData: Record<string, any>;
  list: QuestionRecord[];
  qList: TypeGroup[];
  examsetting: Record<string, any>;
  examsessionsetting: Record<string, any>;
  examsessionbasic: unknown;
}

const isRecord = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const hasId = (q: Record<string, any>) =>
  (typeof q.questionid === 'string' && q.questionid !== '') || typeof q.questionid === 'number';

/** JSON records only, so a round trip is a faithful copy. */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Null when the paper has no question to show. Groups stay in order even without questions; questions
 * that are not records or have no id are left out, since they can be neither answered nor kept.
 */
export function buildPaper(session: unknown): BuiltPaper | null {
  if (!isRecord(session)) return null;
  const copy = deepCopy(session);
  const vars = record(copy.sessionvars);
  const examsessionsetting = record(vars.examsessionsetting);
  const questions = record(record(vars.examsessionquestion).questions);
  const qList = rows(copy.questype).filter(isRecord) as TypeGroup[];
  const list: QuestionRecord[] = [];
  for (const group of qList) {
    delete group.__LIST__;
    delete group.__START__;
    delete group.__END__;
    const own = rows(questions[String(group.questid)]).filter(
      (q): q is QuestionRecord => isRecord(q) && hasId(q),
    );
    if (own.length === 0) continue;
    group.__LIST__ = own;
    group.__START__ = list.length;
    list.push(...own);
    group.__END__ = list.length;
  }
  if (list.length === 0) return null;
  return {
    mateData: copy,
    list,
    qList,
    examsetting: record(examsessionsetting.examsetting),
    examsessionsetting,
    examsessionbasic: vars.examsessionbasic,
  };
}

export type Mark = keyof typeof MARK_COLOURS;

export function markOf(q: QuestionRecord, value: unknown): Mark {
  if (isUnanswered(value)) return 'none';
  return isRightAnswer(q.questiontype, value, q.questionanswer) ? 'right' : 'wrong';
}

/** The line under a group's label in the answer card; the wording is the same for every type. */
export function countLine(group: TypeGroup, examsetting: Record<string, any>): string {
  const setting = record(record(examsetting.questype)[String(group.questid)]);
  const shown = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : String(v));
  return `(共${shown(setting.number)}题，每题${shown(setting.score)}分，每题的备选项中，只有一个最符合题意。)`;
}

/** The hand-in: every answered question by id; a question never answered is left out. */
export function answerMap(
  list: readonly QuestionRecord[],
  answers: ReadonlyMap<number, unknown>,
): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  list.forEach((q, i) => {
    if (answers.has(i)) map[String(q.questionid)] = answers.get(i);
  });
  return map;
}

/** A question as it is kept in the favourites: a copy without the answer being given. */
export function favouriteCopy(q: unknown): Record<string, any> {
  const copy = isRecord(q) ? deepCopy(q) : {};
  delete copy.__value__;
  return copy;
}
