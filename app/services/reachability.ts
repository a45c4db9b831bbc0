// Whether the server answered the last request. The browser's online flag stays true behind a dead
// link or an unreachable server, so a transport failure counts as being offline too, until an answer
// comes back.
import type { NetworkStatus } from '../platform/network/types';

export function createReachability() {
  const listeners = new Set<(online: boolean) => void>();
  let reached = true;
  return {
    isOnline: () => reached,
    onChange(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Listeners hear only changes. */
    report(next: boolean) {
      if (next === reached) return;
      reached = next;
      listeners.forEach((l) => l(next));
    },
  } satisfies NetworkStatus & Record<string, unknown>;
}

export const reachability = createReachability();
