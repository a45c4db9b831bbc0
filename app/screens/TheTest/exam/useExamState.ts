// The exam pager's own state, changed only through its reducer.
import { useCallback, useRef, useState } from 'react';
import { examReducer, initialExamState, type ExamAction, type ExamState } from './examState';

/**
 * The reducer's state, read at once by the handlers that run after it changed: the hand-in guard is
 * checked and set in one step, so two calls in one turn cannot both pass it.
 */
export function useExamState() {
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
