// One fetch for every fetching page: wait, (debounce), overlay, dispatch, and 1500 ms later the data
// or the "获取失败" alert, the overlay off and the refresh flag cleared.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isOk } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { delay } from '../../utils/delay';
import { useDebouncedHandler, useMounted } from '../../utils/useDebouncedHandler';
import type { FetchPageConfig } from './fetchPages';
import { failureOf, runEffect } from '../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../models/app';
import { OUTCOME_DELAY_MS } from '../../utils/timings';

interface FetchPage<T> {
  data: T;
  isRefreshing: boolean;
  /** A pull: shows the refresh flag and fetches again. */
  refresh: () => void;
}

export function useFetchPage<T>(config: FetchPageConfig<T>): FetchPage<T> {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const [data, setData] = useState<T>(config.empty);
  const [isRefreshing, setRefreshing] = useState(false);
  const configRef = useRef(config);
  configRef.current = config;

  const fetchNow = useCallback(async () => {
    const page = configRef.current;
    if (page.loadingText) dispatch(loadingOn(page.loadingText));
    const result = await runEffect(dispatch, page.action());
    // The outcome waits even when the page has closed, so the overlay always goes off.
    await delay(OUTCOME_DELAY_MS);
    if (isOk(result)) {
      if (mounted.current) setData(page.pick(result.data));
    } else {
      dispatch(alert('error', '获取失败', failureOf(result).toString()));
      if (page.clearOnFailure && mounted.current) setData(page.empty());
    }
    if (page.loadingText) dispatch(loadingOff);
    if (mounted.current) setRefreshing(false);
  }, [dispatch, mounted]);

  const debounced = useDebouncedHandler(fetchNow);
  const fetch = config.debounced ? debounced : fetchNow;
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  useEffect(() => {
    const wait = configRef.current.startAfter;
    if (wait <= 0) {
      void fetchRef.current();
      return undefined;
    }
    const timer = setTimeout(() => void fetchRef.current(), wait);
    return () => clearTimeout(timer);
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void fetchRef.current();
  }, []);

  return { data, isRefreshing, refresh };
}
