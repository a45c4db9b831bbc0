// The timers several screens and the shell share, each named once. A timer that one place alone uses
// stays beside its code.

/** Trailing-edge debounce of every server-facing screen handler. */
export const HANDLER_DEBOUNCE_MS = 500;

/** Alerts, navigation after a call and switching the loading overlay off follow the result by this. */
export const OUTCOME_DELAY_MS = 1500;

/** The loading overlay ends on its own after this, whatever became of its call. */
export const LOADING_SAFETY_MS = 180_000;

/** A second Back press within this leaves the application. */
export const EXIT_WINDOW_MS = 2000;

/** An alert banner closes on its own after this. */
export const ALERT_CLOSE_MS = 3000;

/** The root stack's modal transition. */
export const MODAL_DURATION_MS = 300;
