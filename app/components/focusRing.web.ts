// One focus ring for every control of the web build, shown for keyboard focus only. Two tones, so it
// stays visible on the white pages and on the accent-blue bars alike.
const CSS = `
:focus-visible {
  outline: 2px solid #1f5fd1 !important;
  outline-offset: 1px;
  box-shadow: 0 0 0 4px #ffffff;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = CSS;
  document.head.appendChild(style);
}
