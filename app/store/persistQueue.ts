// Writes one at a time, in order: each write sees the state as it is when it runs, so a later write
// never lands before an earlier one and the last state is the one stored.

interface WriteQueue {
  /** Something may have changed: one write for every change made in the same turn, if any is `dirty`. */
  changed(): void;
  /** Queues a write now, after the ones in progress. */
  write(): Promise<void>;
  /** Writes pending changes now and waits for every write in progress. */
  flush(): Promise<void>;
  /** No write runs from now on, queued ones included. */
  stop(): void;
  readonly stopped: boolean;
}

export function createWriteQueue(write: () => Promise<void>, dirty: () => boolean): WriteQueue {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  let writing: Promise<void> = Promise.resolve();

  const run = () => (stopped ? undefined : write());
  const queue = () => {
    writing = writing.then(run, run);
    return writing;
  };

  return {
    changed() {
      if (stopped || timer !== null || !dirty()) return;
      timer = setTimeout(() => {
        timer = null;
        void queue();
      }, 0);
    },
    write: queue,
    async flush() {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
        await queue();
        return;
      }
      await writing;
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    get stopped() {
      return stopped;
    },
  };
}
