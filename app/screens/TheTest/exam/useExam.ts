// The exam pager's wiring, for taking a test and for reviewing it: timers, the app's store and the
// screen's own state, which changes only through `examReducer`.
import { homeworkActions } from '../../../models/homework';
import { useCallback, useEffect, useRef } from 'react';
import { record } from '../../../models/paging';
import { isOk } from '../../../services/types';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import { delay } from '../../../utils/delay';
import { back } from '../../../store/navigation';
import { useMounted } from '../../../utils/useDebouncedHandler';
import type { ExamDraft } from './draft';
import { canHandIn, inList, shownAnswer, type ExamOverlay } from './examState';
import { handedInSummary, keepWrong, showResult, wrongQuestions } from './handedIn';
import { unansweredCount } from './handInCheck';
import { EXAM_MODES, type DialogAction, type ExamModeName } from './modes';
import { openPaper } from './openPaper';
import { answersByIndex, loadOwnAnswers } from './ownAnswers';
import { addFavourite } from './favourite';
import { answerMap, buildPaper, type BuiltPaper } from './paper';
import { samplePaper } from './samplePaper';
import { answerSeconds, type TimerEvent } from './timer';
import { useAnswerHandlers } from './useAnswerHandlers';
import { useExamDraft } from './useExamDraft';
import { useExamSelector, useExamStore } from './useExamStore';
import { useExamTimer } from './useExamTimer';
import { useHandlers } from './useHandlers';
import { bankFailureText, runEffect } from '../../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../../models/app';
import { OUTCOME_DELAY_MS } from '../../../utils/timings';

/** A paper without questions is told this long after it was built. */
const EMPTY_PAPER_DELAY = 1000;

export interface PagerHandle {
  goTo: (index: number, animated?: boolean) => void;
}

/** `routeKey`: the screen's own route, closed with its modal once the paper is handed in. */
export function useExam(modeName: ExamModeName, payload: unknown, routeKey: string) {
  const mode = EXAM_MODES[modeName];
  const dispatch = useAppDispatch();
  const appStore = useAppStore();
  const mounted = useMounted();
  const store = useExamStore();
  const { act } = store;
  const pager = useRef<PagerHandle | null>(null);

  const onTimer = (event: TimerEvent) => {
    if (event === 'warn') dispatch(alert('warn', '剩余1分钟', '时间到将自动交卷'));
    else if (canHandIn(store.get())) {
      act({ type: 'timeUp' });
      dispatch(alert('warn', '时间到，已自动交卷'));
      void submit(true);
    }
  };
  const limitS = useExamSelector(store, (s) => s.limitS);
  const timer = useExamTimer(limitS, onTimer);

  const draft = useExamDraft(() => {
    const s = store.get();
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
      const paper = store.get().paper;
      if (!mode.timed || !paper) return;
      act({ type: 'clockStarted', at });
      if (answerSeconds(paper.examsetting) === null) return;
      startTimer(at);
      // The start is kept at once, so a reload before the first answer keeps the clock going.
      draft.changed();
    },
    [mode.timed, startTimer, draft, act, store],
  );

  /** The hand-in itself; `timedOut` when the clock ran out. */
  async function submit(timedOut = false) {
    if (!canHandIn(store.get())) return;
    const sent = act({ type: 'handInSent' });
    const built = sent.paper;
    const question = answerMap(built?.list ?? [], sent.stored);
    dispatch(loadingOn('正在提交...'));
    const result = await runEffect(
      dispatch,
      homeworkActions.mkscore({ basicid: built?.examsessionbasic, question }),
    );
    const handedAt = Date.now();
    if (!isOk(result) || !built) {
      act({ type: 'handInFailed' });
      await delay(OUTCOME_DELAY_MS);
      dispatch(alert('error', '考试提交', bankFailureText(result)));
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
    await delay(OUTCOME_DELAY_MS);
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
      const at = store.get().onScreen;
      if (at <= 0) act({ type: 'overlay', overlay: 'first' });
      else pager.current?.goTo(at - 1);
    },
    next() {
      const s = store.get();
      if (s.onScreen >= (s.paper?.list.length ?? 0) - 1) act({ type: 'overlay', overlay: 'last' });
      else pager.current?.goTo(s.onScreen + 1);
    },
    leave() {
      dispatch(back());
    },
    /** "立即交卷": with questions left open it asks first. */
    handIn() {
      const s = store.get();
      const open = mode.timed ? unansweredCount(s.paper?.list ?? [], (i) => shownAnswer(s, i)) : 0;
      if (open > 0) act({ type: 'checkAsked', unanswered: open });
      else void submit();
    },
    submit() {
      void submit();
    },
    favourite() {
      const s = store.get();
      void addFavourite(dispatch, s.paper, s.onScreen);
    },
  });

  /** The test's own answers go into the questions, so the card's marks show how it went. */
  async function showOwn(built: BuiltPaper) {
    const ehid = record(payload).ehid;
    const byId = await loadOwnAnswers(dispatch, ehid);
    if (!byId || !mounted.current || store.get().paper !== built) return;
    const byIndex = answersByIndex(built.list, byId);
    act({ type: 'ownLoaded', paper: built, own: byIndex });
    const answerOf = (i: number) => byIndex.get(i);
    void keepWrong(appStore.getState().auth?.user?.id, String(ehid), wrongQuestions(built.list, answerOf));
  }

  async function offerDraft(built: BuiltPaper) {
    const found = await draft.open(built.mateData, built.list);
    if (!mounted.current || store.get().paper !== built) return;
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
      if (index === store.get().onScreen) return;
      act({ type: 'pageShown', index });
      draft.changed();
      handlers.pageChanged(index);
    },
    [handlers, draft, act, store],
  );

  const onAnswerFor = useAnswerHandlers(act, draft.changed);

  /** A mark of the answer card: the card closes on that question. */
  const jumpTo = useCallback(
    (index: number) => {
      if (!inList(store.get(), index)) return;
      act({ type: 'overlay', overlay: null });
      pager.current?.goTo(index, false);
    },
    [act, store],
  );

  const setOverlay = useCallback((overlay: ExamOverlay) => act({ type: 'overlay', overlay }), [act]);

  const onDialog = useCallback(
    (action: DialogAction) => {
      const kept = store.get().offered;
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
    [dispatch, handlers, draft, resume, startClock, act, store],
  );

  const paper = useExamSelector(store, (s) => s.paper);

  return {
    mode,
    /** For the pages, each of which selects its own answer. */
    store,
    paper,
    count: paper?.list.length ?? 0,
    swiperIndex: useExamSelector(store, (s) => s.swiperIndex),
    progress: useExamSelector(store, (s) => s.progress),
    overlay: useExamSelector(store, (s) => s.overlay),
    setOverlay,
    /** The answers stored in their questions, which the card marks. */
    stored: useExamSelector(store, (s) => s.stored),
    pager,
    handlers,
    onPage,
    onAnswerFor,
    onDialog,
    unanswered: useExamSelector(store, (s) => s.unanswered),
    left: timer.left,
    jumpTo,
    own: useExamSelector(store, (s) => s.own),
  };
}
