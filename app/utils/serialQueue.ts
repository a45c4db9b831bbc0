// One asynchronous step at a time, in the order they were asked for, so that a later step (a drop, a
// read-modify-write) is never overtaken by an earlier one still under way. A failing step is logged and
// the queue goes on.
import { log } from './log';

type SerialQueue = (step: () => Promise<unknown>) => Promise<void>;

export function serialQueue(label: string): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  return (step) => {
    tail = tail.then(step).then(
      () => undefined,
      (error: unknown) => log(`${label}:`, error),
    );
    return tail;
  };
}
