// Tells once that the network is gone, so failed loads are not silent; again only after it came back.
import { useEffect } from 'react';
import { network as deviceNetwork } from '../platform/network';
import type { NetworkStatus } from '../platform/network/types';
import { useAppDispatch } from '../store/hooks';

export const OFFLINE_TITLE = '网络不可用';

export function OfflineNotice({ network = deviceNetwork }: { network?: NetworkStatus }) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      dispatch({ type: 'app/dropDownAlert', payload: { type: 'warn', title: OFFLINE_TITLE, message: '' } });
    };
    if (!network.isOnline()) tell();
    return network.onChange((online) => {
      if (online) told = false;
      else tell();
    });
  }, [dispatch, network]);
  return null;
}
