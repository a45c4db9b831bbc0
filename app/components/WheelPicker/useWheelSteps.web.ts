// Mouse-wheel turning of the picker wheel: one row per notch, however far a notch scrolls.
import { useEffect, useRef, type RefObject } from 'react';

export function useWheelSteps(ref: RefObject<unknown>, onStep: (steps: number) => void): void {
  const step = useRef(onStep);
  step.current = onStep;
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      if (e.deltaY !== 0) step.current(e.deltaY > 0 ? 1 : -1);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [ref]);
}
