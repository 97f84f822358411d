/** Phones have no page title; the screen's name is announced instead (`useScreenTitle`). */
export function showMainTitle(_name: string): void {}

/** A layer over the screens names the page while it is open; the returned call takes it back. */
export function showLayerTitle(_name: string): () => void {
  return () => undefined;
}
