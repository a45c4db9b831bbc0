export interface Announcer {
  /**
   * Has the screen reader speak the text now, without moving focus. On the web the text must also
   * be drawn inside a live region (aria-live), which is what the reader there follows.
   */
  announce(text: string): void;
}
