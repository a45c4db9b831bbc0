// The web build's service worker, which keeps the app and the documents opened for offline use.
export interface ServiceWorkerHost {
  /** Starts the registration once the page has loaded; never fails the caller. */
  register(): void;
  /** Empties the caches holding a student's course media; never fails the caller. */
  forgetUserMedia(): Promise<void>;
}
