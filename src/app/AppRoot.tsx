import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { cleanupVenueTreatments } from '../api/PlatformApi';
import { makeSession } from '../api/session';
import type { AccountProfile, Venue, VenueTreatment } from '../api/types';
import { useServices } from '../api/Services';
import { communicationAlert } from '../platform/alerts/communication';
import { createBus, type BookAgainItem } from '../ui/bus';
import { useBarInsets } from '../ui/insets';
import { loadLists } from '../ui/lists';
import { LoadingLayer } from '../ui/LoadingLayer';
import { makeStack, pop, popTo, popToTop, push, top, type Route, type Stack } from '../ui/stack';
import { StackView } from '../ui/StackView';
import { Toast, type ToastHandle } from '../ui/Toast';
import { OfflineBar } from '../ui/OfflineBar';
import { Colors } from '../ui/theme';
import { whenIdle } from '../ui/idle';
import { useMountEffect } from '../ui/useLatest';
import type { BookingPanelHandle } from '../booking/BookingPanel';
import { WelcomePanel, type WelcomePanelHandle } from '../account/WelcomePanel';
import type { FeedEntry } from '../venue/feed';
import { Drawer, type DrawerHandle } from './Drawer';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { NavBar } from './NavBar';
import {
  callUrl,
  directionsUrl,
  HOME_ROUTE,
  homeAction,
  menuAction,
  type NavAction,
} from './routes';
import { renderScene, type SceneContext } from './Scenes';
import { SideMenu } from './SideMenu';
import {
  needsConnectionAction,
  offlineBarText,
  offlineCopyOf,
  offlineHomeAction,
  offlineMenuAction,
  storedTreatments,
  TREATMENTS_KEY,
  type OfflineCopy,
} from './offline';
import { beginStartUp, type StartUp, type StartUpStep } from './startUpSequence';

// The booking flow is a large part of the app and not on the first screen: its code loads when
// the panel is created, after the first screen, instead of delaying it.
const BookingPanel = lazyScreen(() =>
  Promise.all([import('../booking/BookingPanel'), loadLists()]).then(([m]) => m.BookingPanel),
);

/** The treatment step's own first load, counted from start (its module is not imported here). */
const STEP_FIRST_LOAD_MS = 1000;
/** The booking panel is created once start-up is over, and at the latest this long after start. */
export const BOOKING_MOUNT_LATEST_MS = 500;
/** While reading offline, how often the platform is asked whether it is back. */
export const OFFLINE_PROBE_MS = 30_000;

