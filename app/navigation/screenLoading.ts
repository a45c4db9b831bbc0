// The loading overlay of a screen's own load: raised in the screen's name, so Back (and the screen's
// back arrow, which it leaves uncovered) may leave the screen, which takes the overlay with it, and the
// late result finds the screen gone and does nothing. Overlays raised without a screen's name (the
// login) hold every touch and Back until they end.
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { hasRoute } from './routePresence';
import type { RouterState } from './router';
import { useMounted } from '../utils/useDebouncedHandler';
import { appActions, DEFAULT_LOADING_TEXT } from '../models/app';

/** Without an owner (empty), the overlay as any other: it holds Back. */
export function ownLoadingOn(owner: string, loadingText: string) {
  return appActions.loading({ loading: true, loadingText, ...(owner ? { owner } : {}) });
}

/** Ends the overlay only while it is still this screen's. */
export function ownLoadingOff(owner: string, loadingText = DEFAULT_LOADING_TEXT) {
  return appActions.loading({ loading: false, loadingText, ...(owner ? { owner } : {}) });
}

/**
 * True while the screen of this route is drawn and still in the navigation state. It leaves the state
 * at once when the student goes back, while the screen stays drawn for its closing animation. A screen
 * drawn outside the navigation state (a test's) counts as here while drawn.
 */
export function useStillHere(routeKey: string): () => boolean {
  const store = useStore<{ router?: RouterState }>();
  const mounted = useMounted();
  const listed = useRef(false);
  useEffect(() => {
    listed.current = hasRoute(store.getState().router, routeKey);
  }, [store, routeKey]);
  return useCallback(
    () => mounted.current && (!listed.current || hasRoute(store.getState().router, routeKey)),
    [mounted, store, routeKey],
  );
}
