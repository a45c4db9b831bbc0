// The pages' answer handlers: each question's answer is shown at once and stored 500 ms after its own
// last change; a change to another question neither cancels nor delays it.
import { useCallback, useEffect, useRef } from 'react';
import { debounce, type Debounced } from '../../../utils/debounce';
import type { ExamAction } from './examState';
import { HANDLER_DEBOUNCE_MS } from '../../../utils/timings';

interface AnswerHandler {
  onChange: (answer: unknown) => void;
  store: Debounced<[]>;
}

/** `changed`: told of every answer, for the draft. Each page gets the same handler on every draw. */
export function useAnswerHandlers(act: (action: ExamAction) => unknown, changed: () => void) {
  const handlers = useRef(new Map<number, AnswerHandler>());
  useEffect(() => {
    const own = handlers.current;
    return () => own.forEach((h) => h.store.cancel());
  }, []);
  return useCallback(
    (index: number) => {
      let handler = handlers.current.get(index);
      if (!handler) {
        const store = debounce(() => act({ type: 'answerStored', index }), HANDLER_DEBOUNCE_MS);
        const onChange = (value: unknown) => {
          act({ type: 'answered', index, value });
          changed();
          store();
        };
        handler = { onChange, store };
        handlers.current.set(index, handler);
      }
      return handler.onChange;
    },
    [act, changed],
  );
}
