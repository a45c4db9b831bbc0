// Hardware back: one press goes back a step, a second within two seconds leaves the app.
import { useEffect, useRef } from 'react';
import { addBackHandler } from '../platform/backButton';
import { orientation } from '../platform/orientation';
import type { Dispatch } from '../store/types';
import { log } from '../utils/log';
import { back } from '../store/navigation';
import { EXIT_WINDOW_MS } from '../utils/timings';

export { EXIT_WINDOW_MS };

/** `modal`: a layer that must be dismissed by its own controls (loading overlay, update dialog) is up. */
export function useBackButton(dispatch: Dispatch, modal = false): void {
  const lastHandled = useRef<number | null>(null);
  const modalRef = useRef(modal);
  modalRef.current = modal;
  useEffect(() => {
    const subscription = addBackHandler(() => {
      // Taken and ignored, as a native modal would: neither a step back nor leaving the app.
      if (modalRef.current) return true;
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
