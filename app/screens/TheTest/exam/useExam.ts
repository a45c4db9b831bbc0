// The exam pager's wiring, for taking a test and for reviewing it: timers, the app's store and the
// screen's own state, which changes only through `examReducer`.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { record } from '../../../models/paging';
import { isOk } from '../../../services/types';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import { debounce, type Debounced } from '../../../utils/debounce';
import { delay } from '../../../utils/delay';
import { back } from '../../../utils/navigation';
import { useMounted } from '../../../utils/useDebouncedHandler';
import { alert, loadingOff, loadingOn, OUTCOME_DELAY, runEffect } from '../../Auth/outcome';
import { failureText } from '../../Homework/failure';
import type { ExamDraft } from './draft';
import {
  canHandIn,
  examReducer,
  initialExamState,
  inList,
  shownAnswer,
  type ExamAction,
  type ExamOverlay,
  type ExamState,
} from './examState';
import { handedInSummary, keepWrong, showResult, wrongQuestions } from './handedIn';
import { unansweredCount } from './handInCheck';
import { EXAM_MODES, type DialogAction, type ExamModeName } from './modes';
import { openPaper } from './openPaper';
import { answersByIndex, loadOwnAnswers } from './ownAnswers';
import { answerMap, buildPaper, favouriteCopy, type BuiltPaper } from './paper';
import { samplePaper } from './samplePaper';
import { answerSeconds, type TimerEvent } from './timer';
import { useExamDraft } from './useExamDraft';
import { useExamTimer } from './useExamTimer';

const HANDLER_WAIT = 500;
/** A paper without questions is told this long after it was built. */
const EMPTY_PAPER_DELAY = 1000;

export interface PagerHandle {
  goTo: (index: number, animated?: boolean) => void;
}

/**
 * The reducer's state, read at once by the handlers that run after it changed: the hand-in guard is
 * checked and set in one step, so two calls in one turn cannot both pass it.
 */
function useExamState() {
  const [state, setState] = useState(initialExamState);
  const latest = useRef(state);
  const act = useCallback((action: ExamAction): ExamState => {
    const next = examReducer(latest.current, action);
    if (next !== latest.current) {
      latest.current = next;
      setState(next);
    }
    return next;
  }, []);
  return { state, latest, act };
}

/** Handlers that stop with the screen; each runs once, 500 ms after its last call, with that call's arguments. */
function useHandlers<H extends Record<string, (...args: any[]) => unknown>>(handlers: H): H {
  const latest = useRef(handlers);
  latest.current = handlers;
  const debounced = useMemo(
    () =>
      Object.fromEntries(
        Object.keys(latest.current).map((name) => [
          name,
          debounce((...args: unknown[]) => latest.current[name]?.(...args), HANDLER_WAIT),
        ]),
      ) as unknown as Record<keyof H, ReturnType<typeof debounce>>,
    [],
  );
  useEffect(() => () => Object.values(debounced).forEach((d) => d.cancel()), [debounced]);
  return debounced as unknown as H;
}

