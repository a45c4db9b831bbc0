// The browser's Back stands in for the hardware button: one extra history entry catches it,
// and is put back whenever the app takes the press.
import type { BackButton, BackHandlerFn } from './types';

const handlers: BackHandlerFn[] = [];
let listening = false;
let guarded = false;

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function guard(): void {
  if (guarded) return;
  window.history.pushState({ quillmereBack: true }, '');
  guarded = true;
}

function onPopState(): void {
  guarded = false;
  // Latest handler first, as on the phone.
  const taken = handlers
    .slice()
    .reverse()
    .some((handler) => {
      try {
        return handler();
      } catch {
        return false;
      }
    });
  if (taken) guard();
  else window.history.back();
}

export function addBackHandler(handler: BackHandlerFn) {
  handlers.push(handler);
  if (hasHistory()) {
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    guard();
  }
  return {
    remove() {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
      if (handlers.length === 0 && listening) {
        window.removeEventListener('popstate', onPopState);
        listening = false;
      }
    },
  };
}

export const backButton = { addBackHandler } satisfies BackButton;
