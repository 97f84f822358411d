import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import type { Venue, VenueTreatment } from '../api/types';
import type { BookAgainItem, Bus } from '../ui/bus';
import { whenIdle } from '../ui/idle';
import { loadLists } from '../ui/listsLoader';
import type { BookingPanelHandle } from '../booking/BookingPanel';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

// The booking flow is a large part of the app and not on the first screen: its code loads when
// the panel is created, after the first screen, instead of delaying it.
const BookingPanel = lazyScreen(() =>
  Promise.all([import('./laterChunk'), loadLists()]).then(([m]) => m.BookingPanel),
);

/** The treatment step's own first load, counted from start (its module is not imported here). */
const STEP_FIRST_LOAD_MS = 1000;

/** What the root asks of the booking panel, whether or not its code is in yet. */
export interface BookingPanelHost {
  show(): void;
  bookAgain(items: BookAgainItem[]): void;
  /** The fresh list after a sign-in: kept for the panel until it is there. */
  reloadVenueTreatments(list: VenueTreatment[]): void;
  /** Back online: a panel already there reloads; one still to come fetches its own list. */
  reloadIfThere(list: VenueTreatment[]): void;
  /** The hardware back button: closes a panel on screen and says so. */
  closeIfVisible(): boolean;
}

interface HostOptions {
  venue: Venue | undefined;
  emitter: Bus;
  /** The sign-in panel or Home, whichever comes first, is on screen. */
  firstScreenUp: boolean;
  /** The start-up failed or the app reads its stored copy: the panel's step would fail too. */
  startUpFailed: boolean;
  readingOffline: boolean;
}

/**
 * The lazy booking panel: created once the first screen is up (or at once when asked for), with
 * the calls made before its code arrived queued and handed over when it attaches.
 */
export function useBookingPanelHost({
  venue,
  emitter,
  firstScreenUp,
  startUpFailed,
  readingOffline,
}: HostOptions): { host: BookingPanelHost; panel: ReactNode; visible: boolean } {
  const panelRef = useRef<BookingPanelHandle | null>(null);
  // What was asked of the panel while its code was still loading.
  const pending = useRef<{ show?: boolean; list?: VenueTreatment[]; again?: BookAgainItem[] }>({});
  // The panel's code and first render would compete with the start-up requests: it is created
  // once the first screen is up, or at once when something is asked of it.
  const [created, setCreated] = useState(false);
  // The treatment step still loads one second after start, however late the panel comes.
  const startedAt = useRef(0);
  useEffect(() => {
    startedAt.current = Date.now();
  }, []);
  const [stepLoadDelay, setStepLoadDelay] = useState(STEP_FIRST_LOAD_MS);
  const asked = useRef(false);
  const create = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    setStepLoadDelay(Math.max(0, STEP_FIRST_LOAD_MS - (Date.now() - startedAt.current)));
    setCreated(true);
  }, []);
  const attach = useCallback((panel: BookingPanelHandle | null) => {
    panelRef.current = panel;
    if (!panel) return;
    const { show, list, again } = pending.current;
    pending.current = {};
    if (list) panel.reloadVenueTreatments(list);
    if (again) panel.bookAgain(again);
    else if (show) panel.show();
  }, []);
  // Once asked for, a panel that failed shows its message over the app instead of nothing.
  const [wanted, setWanted] = useState(false);
  const [visible, setVisible] = useState(false);

  const host = useMemo<BookingPanelHost>(
    () => ({
      show() {
        // The root's own redraw for it is sliced: the panel's slide is what the customer waits for.
        startTransition(() => setWanted(true));
        if (panelRef.current) panelRef.current.show();
        else {
          pending.current.show = true;
          create();
        }
      },
      bookAgain(items) {
        if (panelRef.current) panelRef.current.bookAgain(items);
        else {
          pending.current.again = items;
          create();
        }
      },
      reloadVenueTreatments(list) {
        if (panelRef.current) panelRef.current.reloadVenueTreatments(list);
        else {
          pending.current.list = list;
          create();
        }
      },
      reloadIfThere(list) {
        panelRef.current?.reloadVenueTreatments(list);
      },
      closeIfVisible() {
        if (!panelRef.current?.isVisible) return false;
        panelRef.current.close();
        return true;
      },
    }),
    [create],
  );

  // The idle wait lets the first screen's own frames go first.
  useEffect(() => {
    if (created || readingOffline || startUpFailed || !firstScreenUp) return undefined;
    let cancelIdle = () => undefined as void;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(create, { latestMs: 200 });
    }, 0);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [created, create, firstScreenUp, readingOffline, startUpFailed]);

  const panel = created ? (
    <ErrorBoundary
      name="BookingPanel"
      onRetry={BookingPanel.reload}
      visible={wanted}
      onClose={() => {
        pending.current.show = false;
        setWanted(false);
      }}
      style={StyleSheet.absoluteFill}
    >
      <Suspense fallback={null}>
        <BookingPanel
          ref={attach}
          venue={venue}
          emitter={emitter}
          firstLoadDelayMs={stepLoadDelay}
          onVisibilityChange={setVisible}
        />
      </Suspense>
    </ErrorBoundary>
  ) : null;
  return { host, panel, visible };
}
