// The navigation shell: the navigator for the `router` slice and, above it, the update dialog,
// the loading overlay, the wheel picker, the alert banner and the share sheet (fetched after the
// advert's first frame on the web).
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getInstalledVersion } from '../platform/appVersion';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { DISPATCH } from '../store/slots';
import { log } from '../utils/log';
import { ROOT } from './routeTable';
import { StackView } from './StackView';
import { RouteView } from './RouteView';
import { ShellPartsContext, type ShellParts } from './shellParts';
import { useBackButton } from './useBackButton';
import { hasRoute } from './routePresence';
import { ownLoadingOff } from './screenLoading';
import { findUpdate, type VersionRecord } from './versionCheck';
import { authActions } from '../models/auth';

interface ShellProps {
  /** The screens and the after-advert parts. */
  parts: ShellParts;
  /** Tests pass a fixed number; the app reads the installed one. */
  installedVersion?: string;
}

export function Shell({ parts, installedVersion }: ShellProps) {
  const dispatch = useAppDispatch();
  const router = useAppSelector((s) => s.router);
  const loading = useAppSelector((s) => s.app.loading === true);
  const loadingText = useAppSelector((s) => s.app.loadingText);
  const loadingOwner = useAppSelector((s) => (s.app.loading === true ? s.app.loadingOwner : ''));
  const [update, setUpdate] = useState<VersionRecord | null>(null);

  // Session expiry elsewhere must reset the screens this shell shows.
  useEffect(() => {
    DISPATCH.set(dispatch);
  }, [dispatch]);

  // A screen's own load gives way to Back; the overlay goes with the screen, however it was left.
  useBackButton(dispatch, (loading && !loadingOwner) || update !== null);
  const ownerGone = !!loadingOwner && !hasRoute(router, loadingOwner);
  useEffect(() => {
    if (ownerGone) dispatch(ownLoadingOff(loadingOwner));
  }, [dispatch, ownerGone, loadingOwner]);

  useEffect(() => {
    let live = true;
    // In a task of their own, after the one that follows the first frame: the requests and their
    // bookkeeping do not hold up the advert's paint.
    const timer = setTimeout(() => {
      Promise.resolve(dispatch(authActions.isLogin())).catch((error: unknown) => log('onError', error));
      void findUpdate(dispatch, installedVersion ?? getInstalledVersion()).then((record) => {
        if (live && record) setUpdate(record);
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Runs once when the shell opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ShellPartsContext.Provider value={parts}>
      <View style={styles.root}>
        <StackView index={router.index} routes={router.routes} config={ROOT} Child={RouteView} />
        <parts.Overlays
          update={update}
          loading={loading}
          loadingText={typeof loadingText === 'string' && loadingText ? loadingText : 'loading...'}
          loadingOwned={!!loadingOwner}
        />
      </View>
    </ShellPartsContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
