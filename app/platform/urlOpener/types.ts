export interface UrlOpener {
  /** Rejects when the address cannot be opened; callers log it. */
  openURL(url: string): Promise<void>;
}
