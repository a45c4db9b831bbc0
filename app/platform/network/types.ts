// Whether the device has a network, and news when that changes.
export interface NetworkStatus {
  isOnline(): boolean;
  /** Returns the function that stops listening. */
  onChange(listener: (online: boolean) => void): () => void;
}
