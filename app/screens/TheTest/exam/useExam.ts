// The state and handlers of the exam pager, for taking a test and for reviewing it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { QuestionRecord } from '../../../models/homework';
import { record } from '../../../models/paging';
import { isOk } from '../../../services/types';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import { debounce } from '../../../utils/debounce';
import { delay } from '../../../utils/delay';
import { back } from '../../../store/navigation';
import { useMounted } from '../../../utils/useDebouncedHandler';
import { EXAM_MODES, type DialogAction, type ExamModeName } from './modes';
import { openPaper } from './openPaper';
import { answerMap, buildPaper, favouriteCopy, type BuiltPaper } from './paper';
import { samplePaper } from './samplePaper';
import type { ExamDraft } from './draft';
import { useExamDraft } from './useExamDraft';
import { handedInSummary, keepWrong, showResult, storedAnswer, wrongQuestions } from './handedIn';
import { unansweredCount } from './handInCheck';
import { answerSeconds, type TimerEvent } from './timer';
import { answersByIndex, loadOwnAnswers } from './ownAnswers';
import { useExamTimer } from './useExamTimer';
import { bankFailureText as failureText, runEffect } from '../../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../../models/app';
import { OUTCOME_DELAY_MS as OUTCOME_DELAY } from '../../../utils/timings';

export const HANDLER_WAIT = 500;
/** A paper without questions is told this long after it was built. */
export const EMPTY_PAPER_DELAY = 1000;

export type ExamOverlay = 'first' | 'last' | 'card' | 'draft' | 'check' | null;

export interface PagerHandle {
  goTo: (index: number, animated?: boolean) => void;
}

/** Each page follows its own question's answer, so an answer redraws that page alone. */
export interface AnswerSource {
  subscribe: (index: number, listener: () => void) => () => void;
  valueOf: (index: number, q: QuestionRecord) => unknown;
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
  const [paper, setPaper] = useState<BuiltPaper | null>(null);
  const [swiperIndex, setSwiperIndex] = useState(0);
  const [progress, setProgress] = useState(0.1);
  const [overlay, setOverlay] = useState<ExamOverlay>(null);
  const paperRef = useRef<BuiltPaper | null>(null);
  /** The page on screen now; the shown position follows it after the debounce. */
  const onScreen = useRef(0);
  const pager = useRef<PagerHandle | null>(null);
  /** Answers shown at once and stored in their question 500 ms after its last change. */
  const pending = useRef(new Map<number, unknown>());
  const answerTimers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  /** One opening of a paper is handed in once: a hand-in running or done refuses another. */
  const handIn = useRef<'open' | 'sending' | 'done'>('open');
  /** A kept draft waiting for "继续" or "重新开始". */
  const offered = useRef<ExamDraft | null>(null);
  /** Questions still open when "立即交卷" asked first. */
  const [unanswered, setUnanswered] = useState(0);
  const [limitS, setLimitS] = useState<number | null>(null);
  /** The review of a practice record: the answers given in that test, by index. */
  const [own, setOwn] = useState<ReadonlyMap<number, unknown> | null>(null);
  const onTimer = (event: TimerEvent) => {
    if (event === 'warn') dispatch(alert('warn', '剩余1分钟', '时间到将自动交卷'));
    else if (handIn.current === 'open') {
      setOverlay(null);
      dispatch(alert('warn', '时间到，已自动交卷'));
      void submit(true);
    }
  };
  const timer = useExamTimer(limitS, onTimer);

  const valueOf = useCallback(
    (index: number, q: QuestionRecord) =>
      pending.current.has(index) ? pending.current.get(index) : q.__value__,
    [],
  );
  /** The pages that show each question, told when its answer changes. */
  const listeners = useRef(new Map<number, Set<() => void>>());
  const changed = useCallback(
    (index: number) => listeners.current.get(index)?.forEach((listener) => listener()),
    [],
  );
  const answers = useMemo<AnswerSource>(
    () => ({
      subscribe(index, listener) {
        let own = listeners.current.get(index);
        if (!own) listeners.current.set(index, (own = new Set()));
        own.add(listener);
        return () => {
          own.delete(listener);
        };
      },
      valueOf,
    }),
    [valueOf],
  );
  const startedAt = useRef<number | null>(null);
  const draft = useExamDraft(() => {
    const list = paperRef.current?.list;
    const at = startedAt.current;
    return list
      ? { list, valueOf, position: onScreen.current, ...(at === null ? {} : { startedAt: at }) }
      : null;
  });
  /**
   * The test starts (a kept draft gives its own start): the time used counts from here, and the clock
   * of a timed paper with it.
   */
  const { start: startTimer, stop: stopTimer } = timer;
  const startClock = useCallback(
    (at: number) => {
      if (!mode.timed || !paperRef.current) return;
      startedAt.current = at;
      if (answerSeconds(paperRef.current.examsetting) === null) return;
      startTimer(at);
      // The start is kept at once, so a reload before the first answer keeps the clock going.
      draft.changed();
    },
    [mode.timed, startTimer, draft],
  );