/** The one root view: bus, start-up, main stack, both panels, loader and toast. */
export function AppRoot({ startUp }: { startUp?: StartUp }) {
  const services = useServices();
  const { api, store, alerts, config, linking, log, now } = services;
  const emitter = useRef(createBus()).current;
  const session = useRef(makeSession(services)).current;
  // The screens lie under a bar drawn for a 20-point status bar; a taller inset moves them down.
  const insets = useBarInsets();

  const [loading, setLoading] = useState(true);
  const [venue, setVenue] = useState<Venue | undefined>(undefined);
  const [venueTreatments, setVenueTreatments] = useState<VenueTreatment[]>([]);
  const loggedIn = useRef(false);
  const [stack, setStack] = useState<Stack>(() => makeStack(HOME_ROUTE));
  const stackRef = useRef(stack);
  stackRef.current = stack;
  // The stored copy the screens read while the platform cannot be reached.
  const [offline, setOffline] = useState<OfflineCopy | undefined>(undefined);
  const offlineRef = useRef(offline);
  offlineRef.current = offline;
  // The start-up's requests failed: the booking panel, whose step would fail too, waits.
  const [startUpFailed, setStartUpFailed] = useState(false);

  const toast = useRef<ToastHandle>(null);
  const drawer = useRef<DrawerHandle>(null);
  const bookingPanel = useRef<BookingPanelHandle | null>(null);
  // What was asked of the panel while its code was still loading.
  const bookingPending = useRef<{
    show?: boolean;
    list?: VenueTreatment[];
    again?: BookAgainItem[];
  }>({});
  // The panel's code and first render would compete with the start-up requests: it is created
  // once the first screen is up, or at once when something is asked of it.
  const [bookingCreated, setBookingCreated] = useState(false);
  // The treatment step still loads one second after start, however late the panel comes.
  const startedAt = useRef(0);
  useEffect(() => {
    startedAt.current = Date.now();
  }, []);
  const [stepLoadDelay, setStepLoadDelay] = useState(STEP_FIRST_LOAD_MS);
  const bookingAsked = useRef(false);
  const createBookingPanel = useCallback(() => {
    if (bookingAsked.current) return;
    bookingAsked.current = true;
    setStepLoadDelay(Math.max(0, STEP_FIRST_LOAD_MS - (Date.now() - startedAt.current)));
    setBookingCreated(true);
  }, []);
  const attachBookingPanel = useCallback((panel: BookingPanelHandle | null) => {
    bookingPanel.current = panel;
    if (!panel) return;
    const { show, list, again } = bookingPending.current;
    bookingPending.current = {};
    if (list) panel.reloadVenueTreatments(list);
    if (again) panel.bookAgain(again);
    else if (show) panel.show();
  }, []);
  // Once asked for, a panel that failed shows its message over the app instead of nothing.
  const [bookingWanted, setBookingWanted] = useState(false);
  const showBookingPanel = useCallback(() => {
    setBookingWanted(true);
    if (bookingPanel.current) bookingPanel.current.show();
    else {
      bookingPending.current.show = true;
      createBookingPanel();
    }
  }, [createBookingPanel]);
  const welcomePanel = useRef<WelcomePanelHandle>(null);

  const callToast = useCallback((message: string) => toast.current?.callToast(message), []);

  const handleAPIError = useCallback(
    (retry: () => void, readOffline?: () => void) => {
      communicationAlert(
        alerts,
        retry,
        readOffline ? [{ text: 'Continua offline', onPress: readOffline }] : [],
      );
    },
    [alerts],
  );

  const readOfflineCopy = useCallback(async (): Promise<OfflineCopy | undefined> => {
    try {
      const [storedVenue, treatments] = await Promise.all([
        store.getItem('venue'),
        store.getItem(TREATMENTS_KEY),
      ]);
      return offlineCopyOf(storedVenue, treatments);
    } catch {
      return undefined;
    }
  }, [store]);

  const enterOffline = useCallback(
    (copy: OfflineCopy) => {
      offlineRef.current = copy;
      setOffline(copy);
      setVenue(copy.venue);
      setVenueTreatments(copy.venueTreatments);
      setLoading(false);
      void session.stored().then((record) => emitter.emit('offlineReading', record));
    },
    [emitter, session],
  );

  const saveTreatments = useCallback(
    (list: VenueTreatment[]) => {
      // Kept for reading offline; nothing waits for it.
      store.setItem(TREATMENTS_KEY, storedTreatments(list, now())).catch(() => undefined);
    },
    [now, store],
  );

  // The start-up's requests may have been started by the entry before this first render; the
  // root takes up their answers in order and keeps its own timers and panels.
  const restartStartUp = useRef<() => void>(() => undefined);
  const takeStartUp = useCallback(
    (run: StartUp | undefined) => {
      let off: (() => void) | false = false;
      let list: VenueTreatment[] = [];
      const retry = () => {
        if (off) off();
        off = beginStartUp(services).take(apply);
      };
      restartStartUp.current = retry;
      const apply = (step: StartUpStep) => {
        switch (step.kind) {
          case 'treatments':
            list = step.list;
            setVenueTreatments(step.list);
            return;
          case 'venue':
            setStartUpFailed(false);
            if (offlineRef.current) {
              // Back online: the stored copy gives way, as after a sign-in.
              offlineRef.current = undefined;
              setOffline(undefined);
              setStack((s) => popToTop(s));
              setVenue(step.venue);
              bookingPanel.current?.reloadVenueTreatments(list);
            }
            // The loader goes as soon as the venue is in, before the sign-in check answers.
            setLoading(false);
            return;
          case 'failed':
            setStartUpFailed(true);
            void readOfflineCopy().then((copy) =>
              handleAPIError(retry, copy && (() => enterOffline(copy))),
            );
            return;
          case 'unauthorized':
            setVenue(step.venue);
            setLoading(false);
            setTimeout(() => welcomePanel.current?.show(), 0);
            return;
          case 'signedIn': {
            const { venue: fetched, record } = step;
            setTimeout(() => {
              setVenue(fetched);
              setLoading(false);
              setTimeout(() => {
                if (record) emitter.emit('loginSuccess', record, true);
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
    },
    [emitter, enterOffline, handleAPIError, readOfflineCopy, services],
  );

  const retryOnline = useCallback(() => {
    setLoading(true);
    restartStartUp.current();
  }, []);

  // While offline, a quiet request now and then finds the platform back.
  const readingOffline = offline !== undefined;
  useEffect(() => {
    if (!readingOffline) return undefined;
    const timer = setInterval(() => {
      api.venue().then(retryOnline, () => undefined);
    }, OFFLINE_PROBE_MS);
    return () => clearInterval(timer);
  }, [api, readingOffline, retryOnline]);

  const reloadVenueTreatments = useCallback(async (): Promise<void> => {
    setLoading(true);
    try {
      const list = cleanupVenueTreatments(await api.venueTreatments());
      setVenueTreatments(list);
      saveTreatments(list);
      if (bookingPanel.current) bookingPanel.current.reloadVenueTreatments(list);
      else {
        bookingPending.current.list = list;
        createBookingPanel();
      }
      setLoading(false);
    } catch {
      handleAPIError(() => void reloadVenueTreatments());
    }
  }, [api, createBookingPanel, handleAPIError, saveTreatments]);

  // The venue is set at the very end of start-up, just before the sign-in panel or the greeting
  // comes up; the idle wait lets those go first.
  const startUpOver = venue !== undefined;
  useEffect(() => {
    if (bookingCreated || readingOffline) return undefined;
    if (startUpOver) {
      let cancelIdle = () => undefined as void;
      const timer = setTimeout(() => {
        cancelIdle = whenIdle(createBookingPanel, { latestMs: 200 });
      }, 0);
      return () => {
        clearTimeout(timer);
        cancelIdle();
      };
    }
    if (startUpFailed) return undefined;
    const latest = setTimeout(createBookingPanel, BOOKING_MOUNT_LATEST_MS);
    return () => clearTimeout(latest);
  }, [bookingCreated, createBookingPanel, readingOffline, startUpFailed, startUpOver]);

  useMountEffect(() => {
    const offs = [
      emitter.on('openMenu', () => drawer.current?.open()),
      emitter.on('closeMenu', () => drawer.current?.close()),
      emitter.on('back', () => setStack((s) => pop(s))),
      emitter.on('login', () => welcomePanel.current?.show()),
      emitter.on('showLoader', () => setLoading(true)),
      emitter.on('hideLoader', () => setLoading(false)),
      emitter.on('booking', () => {
        if (offlineRef.current) showNeedsConnection('Prenota');
        else showBookingPanel();
      }),
      emitter.on('bookAgain', (items) => {
        if (offlineRef.current) showNeedsConnection('Prenota');
        else if (bookingPanel.current) bookingPanel.current.bookAgain(items);
        else {
          bookingPending.current.again = items;
          createBookingPanel();
        }
      }),
      emitter.on('showToast', (message) => callToast(message)),
      emitter.on('loginSuccess', (_record, fromStartUp) => {
        if (fromStartUp !== true) void reloadVenueTreatments();
        loggedIn.current = true;
      }),
      emitter.on('logoutSuccess', () => {
        loggedIn.current = false;
      }),
    ];
    const stopStartUp = takeStartUp(startUp);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (bookingPanel.current?.isVisible) {
        bookingPanel.current.close();
        return true;
      }
      if (stackRef.current.length > 1) {
        setStack((s) => pop(s));
        return true;
      }
      return false;
    });
    // The root lives as long as the program; this clean-up only serves tests that unmount it.
    return () => {
      offs.forEach((off) => off());
      back.remove();
      stopStartUp();
    };
  });

  const closeMenu = () => drawer.current?.close();

  function showNeedsConnection(label: string) {
    const action = needsConnectionAction(label, stackRef.current);
    if (action.kind === 'push') setStack((s) => push(s, action.route));
    if (action.kind === 'popTo') setStack((s) => popTo(s, action.index));
  }

  const openLink = (url: string | undefined) => {
    // Without the salon's record there is nowhere to call or go to yet.
    if (url === undefined) return;
    linking.openURL(url).catch((error: unknown) => log.log('An error occurred', error));
  };

  const run = (action: NavAction) => {
    switch (action.kind) {
      case 'none':
        return;
      case 'close':
        closeMenu();
        return;
      case 'directions':
        openLink(venue && directionsUrl(config.MAPS_URL, venue));
        return;
      case 'call':
        openLink(venue && callUrl(venue.phone));
        return;
      case 'booking':
        showBookingPanel();
        return;
      case 'popTo':
        setStack((s) => popTo(s, action.index));
        closeMenu();
        return;
      case 'pushProfile':
        void session.stored().then((record) => {
          setStack((s) => push(s, { id: 'Profile', title: record?.user?.first_name ?? '' }));
          closeMenu();
        });
        return;
      case 'push':
        setStack((s) => push(s, action.route));
        closeMenu();
        return;
    }
  };

  const sceneContext: SceneContext = {
    venue,
    venueTreatments,
    emitter,
    navigate: (label) =>
      run(
        offlineRef.current
          ? offlineHomeAction(label, stackRef.current)
          : homeAction(label, loggedIn.current),
      ),
    requestFeedDetail: (entry: FeedEntry) =>
      setStack((s) => push(s, { id: 'NewsDetail', title: entry.title, passProps: { entry } })),
    onLogout: () => {
      emitter.emit('logoutSuccess');
      setStack((s) => popToTop(s));
      welcomePanel.current?.show();
    },
    onRetryOnline: retryOnline,
    onProfileUpdate: (user: AccountProfile) => {
      session.profileSaved(user).catch(() => undefined);
    },
  };
  const _renderScene = (route: Route) => renderScene(route, sceneContext);

  return (
    <View style={styles.root}>
      <Drawer
        ref={drawer}
        menu={
          <SideMenu
            navigate={(label) =>
              run(
                offlineRef.current
                  ? offlineMenuAction(label, stackRef.current)
                  : menuAction(label, loggedIn.current, stackRef.current),
              )
            }
          />
        }
      >
        <View style={[styles.main, { marginTop: insets.extraTop }]} role="main">
          <StackView stack={stack} renderScene={_renderScene} />
          {offline ? <OfflineBar text={offlineBarText(offline.fetchedAt)} /> : null}
        </View>
        <NavBar
          route={top(stack)}
          onMenu={() => emitter.emit('openMenu')}
          onBack={() => setStack((s) => pop(s))}
        />
      </Drawer>
      <WelcomePanel ref={welcomePanel} venue={venue} emitter={emitter} />
      {bookingCreated ? (
        <ErrorBoundary
          name="BookingPanel"
          onRetry={BookingPanel.reload}
          visible={bookingWanted}
          onClose={() => {
            bookingPending.current.show = false;
            setBookingWanted(false);
          }}
          style={StyleSheet.absoluteFill}
        >
          <Suspense fallback={null}>
            <BookingPanel
              ref={attachBookingPanel}
              venue={venue}
              emitter={emitter}
              firstLoadDelayMs={stepLoadDelay}
            />
          </Suspense>
        </ErrorBoundary>
      ) : null}
      <LoadingLayer loading={loading} />
      <Toast ref={toast} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background, overflow: 'hidden' },
  main: { flex: 1 },
});
