// Everything the exam pager holds for one opening of a paper, and the one pure rule that changes it.
// The question records stay as the paper was built: answers live here, by index in the list.
import type { QuestionRecord } from '../../../models/homework';
import type { ExamDraft } from './draft';
import type { BuiltPaper } from './paper';

export type ExamOverlay = 'first' | 'last' | 'card' | 'draft' | 'check' | null;

/** One opening is handed in once: a hand-in running or done refuses another. */
type HandInState = 'open' | 'sending' | 'done';

type Answers = ReadonlyMap<number, unknown>;

export interface ExamState {
  paper: BuiltPaper | null;
  /** Answers stored in their question: what the card marks and a hand-in sends. */
  stored: Answers;
  /** Answers shown at once and stored 500 ms after their question's last change. */
  pending: Answers;
  /** The page on screen now; the shown position follows it after the debounce. */
  onScreen: number;
  swiperIndex: number;
  progress: number;
  overlay: ExamOverlay;
  handIn: HandInState;
  /** A kept draft waiting for "继续" or "重新开始". */
  offered: ExamDraft | null;
  /** Questions still open when "立即交卷" asked first. */
  unanswered: number;
  /** The paper's answer time; null when it has none or is not counted. */
  limitS: number | null;
  /** When the test started (a kept draft gives its own start); null until then. */
  startedAt: number | null;
  /** The review of a practice record: the answers given in that test, by index. */
  own: Answers | null;
}

export type ExamAction =
  | { type: 'built'; paper: BuiltPaper; limitS: number | null }
  | { type: 'pageShown'; index: number }
  | { type: 'positionFollowed'; index: number }
  | { type: 'overlay'; overlay: ExamOverlay }
  | { type: 'checkAsked'; unanswered: number }
  | { type: 'answered'; index: number; value: unknown }
  | { type: 'answerStored'; index: number }
  | { type: 'handInSent' }
  | { type: 'handInFailed' }
  | { type: 'handedIn' }
  | { type: 'timeUp' }
  | { type: 'draftOffered'; draft: ExamDraft }
  | { type: 'dialogClosed' }
  | { type: 'resumed'; draft: ExamDraft }
  | { type: 'clockStarted'; at: number }
  | { type: 'ownLoaded'; paper: BuiltPaper; own: Answers };

export const initialExamState: ExamState = {
  paper: null,
  stored: new Map(),
  pending: new Map(),
  onScreen: 0,
  swiperIndex: 0,
  // Until the paper is built the bar shows a little filled.
  progress: 0.1,
  overlay: null,
  handIn: 'open',
  offered: null,
  unanswered: 0,
  limitS: null,
  startedAt: null,
  own: null,
};

const questionCount = (s: ExamState) => s.paper?.list.length ?? 0;

/** The answer a page shows: still pending, or stored. */
export const shownAnswer = (s: Pick<ExamState, 'stored' | 'pending'>, index: number): unknown =>
  s.pending.has(index) ? s.pending.get(index) : s.stored.get(index);

export const canHandIn = (s: ExamState) => s.handIn === 'open';

/** Answers a paper arrives with, so an answer a record already carries counts as given. */
function answersIn(list: readonly QuestionRecord[]): Map<number, unknown> {
  const out = new Map<number, unknown>();
  list.forEach((q, i) => {
    if (Object.prototype.hasOwnProperty.call(q, '__value__')) out.set(i, q.__value__);
  });
  return out;
}

function withAnswer(answers: Answers, index: number, value: unknown): Map<number, unknown> {
  const out = new Map(answers);
  out.set(index, value);
  return out;
}

function without(answers: Answers, index: number): Map<number, unknown> {
  const out = new Map(answers);
  out.delete(index);
  return out;
}

/** Shows page `index`: position and progress follow it. */
function at(s: ExamState, index: number): ExamState {
  return { ...s, onScreen: index, swiperIndex: index, progress: (index + 1) / questionCount(s) };
}

export const inList = (s: ExamState, index: number) =>
  Number.isInteger(index) && index >= 0 && index < questionCount(s);

/** Answers given elsewhere (a kept draft, the test under review) for questions of this paper. */
function storeGiven(
  s: ExamState,
  given: Iterable<[number, unknown]>,
  overPending: boolean,
): Map<number, unknown> {
  const stored = new Map(s.stored);
  for (const [index, value] of given)
    if (inList(s, index) && (overPending || !s.pending.has(index))) stored.set(index, value);
  return stored;
}

export function examReducer(s: ExamState, action: ExamAction): ExamState {
  switch (action.type) {
    case 'built': {
      const { paper } = action;
      return {
        ...at({ ...s, paper }, 0),
        stored: answersIn(paper.list),
        pending: new Map(),
        limitS: action.limitS,
      };
    }
    case 'pageShown':
      return action.index === s.onScreen ? s : { ...s, onScreen: action.index };
    case 'positionFollowed': {
      const n = questionCount(s);
      if (n === 0) return s;
      return { ...s, swiperIndex: action.index, progress: (action.index + 1) / n };
    }
    case 'overlay':
      return { ...s, overlay: action.overlay };
    case 'checkAsked':
      return { ...s, overlay: 'check', unanswered: action.unanswered };
    case 'answered':
      return { ...s, pending: withAnswer(s.pending, action.index, action.value) };
    case 'answerStored': {
      if (!s.pending.has(action.index)) return s;
      const value = s.pending.get(action.index);
      return {
        ...s,
        pending: without(s.pending, action.index),
        stored: inList(s, action.index) ? withAnswer(s.stored, action.index, value) : s.stored,
      };
    }
    case 'handInSent':
      // What the student sees is what is sent: an answer tapped just before (the clock can end the test
      // inside its 500 ms) goes with the hand-in, not after it.
      return canHandIn(s)
        ? { ...s, handIn: 'sending', stored: storeGiven(s, s.pending, true), pending: new Map() }
        : s;
    case 'handInFailed':
      return s.handIn === 'sending' ? { ...s, handIn: 'open' } : s;
    case 'handedIn':
      return { ...s, handIn: 'done' };
    case 'timeUp':
      return canHandIn(s) ? { ...s, overlay: null } : s;
    case 'draftOffered':
      return { ...s, offered: action.draft, overlay: 'draft' };
    case 'dialogClosed':
      return { ...s, overlay: null, offered: null };
    case 'resumed': {
      const n = questionCount(s);
      if (n === 0) return s;
      const kept = Object.entries(action.draft.answers).map(([i, v]): [number, unknown] => [Number(i), v]);
      // A kept answer goes into its question even over one still pending; the page shows the pending one.
      return { ...at(s, Math.min(action.draft.position, n - 1)), stored: storeGiven(s, kept, true) };
    }
    case 'clockStarted':
      return { ...s, startedAt: action.at };
    case 'ownLoaded':
      // Answers of a paper no longer shown are dropped.
      if (s.paper !== action.paper) return s;
      return { ...s, own: action.own, stored: storeGiven(s, action.own, false) };
  }
}
