export interface LinkOpener {
  /** Hands the address to the system (dialler, maps, browser); rejects when it cannot. */
  openURL(url: string): Promise<void>;
}
