// The advert's close countdown: ticks every second, never below 0, and leaves once it reaches 0.
import { useCallback, useEffect, useRef, useState } from 'react';

const COUNTDOWN_START = 6;
const TICK_MS = 1000;

export function useCountdown(onDone: () => void) {
  const [time, setTime] = useState(COUNTDOWN_START);
  const timeRef = useRef(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const done = useRef(onDone);
  done.current = onDone;

  const stop = useCallback(() => {
    if (timer.current === null) return false;
    clearInterval(timer.current);
    timer.current = null;
    timeRef.current = COUNTDOWN_START;
    setTime(COUNTDOWN_START);
    return true;
  }, []);

  useEffect(() => {
    timer.current = setInterval(() => {
      const next = Math.max(0, timeRef.current - 1);
      timeRef.current = next;
      setTime(next);
      if (next === 0 && stop()) done.current();
    }, TICK_MS);
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [stop]);

  /** The close button: leaves only while the countdown runs. */
  const close = useCallback(() => {
    if (stop()) done.current();
  }, [stop]);

  return { time, close };
}
