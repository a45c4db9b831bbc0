// The browser's own online flag and its online/offline events.
import type { NetworkStatus } from './types';

export const network = {
  // Only an explicit false counts as offline; without a navigator the answer is online.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    // Kept in constants because removeEventListener needs the very function objects that were
    // added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkStatus;
