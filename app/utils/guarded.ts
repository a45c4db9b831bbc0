// Device work that must never stop the screen: a failure is logged under the caller's label and a
// fallback value stands in for the result.
import { log } from './log';

type Guarded = <T>(what: string, fallback: T, run: () => Promise<T>) => Promise<T>;

/** `guardedBy('exam draft')('save the draft', …)` logs "exam draft: could not save the draft" on failure. */
export function guardedBy(label: string): Guarded {
  return async (what, fallback, run) => {
    try {
      return await run();
    } catch (error) {
      log(`${label}: could not ${what}`, error);
      return fallback;
    }
  };
}
