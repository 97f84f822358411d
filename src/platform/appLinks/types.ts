export interface AppLinksPort {
  /** The address the app was opened at (the page's, or the link that started the program). */
  initialURL(): Promise<string | null>;
  /** Links that arrive while the program runs (phones); returns its own unsubscribe. */
  onURL(listener: (url: string) => void): () => void;
  /** The link has been followed: the browser's address goes back to the app's own. */
  followed(url: string): void;
}
