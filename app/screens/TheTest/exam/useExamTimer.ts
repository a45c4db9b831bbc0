// The clock of a timed test: one tick a second from the moment it starts; the warning and the end are
// each reported once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { tick, type TimerEvent, type TimerState } from './timer';

const TICK_MS = 1000;

export function useExamTimer(limitS: number | null, onEvent: (event: TimerEvent) => void) {
  const [left, setLeft] = useState<number | null>(null);
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const state = useRef<TimerState>({ left: limitS ?? 0, warned: false, ended: false });
  const onEventRef = useRef(onEvent);
  onEventRef.current = onEvent;

  useEffect(() => {
    if (limitS === null || startedAt === null) return undefined;
    const step = () => {
      const next = tick(state.current, limitS, startedAt, Date.now());
      state.current = next.state;
      setLeft(next.state.left);
      next.events.forEach((e) => onEventRef.current(e));
      if (next.state.ended) clearInterval(timer);
    };
    const timer = setInterval(step, TICK_MS);
    step();
    return () => clearInterval(timer);
  }, [limitS, startedAt]);

  /** Starts (or restarts, for a kept draft) the clock from that moment; nothing for an untimed paper. */
  const start = useCallback((at: number) => {
    state.current = { left: 0, warned: false, ended: false };
    setStartedAt(at);
  }, []);

  const stop = useCallback(() => {
    state.current = { ...state.current, ended: true };
    setStartedAt(null);
  }, []);

  return { left: limitS === null ? null : left, start, stop };
}
