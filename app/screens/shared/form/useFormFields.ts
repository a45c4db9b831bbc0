// Input state plus a mirror the debounced handlers read when they finally run.
import { useCallback, useRef, useState } from 'react';

export function useFormFields<F extends Record<string, string>>(initial: F) {
  const [fields, setFields] = useState(initial);
  const current = useRef(initial);
  const setField = useCallback((name: keyof F, value: string) => {
    current.current = { ...current.current, [name]: value };
    setFields(current.current);
  }, []);
  return { fields, setField, current } as const;
}
