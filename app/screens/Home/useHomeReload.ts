// The home page's reload: a 500 ms opening timer, then a debounced `home/HOMT_INIT`.
import { useEffect, useRef, useState } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { debounce } from '../../utils/debounce';
import { homeActions } from '../../models/home';

const OPENING_DELAY_MS = 500;

export function useHomeReload(): { isRefreshing: boolean; reload: () => void } {
  const dispatch = useAppDispatch();
  const [isRefreshing, setRefreshing] = useState(false);
  const dispatchRef = useRef(dispatch);
  dispatchRef.current = dispatch;

  // Made once; a reload still waiting when the screen closes runs anyway.
  const [reload] = useState(() =>
    debounce(() => {
      setRefreshing(true);
      const done = () => setRefreshing(false);
      try {
        Promise.resolve(dispatchRef.current(homeActions.HOMT_INIT())).then(done, done);
      } catch {
        done();
      }
    }),
  );

  useEffect(() => {
    setTimeout(reload, OPENING_DELAY_MS);
  }, [reload]);

  return { isRefreshing, reload };
}