  /** The hand-in itself; `timedOut` when the clock ran out. */
  async function submit(timedOut = false) {
    const built = paperRef.current;
    if (handIn.current !== 'open') return;
    handIn.current = 'sending';
    const question = answerMap(built?.list ?? []);
    dispatch(loadingOn('正在提交...'));
    const result = await runEffect(dispatch, {
      type: 'homework/mkscore',
      payload: { basicid: built?.examsessionbasic, question },
    });
    const handedAt = Date.now();
    if (!isOk(result) || !built) {
      handIn.current = 'open';
      await delay(OUTCOME_DELAY);
      dispatch(alert('error', '考试提交', failureText(result)));
      dispatch(loadingOff);
      return;
    }
    handIn.current = 'done';
    void draft.end();
    stopTimer();
    const summary = handedInSummary(built, result, startedAt.current, handedAt);
    const userId = appStore.getState().auth?.user?.id;
    void keepWrong(userId, summary.review.ehid ?? '', wrongQuestions(built.list, storedAnswer));
    await delay(OUTCOME_DELAY);
    dispatch(alert('success', timedOut ? '时间到，已自动交卷' : '提交成功'));
    showResult(dispatch, routeKey, summary);
    dispatch(loadingOff);
  }

  useEffect(() => {
    const timers = answerTimers.current;
    return () => timers.forEach((t) => clearTimeout(t));
  }, []);

  const count = paper?.list.length ?? 0;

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
      paperRef.current = built;
      onScreen.current = 0;
      setPaper(built);
      setSwiperIndex(0);
      setProgress(1 / built.list.length);
      setLimitS(mode.timed ? answerSeconds(built.examsetting) : null);
      if (mode.draft) void offerDraft(built);
      if (mode.source === 'load') void showOwn(built);
    },
    pageChanged(index: number) {
      const n = paperRef.current?.list.length ?? 0;
      if (n === 0) return;
      setSwiperIndex(index);
      setProgress((index + 1) / n);
    },
    previous() {
      const at = onScreen.current;
      if (at <= 0) setOverlay('first');
      else pager.current?.goTo(at - 1);
    },
    next() {
      const at = onScreen.current;
      const n = paperRef.current?.list.length ?? 0;
      if (at >= n - 1) setOverlay('last');
      else pager.current?.goTo(at + 1);
    },
    leave() {
      dispatch(back());
    },
    /** "立即交卷": with questions left open it asks first. */
    handIn() {
      const list = paperRef.current?.list ?? [];
      const open = mode.timed ? unansweredCount(list, valueOf) : 0;
      if (open > 0) {
        setUnanswered(open);
        setOverlay('check');
      } else void submit();
    },
    submit() {
      void submit();
    },
    async favourite() {
      const built = paperRef.current;
      const copy = favouriteCopy(built?.list[onScreen.current]);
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
    if (!byId || !mounted.current || paperRef.current !== built) return;
    const byIndex = answersByIndex(built.list, byId);
    byIndex.forEach((value, i) => {
      const q = built.list[i];
      if (q && !pending.current.has(i)) q.__value__ = value;
    });
    setOwn(byIndex);
    byIndex.forEach((_, i) => changed(i));
    const answerOf = (i: number) => byIndex.get(i);
    void keepWrong(appStore.getState().auth?.user?.id, String(ehid), wrongQuestions(built.list, answerOf));
  }

  async function offerDraft(built: BuiltPaper) {
    const found = await draft.open(built.mateData, built.list);
    if (!mounted.current || paperRef.current !== built) return;
    if (!found) {
      draft.start();
      startClock(Date.now());
      return;
    }
    offered.current = found;
    setOverlay('draft');
  }

  /** Puts the kept answers into the questions and goes to the kept page. */
  const resume = useCallback(
    (kept: ExamDraft) => {
      const built = paperRef.current;
      if (!built) return;
      for (const [index, value] of Object.entries(kept.answers)) {
        const q = built.list[Number(index)];
        if (q) q.__value__ = value;
      }
      const at = Math.min(kept.position, built.list.length - 1);
      onScreen.current = at;
      setSwiperIndex(at);
      setProgress((at + 1) / built.list.length);
      Object.keys(kept.answers).forEach((index) => changed(Number(index)));
      pager.current?.goTo(at, false);
    },
    [changed],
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
      if (index === onScreen.current) return;
      onScreen.current = index;
      draft.changed();
      handlers.pageChanged(index);
    },
    [handlers, draft],
  );

  const answerHandlers = useRef(new Map<number, (answer: unknown) => void>());
  const onAnswerFor = useCallback(
    (index: number) => {
      let handler = answerHandlers.current.get(index);
      if (!handler) {
        handler = (answer: unknown) => {
          pending.current.set(index, answer);
          changed(index);
          draft.changed();
          const timers = answerTimers.current;
          const old = timers.get(index);
          if (old) clearTimeout(old);
          timers.set(
            index,
            setTimeout(() => {
              timers.delete(index);
              const q = paperRef.current?.list[index];
              if (q) q.__value__ = answer;
              pending.current.delete(index);
              changed(index);
            }, HANDLER_WAIT),
          );
        };
        answerHandlers.current.set(index, handler);
      }
      return handler;
    },
    [changed, draft],
  );

  /** A mark of the answer card: the card closes on that question. */
  const jumpTo = useCallback((index: number) => {
    const n = paperRef.current?.list.length ?? 0;
    if (index < 0 || index >= n) return;
    setOverlay(null);
    pager.current?.goTo(index, false);
  }, []);

  const onDialog = useCallback(
    (action: DialogAction) => {
      setOverlay(null);
      const kept = offered.current;
      offered.current = null;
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
    [dispatch, handlers, draft, resume, startClock],
  );

  return {
    mode,
    paper,
    count,
    swiperIndex,
    progress,
    overlay,
    setOverlay,
    answers,
    pager,
    handlers,
    onPage,
    onAnswerFor,
    onDialog,
    unanswered,
    left: timer.left,
    jumpTo,
    own,
  };
}
