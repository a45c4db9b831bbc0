// The exam pager's handlers behind the 500 ms trailing-edge debounce.
import { useEffect, useMemo, useRef } from 'react';
import { debounce } from '../../../utils/debounce';
import { HANDLER_DEBOUNCE_MS } from '../../../utils/timings';

/** Handlers that stop with the screen; each runs once, 500 ms after its last call, with that call's arguments. */
export function useHandlers<H extends Record<string, (...args: any[]) => unknown>>(handlers: H): H {
  const latest = useRef(handlers);
  latest.current = handlers;
  const debounced = useMemo(
    () =>
      Object.fromEntries(
        Object.keys(latest.current).map((name) => [
          name,
          debounce((...args: unknown[]) => latest.current[name]?.(...args), HANDLER_DEBOUNCE_MS),
        ]),
      ) as unknown as Record<keyof H, ReturnType<typeof debounce>>,
    [],
  );
  useEffect(() => () => Object.values(debounced).forEach((d) => d.cancel()), [debounced]);
  return debounced as unknown as H;
}