/** `routeKey`: the screen's own route, closed with its modal once the paper is handed in. */
export function useExam(modeName: ExamModeName, payload: unknown, routeKey: string) {
  const mode = EXAM_MODES[modeName];
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const mounted = useMounted();
  const { state, latest, act } = useExamState();
  const pager = useRef<PagerHandle | null>(null);

  const onTimer = (event: TimerEvent) => {
    if (event === 'warn') dispatch(alert('warn', '剩余1分钟', '时间到将自动交卷'));
    else if (canHandIn(latest.current)) {
      act({ type: 'timeUp' });
      dispatch(alert('warn', '时间到，已自动交卷'));
      void submit(true);
    }
  };
  const timer = useExamTimer(state.limitS, onTimer);

  const draft = useExamDraft(() => {
    const s = latest.current;
    if (!s.paper) return null;
    return {
      list: s.paper.list,
      valueOf: (index: number) => shownAnswer(s, index),
      position: s.onScreen,
      ...(s.startedAt === null ? {} : { startedAt: s.startedAt }),
    };
  });
  /**
   * The test starts (a kept draft gives its own start): the time used counts from here, and the clock
   * of a timed paper with it.
   */
  const { start: startTimer, stop: stopTimer } = timer;
  const startClock = useCallback(
    (at: number) => {
      const paper = latest.current.paper;
      if (!mode.timed || !paper) return;
      act({ type: 'clockStarted', at });
      if (answerSeconds(paper.examsetting) === null) return;
      startTimer(at);
      // The start is kept at once, so a reload before the first answer keeps the clock going.
      draft.changed();
    },
    [mode.timed, startTimer, draft, act, latest],
  );

  /** The hand-in itself; `timedOut` when the clock ran out. */
  async function submit(timedOut = false) {
    if (!canHandIn(latest.current)) return;
    const sent = act({ type: 'handInSent' });
    const built = sent.paper;
    const question = answerMap(built?.list ?? [], sent.stored);
    dispatch(loadingOn('正在提交...'));
    const result = await runEffect(dispatch, {
      type: 'homework/mkscore',
      payload: { basicid: built?.examsessionbasic, question },
    });
    const handedAt = Date.now();
    if (!isOk(result) || !built) {
      act({ type: 'handInFailed' });
      await delay(OUTCOME_DELAY);
      dispatch(alert('error', '考试提交', failureText(result)));
      dispatch(loadingOff);
      return;
    }
    const done = act({ type: 'handedIn' });
    void draft.end();
    stopTimer();
    const storedOf = (i: number) => done.stored.get(i);
    const summary = handedInSummary(built, result, done.startedAt, handedAt, storedOf);
    const userId = appStore.getState().auth?.user?.id;
    void keepWrong(userId, summary.review.ehid ?? '', wrongQuestions(built.list, storedOf));
    await delay(OUTCOME_DELAY);
    dispatch(alert('success', timedOut ? '时间到，已自动交卷' : '提交成功'));
    showResult(dispatch, routeKey, summary);
    dispatch(loadingOff);
  }

  const handlers = useHandlers({
    build(session: unknown) {
      const built = buildPaper(session);
      if (!built) {
        setTimeout(() => {
          dispatch(alert('error', '考卷信息有误'));
          // Going back from a screen already left would close the one under it.
          if (mounted.current) dispatch(back());
        }, EMPTY_PAPER_DELAY);
        return;
      }
      act({ type: 'built', paper: built, limitS: mode.timed ? answerSeconds(built.examsetting) : null });
      if (mode.draft) void offerDraft(built);
      if (mode.source === 'load') void showOwn(built);
    },
    pageChanged(index: number) {
      act({ type: 'positionFollowed', index });
    },
    previous() {
      const at = latest.current.onScreen;
      if (at <= 0) act({ type: 'overlay', overlay: 'first' });
      else pager.current?.goTo(at - 1);
    },
    next() {
      const s = latest.current;
      if (s.onScreen >= (s.paper?.list.length ?? 0) - 1) act({ type: 'overlay', overlay: 'last' });
      else pager.current?.goTo(s.onScreen + 1);
    },
    leave() {
      dispatch(back());
    },
    /** "立即交卷": with questions left open it asks first. */
    handIn() {
      const s = latest.current;
      const open = mode.timed ? unansweredCount(s.paper?.list ?? [], (i) => shownAnswer(s, i)) : 0;
      if (open > 0) act({ type: 'checkAsked', unanswered: open });
      else void submit();
    },
    submit() {
      void submit();
    },
    async favourite() {
      const built = latest.current.paper;
      const copy = favouriteCopy(built?.list[latest.current.onScreen]);
      dispatch(loadingOn('正在添加收藏...'));
      const result = await runEffect(dispatch, {
        type: 'homework/addFavor',
        payload: {
          favorquestion: JSON.stringify(copy),
          favorsubjectid: record(built?.examsessionsetting).examsubject,
          favorquestionid: copy.questionid,
        },
      });
      await delay(OUTCOME_DELAY);
      if (isOk(result)) dispatch(alert('success', '添加收藏成功'));
      else dispatch(alert('error', '添加收藏失败', failureText(result)));
      dispatch(loadingOff);
    },
  });

  /** The test's own answers go into the questions, so the card's marks show how it went. */
  async function showOwn(built: BuiltPaper) {
    const ehid = record(payload).ehid;
    const byId = await loadOwnAnswers(dispatch, ehid);
    if (!byId || !mounted.current || latest.current.paper !== built) return;
    const byIndex = answersByIndex(built.list, byId);
    act({ type: 'ownLoaded', paper: built, own: byIndex });
    const answerOf = (i: number) => byIndex.get(i);
    void keepWrong(appStore.getState().auth?.user?.id, String(ehid), wrongQuestions(built.list, answerOf));
  }

  async function offerDraft(built: BuiltPaper) {
    const found = await draft.open(built.mateData, built.list);
    if (!mounted.current || latest.current.paper !== built) return;
    if (!found) {
      draft.start();
      startClock(Date.now());
      return;
    }
    act({ type: 'draftOffered', draft: found });
  }

  /** Puts the kept answers into the questions and goes to the kept page. */
  const resume = useCallback(
    (kept: ExamDraft) => {
      const s = act({ type: 'resumed', draft: kept });
      if (s.paper) pager.current?.goTo(s.onScreen, false);
    },
    [act],
  );

  useEffect(() => {
    if (mode.source === 'payload') {
      const given = record(payload).data;
      handlers.build(given === undefined || given === null ? samplePaper() : given);
    } else void openPaper(dispatch, payload, (reply) => handlers.build(reply.data ?? {}), true);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The pager reports the page it came to rest on (swipe, drag, keys or buttons). */
  const onPage = useCallback(
    (index: number) => {
      if (index === latest.current.onScreen) return;
      act({ type: 'pageShown', index });
      draft.changed();
      handlers.pageChanged(index);
    },
    [handlers, draft, act, latest],
  );

  /** Each question's answer is stored 500 ms after its own last change; another question's change leaves it. */
  const answerHandlers = useRef(
    new Map<number, { onChange: (answer: unknown) => void; store: Debounced<[]> }>(),
  );
  useEffect(() => {
    const own = answerHandlers.current;
    return () => own.forEach((h) => h.store.cancel());
  }, []);
  const onAnswerFor = useCallback(
    (index: number) => {
      let handler = answerHandlers.current.get(index);
      if (!handler) {
        const store = debounce(() => act({ type: 'answerStored', index }), HANDLER_WAIT);
        const onChange = (value: unknown) => {
          act({ type: 'answered', index, value });
          draft.changed();
          store();
        };
        handler = { onChange, store };
        answerHandlers.current.set(index, handler);
      }
      return handler.onChange;
    },
    [draft, act],
  );

  /** A mark of the answer card: the card closes on that question. */
  const jumpTo = useCallback(
    (index: number) => {
      if (!inList(latest.current, index)) return;
      act({ type: 'overlay', overlay: null });
      pager.current?.goTo(index, false);
    },
    [act, latest],
  );

  const setOverlay = useCallback((overlay: ExamOverlay) => act({ type: 'overlay', overlay }), [act]);

  const onDialog = useCallback(
    (action: DialogAction) => {
      const kept = latest.current.offered;
      act({ type: 'dialogClosed' });
      if (kept) {
        // Closing the question without an answer keeps the work: it counts as "继续".
        if (action === 'restart') {
          void draft.end().then(() => {
            draft.start();
            startClock(Date.now());
          });
        } else {
          resume(kept);
          draft.start();
          startClock(kept.startedAt ?? Date.now());
        }
      } else if (action === 'back') dispatch(back());
      else if (action === 'handIn') handlers.submit();
    },
    [dispatch, handlers, draft, resume, startClock, act, latest],
  );

  const { stored, pending } = state;
  const valueOf = useCallback((index: number) => shownAnswer({ stored, pending }, index), [stored, pending]);

  return {
    mode,
    paper: state.paper,
    count: state.paper?.list.length ?? 0,
    swiperIndex: state.swiperIndex,
    progress: state.progress,
    overlay: state.overlay,
    setOverlay,
    /** The answer each page shows; a new function whenever an answer changes. */
    valueOf,
    /** The answers stored in their questions, which the card marks. */
    stored,
    pager,
    handlers,
    onPage,
    onAnswerFor,
    onDialog,
    unanswered: state.unanswered,
    left: timer.left,
    jumpTo,
    own: state.own,
  };
}
