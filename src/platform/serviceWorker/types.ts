/** A newer release of the app: the browser's offline copy, the phones' over-the-air update. */
export interface AppUpdates {
  /**
   * Installs the offline copy; `onUpdate` runs once a newer release is waiting for the next start.
   * Returns a function that stops listening.
   */
  start(onUpdate: () => void): () => void;
  /** Takes the waiting release now: the page reloads into it. */
  apply(): void;
}
