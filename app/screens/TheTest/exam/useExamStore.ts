// The exam pager's own state for one opening, changed only through its reducer. Each part of the screen
// selects what it draws, so an answer redraws its own page alone and a page turn leaves the pages be.
import { useState, useSyncExternalStore } from 'react';
import { examReducer, initialExamState, type ExamAction, type ExamState } from './examState';

export interface ExamStore {
  get(): ExamState;
  /** Applies one action at once, so the next handler already reads its result (the hand-in guard). */
  act(action: ExamAction): ExamState;
  subscribe(listener: () => void): () => void;
}

function createExamStore(): ExamStore {
  let state = initialExamState;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    act(action) {
      const next = examReducer(state, action);
      if (next !== state) {
        state = next;
        listeners.forEach((listener) => listener());
      }
      return next;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useExamStore(): ExamStore {
  const [store] = useState(createExamStore);
  return store;
}

/** Redraws only when what `select` picks changes. */
export function useExamSelector<T>(store: ExamStore, select: (s: ExamState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
