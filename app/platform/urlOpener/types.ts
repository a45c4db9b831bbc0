export interface UrlOpener {
  /** Rejects when the address cannot be opened; callers log it. */
  openURL(url: string): Promise<void>;
  /** Whether the device has something to open the address with (a dialler for "tel:"). */
  canOpenURL(url: string): Promise<boolean>;
}
