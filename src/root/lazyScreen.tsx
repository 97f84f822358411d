import { lazy, type ComponentType } from 'react';

import { chunks } from '../platform/chunks';
import { unlessReloading, type ChunkRecovery } from '../platform/chunks/types';
import { loadOnce } from '../ui/loadOnce';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** After a failed load: the next draw fetches the code again (a loaded screen is kept). */
  reload(): void;
  /** Starts fetching the code before the screen is drawn (a failure waits for the draw). */
  preload(): void;
}

/**
 * A screen whose code comes in its own chunk. A chunk that cannot be fetched is asked for once
 * more by itself; a second failure when the screen is drawn goes to `recovery` (in the browser a
 * chunk gone with a release reloads the page), then to the error boundary, whose "Riprova" calls
 * `reload` (React keeps a lazy component's failure for good, so a fresh one is made).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  recovery: ChunkRecovery = chunks,
): LazyScreen<P> {
  let failed = false;
  const code = loadOnce(load);
  // The lazy component takes the screen's own props: React's typing of `lazy` widens them.
  const make = (): ComponentType<P> =>
    lazy(() =>
      code.get().then(
        (component) => ({ default: component }),
        (error: unknown) =>
          unlessReloading(recovery, error).catch((stands: unknown) => {
            failed = true;
            throw stands;
          }),
      ),
    );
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
    code.get().catch(() => undefined);
  };
  return Screen;
}
