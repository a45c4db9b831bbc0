// Tells when the app moves between foreground and background (on the web: the page's visibility).
export interface AppActivity {
  /** Returns the function that stops listening. */
  onChange(listener: (state: string) => void): () => void;
}
