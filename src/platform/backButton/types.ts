export interface BackButtonPort {
  /**
   * Listens to the back button (the phone's, the browser's). The handler says whether it used the
   * press; when it did not, the system's own back follows: the program goes to the background,
   * the browser leaves the page. Returns its own unsubscribe.
   */
  onPress(handler: () => boolean): () => void;
  /**
   * How many presses the app would take itself now (screens over Home, an open panel): the
   * browser keeps one history entry for each. Phones need nothing of it.
   */
  setDepth(depth: number): void;
}
