// Hardware back: one press goes back a step, a second within two seconds leaves the app.
import { useEffect, useRef } from 'react';
import { addBackHandler } from '../platform/backButton';
import { orientation } from '../platform/orientation';
import type { Dispatch } from '../store/types';
import { log } from '../utils/log';
import { back } from '../utils/navigation';

export const EXIT_WINDOW_MS = 2000;

export function useBackButton(dispatch: Dispatch): void {
  const lastHandled = useRef<number | null>(null);
  useEffect(() => {
    const subscription = addBackHandler(() => {
      void orientation.lockPortrait();
      const now = Date.now();
      if (lastHandled.current !== null && lastHandled.current + EXIT_WINDOW_MS >= now) return false;
      lastHandled.current = now;
      log(String(now));
      dispatch(back());
      return true;
    });
    return () => subscription.remove();
  }, [dispatch]);
}
