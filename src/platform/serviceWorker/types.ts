/** The browser build's offline copy of itself; nothing on phones. */
export interface AppUpdates {
  /**
   * Installs the offline copy; `onUpdate` runs once a newer release is waiting for the next start.
   * Returns a function that stops listening.
   */
  start(onUpdate: () => void): () => void;
  /** Takes the waiting release now: the page reloads into it. */
  apply(): void;
}
