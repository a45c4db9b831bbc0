// For a sheet drawn without Modal: while it is shown, Escape runs its cancel action, and when it
// goes the keyboard focus returns to the control that opened it.
import { useLayoutEffect, useRef } from 'react';

export function useDialogFocus(visible: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  // A layout effect: it runs before the sheet's own effects move the focus into it.
  useLayoutEffect(() => {
    if (!visible) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener?.isConnected) opener.focus();
    };
  }, [visible]);
}
