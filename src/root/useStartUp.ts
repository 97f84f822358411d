import { useCallback, useRef, useState } from 'react';

import { makeSession } from '../api/session';
import type { Venue, VenueTreatment } from '../api/types';
import { useServices } from '../api/Services';
import type { Bus } from '../ui/bus';
import { GREETING_FADE_MS } from '../ui/motion';
import { useLatest } from '../ui/useLatest';
import { communicationAlert } from '../shared/communicationAlert';
import type { OfflineCopy } from './offlineCopy';
import { beginStartUp, MAIN_LATEST_MS, type StartUp, type StartUpStep } from './startUpSequence';
import { useOfflineReading } from './useOfflineReading';

/** What the start-up asks of the rest of the root. Read when asked, so it may change. */
export interface StartUpWiring {
  emitter: Bus;
  /** Make the main screens now. */
  wantMain(): void;
  showSignIn(): void;
  /** The stored copy gave way to the platform: Home again, and the panel's list anew. */
  backOnline(list: VenueTreatment[]): void;
  /** The screens read the stored copy now: a link waiting may be followed. */
  readingOffline(): void;
}

/**
 * The start-up as the root takes it up: the steps of `beginStartUp` in order, the timers between
 * them, the loader, the offline copy offered when the platform cannot be reached and left when it
 * is back, and the first screen's moment, which what comes after it waits for.
 */
export function useStartUp(startUp: StartUp | undefined, wiring: StartUpWiring) {
  const services = useServices();
  const on = useLatest(wiring);
  const [session] = useState(() => makeSession(services));

  const [loading, setLoading] = useState(true);
  const [venue, setVenue] = useState<Venue | undefined>(undefined);
  const [venueTreatments, setVenueTreatments] = useState<VenueTreatment[]>([]);
  // The start-up's requests failed: the booking panel, whose step would fail too, waits.
  const [startUpFailed, setStartUpFailed] = useState(false);
  // The booking panel and the offline copy wait for the first screen.
  const [firstScreenUp, setFirstScreenUp] = useState(false);

  // The start-up's requests may have been started by the entry before this first render; the
  // root takes up their answers in order and keeps its own timers and panels.
  const restartStartUp = useRef<() => void>(() => undefined);
  const retryOnline = useCallback(() => {
    setLoading(true);
    restartStartUp.current();
  }, []);
  const offline = useOfflineReading(services, retryOnline);

  const enterOffline = (copy: OfflineCopy) => {
    offline.enter(copy);
    on.current.wantMain();
    setVenue(copy.venue);
    setVenueTreatments(copy.venueTreatments);
    setLoading(false);
    void session.stored().then((record) => on.current.emitter.emit('offlineReading', record));
    on.current.readingOffline();
  };

  const take = (run: StartUp | undefined) => {
    let off: (() => void) | false = false;
    let list: VenueTreatment[] = [];
    const retry = () => {
      if (off) off();
      off = beginStartUp(services).take(apply);
    };
    restartStartUp.current = retry;
    const apply = (step: StartUpStep) => {
      switch (step.kind) {
        case 'restored':
          if (step.signedInBefore) on.current.wantMain();
          return;
        case 'treatments':
          list = step.list;
          setVenueTreatments(step.list);
          return;
        case 'venue':
          setStartUpFailed(false);
          if (offline.leave()) {
            // Back online: the stored copy gives way, as after a sign-in.
            setVenue(step.venue);
            on.current.backOnline(list);
          }
          // The loader goes as soon as the venue is in, before the sign-in check answers.
          setLoading(false);
          return;
        case 'failed':
          setStartUpFailed(true);
          on.current.wantMain();
          void offline
            .readCopy()
            .then((copy) =>
              communicationAlert(
                services.alerts,
                retry,
                copy ? [{ text: 'Continua offline', onPress: () => enterOffline(copy) }] : [],
              ),
            );
          return;
        case 'unauthorized':
          setVenue(step.venue);
          setLoading(false);
          setTimeout(() => on.current.showSignIn(), 0);
          return;
        case 'signedIn': {
          const { venue: fetched, record } = step;
          on.current.wantMain();
          setTimeout(() => {
            setVenue(fetched);
            setLoading(false);
            setTimeout(() => {
              if (record) on.current.emitter.emit('loginSuccess', record, true);
              // What comes after the first screen waits for Home's greeting to fade in.
              setTimeout(() => setFirstScreenUp(true), record ? GREETING_FADE_MS : 0);
            }, 0);
          }, 10);
          return;
        }
      }
    };
    off = run?.take(apply) ?? false;
    if (!off) off = beginStartUp(services).take(apply);
    return () => {
      if (off) off();
    };
  };

  /** The sign-in panel is up: that is the first screen. */
  const firstScreenShown = useCallback(() => setFirstScreenUp(true), []);

  /** Takes up the start-up; called once, as the root is first shown. Returns its clean-up. */
  const begin = () => {
    // Whatever the start-up does, the main screens and the booking panel do not wait for ever.
    const latest = setTimeout(() => {
      on.current.wantMain();
      setFirstScreenUp(true);
    }, MAIN_LATEST_MS);
    const stop = take(startUp);
    return () => {
      clearTimeout(latest);
      stop();
    };
  };

  return {
    begin,
    loading,
    setLoading,
    venue,
    venueTreatments,
    setVenueTreatments,
    startUpFailed,
    firstScreenUp,
    firstScreenShown,
    offline,
    retryOnline,
  };
}
