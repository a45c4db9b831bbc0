// Files kept on the device for offline study, each in the signed-in user's own place: the app's own
// folder on a phone, the service worker's storage on the web. Nothing here throws: a failure is a reason.
export type FailReason = 'network' | 'interrupted' | 'full';

export type FetchOutcome = { ok: true; size: number } | { ok: false; reason: FailReason };

export interface DownloadHost {
  /**
   * Fetches `url` into the user's place under `name`, telling how far it has got; a part kept from an
   * earlier attempt at the same file is resumed rather than fetched again.
   */
  fetch(
    userId: string,
    name: string,
    url: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<FetchOutcome>;
  /** Where a player or reader opens the kept file; null when it is not there. */
  address(userId: string, name: string): Promise<string | null>;
  remove(userId: string, names: readonly string[]): Promise<void>;
  /** Every file of the user, and any part under way. */
  removeUser(userId: string): Promise<void>;
  /** Asks the device not to clear the downloads when space runs low; true when it agreed. */
  keep(): Promise<boolean>;
}
