export interface Orientation {
  /** Holds the screen upright; failures are swallowed (the lock is best effort). */
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
  /**
   * True where the window cannot be relied on to turn (a browser): landscape content then takes the
   * window as it is rather than its longer side.
   */
  readonly landscapeFillsWindow: boolean;
}
