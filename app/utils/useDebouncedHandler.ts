// A screen handler behind the 500 ms trailing-edge debounce; it runs the latest closure and stops with the screen.
import { useEffect, useMemo, useRef } from 'react';
import { debounce } from './debounce';
import { HANDLER_DEBOUNCE_MS } from './timings';

export function useDebouncedHandler(handler: () => unknown, wait = HANDLER_DEBOUNCE_MS): () => void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const debounced = useMemo(() => debounce(() => latest.current(), wait), [wait]);
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}

/** False once the screen has gone, so late results do not touch its state. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
