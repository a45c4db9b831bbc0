// Writing a changing thing at most once per interval: the first change after a write starts the timer,
// later ones ride along; `flush` writes at once (a pause, the screen closing, the app going away).
interface ThrottledWrite {
  /** Something changed: it is written when the timer runs out, at the latest `everyMs` from now. */
  changed(): void;
  /** Writes at once what changed since the last write, if anything did. */
  flush(): void;
  /** Forgets the pending change and stops the timer. */
  cancel(): void;
  /** A change is waiting to be written. */
  readonly pending: boolean;
}

/** `write` returns false when it could not write yet; the change then stays pending. */
export function throttledWrite(write: () => boolean | void, everyMs: number): ThrottledWrite {
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const flush = () => {
    stopTimer();
    if (!dirty) return;
    if (write() !== false) dirty = false;
  };
  return {
    changed() {
      dirty = true;
      if (timer === null) timer = setTimeout(flush, everyMs);
    },
    flush,
    cancel() {
      stopTimer();
      dirty = false;
    },
    get pending() {
      return dirty;
    },
  };
}
