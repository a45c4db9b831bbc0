// One focus ring for every control of the web build, shown for keyboard focus only. Two tones, so it
// stays visible on the white pages and on the accent-blue bars alike. Browsers count every focused
// text field as keyboard focus, also after a tap; so the page tracks how the student moves around and
// shows the ring only after a navigation key, until the next touch or click.
const CSS = `
:focus-visible {
  outline: none !important;
}
html[data-focus-by="key"] :focus-visible:not([data-own-focus]) {
  outline: 2px solid #1f5fd1 !important;
  outline-offset: 1px;
  box-shadow: 0 0 0 4px #ffffff;
}
`;

/** Keys that move or act on the focus; typing (a phone's own keyboard too) says nothing. */
const NAVIGATION_KEYS = new Set([
  'Tab',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
  'Escape',
]);

/** For a field that draws its own focus mark: the page ring stays off it. */
export const ownFocusMark: object = { dataSet: { ownFocus: 'true' } };

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (e) => {
      if (NAVIGATION_KEYS.has(e.key)) root.dataset.focusBy = 'key';
    },
    true,
  );
  const byPointer = () => {
    delete root.dataset.focusBy;
  };
  document.addEventListener('pointerdown', byPointer, true);
  document.addEventListener('touchstart', byPointer, { capture: true, passive: true });
}
