export interface Orientation {
  /** Holds the screen upright; failures are swallowed (the lock is best effort). */
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
}
