import { Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { whenIdle } from '../ui/idle';
import { loadOnce } from '../ui/loadOnce';
import type { DrawerHandle } from './Drawer';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { MainPlaceholder } from './MainPlaceholder';
import type { MainScreensProps } from './MainScreens';

// The main screens lie under the sign-in panel at a first start: their code comes after it, with
// the root's code for what they ask of it.
type MainCode = typeof import('./mainChunk');
const mainCode = loadOnce(() => import('./mainChunk'));
const MainScreens = lazyScreen(() => mainCode.get().then((m) => m.MainScreens));

/** Starts fetching the main screens' code before the root asks for it. */
export function preloadMainScreens(): void {
  MainScreens.preload();
}

/** Once the sign-in panel is up, the main screens wait at most this long for an idle moment. */
const IDLE_LATEST_MS = 500;

/** What the root asks of the main screens, whether or not their code is in yet. */
export interface MainScreensHost {
  /** Make them now. */
  want(): void;
  /** Make them at the next idle moment: the sign-in panel has just come up. */
  wantWhenIdle(): void;
  /** The side menu; asked for before the drawer is there, it opens when it comes. */
  openMenu(): void;
  closeMenu(): void;
  /**
   * Runs `run` with the main screens' code: at once when it is in, else once it has come (the
   * screens are then wanted). A chunk that cannot be had drops it: the screens' boundary says so.
   */
  withCode(run: (code: MainCode) => void): void;
  /** The main screens' code, if it is in. */
  loadedCode(): MainCode | undefined;
}

/**
 * The lazy main screens (drawer, side menu, stack and bar): made when the root wants them, with
 * the bar over an empty screen drawn until then. `mainFirst` wants them from the first render.
 */
export function useMainScreensHost(mainFirst: boolean): {
  host: MainScreensHost;
  render(props: Omit<MainScreensProps, 'drawer'>): ReactNode;
} {
  const [wanted, setWanted] = useState(mainFirst);
  const drawer = useRef<DrawerHandle | null>(null);
  const openOnArrival = useRef(false);
  const attachDrawer = useCallback((made: DrawerHandle | null) => {
    drawer.current = made;
    if (made && openOnArrival.current) {
      openOnArrival.current = false;
      made.open();
    }
  }, []);

  const host = useMemo<MainScreensHost>(() => {
    const want = () => setWanted(true);
    return {
      want,
      wantWhenIdle: () => {
        whenIdle(want, { latestMs: IDLE_LATEST_MS });
      },
      openMenu: () => {
        if (drawer.current) drawer.current.open();
        else {
          openOnArrival.current = true;
          want();
        }
      },
      closeMenu: () => {
        openOnArrival.current = false;
        drawer.current?.close();
      },
      withCode: (run) => {
        const loaded = mainCode.loaded();
        if (loaded) {
          run(loaded);
          return;
        }
        want();
        mainCode.get().then(run, () => undefined);
      },
      loadedCode: () => mainCode.loaded(),
    };
  }, []);

  const render = (props: Omit<MainScreensProps, 'drawer'>) => {
    const placeholder = (
      <MainPlaceholder stack={props.stack} onMenu={props.onMenu} onBack={props.onBack} />
    );
    if (!wanted) return placeholder;
    return (
      <ErrorBoundary name="MainScreens" onRetry={MainScreens.reload} style={styles.main}>
        <Suspense fallback={placeholder}>
          <MainScreens {...props} drawer={attachDrawer} />
        </Suspense>
      </ErrorBoundary>
    );
  };
  return { host, render };
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
