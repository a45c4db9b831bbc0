// The browser's Back stands in for the hardware button: one extra history entry catches it,
// and is put back whenever the app takes the press.
import type { BackButton, BackHandlerFn } from './types';

/** How long to wait for the page to go before deciding that the browser had nowhere to go. */
export const STAY_CHECK_MS = 1000;

const handlers: BackHandlerFn[] = [];
let listening = false;
let guarded = false;
let hidden = false;

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function guard(): void {
  if (guarded || !hasHistory()) return;
  window.history.pushState({ quillmereBack: true }, '');
  guarded = true;
}

// Declined presses leave the page. A tab opened straight on the app has nothing behind it, so
// the page stays; it must then keep catching Back, or the app's back button would be dead.
// Browsers do not tell what lies behind (the Navigation API hides other sites' pages), so wait
// and see whether the page went.
function leave(): void {
  hidden = false;
  window.history.back();
  setTimeout(() => {
    if (!hidden && listening) guard();
  }, STAY_CHECK_MS);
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
  else leave();
}

function onPageHide(): void {
  hidden = true;
}

// Coming back with Forward restores the page from the cache without its catching entry.
function onPageShow(event: Event): void {
  if (!(event as PageTransitionEvent).persisted) return;
  const state: unknown = window.history.state;
  guarded =
    typeof state === 'object' &&
    state !== null &&
    (state as { quillmereBack?: unknown }).quillmereBack === true;
  guard();
}

export function addBackHandler(handler: BackHandlerFn) {
  handlers.push(handler);
  if (hasHistory()) {
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      window.addEventListener('pagehide', onPageHide);
      window.addEventListener('pageshow', onPageShow);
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
        window.removeEventListener('pagehide', onPageHide);
        window.removeEventListener('pageshow', onPageShow);
        listening = false;
      }
    },
  };
}

// Checks this file against the contract; callers import the functions themselves.
({ addBackHandler }) satisfies BackButton;
