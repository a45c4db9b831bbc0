// A network switched by the test.
import type { NetworkStatus } from './types';

export function createFakeNetwork(online = true) {
  const listeners = new Set<(online: boolean) => void>();
  let state = online;
  return {
    isOnline: () => state,
    onChange(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: boolean) {
      state = next;
      // The state changes before the listeners run, so one that calls isOnline sees the new value.
      // They are called even when the value is the same.
      listeners.forEach((l) => l(next));
    },
    listeners: () => listeners.size,
  } satisfies NetworkStatus & Record<string, unknown>;
}
