// The page's visibility stands in for the app's state.
import type { AppActivity } from './types';

export const appActivity = {
  onChange: (listener) => {
    if (typeof document === 'undefined') return () => {};
    const changed = () => listener(document.hidden ? 'background' : 'active');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
} satisfies AppActivity;
