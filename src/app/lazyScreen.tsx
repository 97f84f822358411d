import { lazy, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** After a failed load: the next draw fetches the code again (a loaded screen is kept). */
  reload(): void;
  /** Starts fetching the code before the screen is drawn (a failure waits for the draw). */
  preload(): void;
  /** Whether the code has been asked for, by `preload` or a draw, and not failed. */
  requested(): boolean;
}

/**
 * A screen whose code comes in its own chunk. A chunk that cannot be fetched is asked for once
 * more by itself; only a second failure reaches the error boundary, whose "Riprova" calls
 * `reload` (React keeps a lazy component's failure for good, so a fresh one is made).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let failed = false;
  let fetching: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    fetching ??= load()
      .catch(() => load())
      .catch((error: unknown) => {
        fetching = undefined;
        failed = true;
        throw error;
      });
    return fetching;
  };
  // The lazy component takes the screen's own props: React's typing of `lazy` widens them.
  const make = (): ComponentType<P> =>
    lazy(() => fetchOnce().then((component) => ({ default: component })));
  let current = make();
  const Screen = (props: P) => {
    const Loaded = current;
    return <Loaded {...props} />;
  };
  Screen.reload = () => {
    if (!failed) return;
    failed = false;
    current = make();
  };
  Screen.preload = () => {
    fetchOnce().catch(() => undefined);
  };
  Screen.requested = () => fetching !== undefined;
  return Screen;
}
