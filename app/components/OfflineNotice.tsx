// Tells once that the network is gone, so failed loads are not silent; again only after it came back.
// Two sources: the device's own flag and whether the server answered the last request.
import { useEffect } from 'react';
import { network as deviceNetwork } from '../platform/network';
import type { NetworkStatus } from '../platform/network/types';
import { reachability } from '../services/reachability';
import { useAppDispatch } from '../store/hooks';
import { appActions } from '../models/app';

const OFFLINE_TITLE = '网络不可用';

const DEVICE_SOURCES: readonly NetworkStatus[] = [deviceNetwork, reachability];

export function OfflineNotice({ sources = DEVICE_SOURCES }: { sources?: readonly NetworkStatus[] }) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      dispatch(appActions.dropDownAlert({ type: 'warn', title: OFFLINE_TITLE, message: '' }));
    };
    if (sources.some((s) => !s.isOnline())) tell();
    const stops = sources.map((s) =>
      s.onChange((online) => {
        if (online) told = false;
        else tell();
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [dispatch, sources]);
  return null;
}
