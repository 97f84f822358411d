import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cleanupVenueTreatments } from '../api/PlatformApi';
import { makeSession } from '../api/session';
import type { AccountProfile, Venue, VenueTreatment } from '../api/types';
import { useServices } from '../api/Services';
import { communicationAlert } from '../api/communicationAlert';
import { createBus } from '../ui/bus';
import { LoadingLayer } from '../ui/LoadingLayer';
import { GREETING_FADE_MS } from '../ui/motion';
import { makeStack, pop, popTo, popToTop, push, type Stack } from '../ui/stack';
import { Toast, type ToastHandle } from '../ui/Toast';
import { Colors } from '../ui/theme';
import { useMountEffect } from '../ui/useLatest';
import { WelcomePanel, type WelcomePanelHandle } from '../account/WelcomePanel';
import { listedVisitKeys } from '../account/visitActions';
import type { FeedEntry } from '../venue/feed';
import type { Greeting } from '../venue/Home';
import {
  callUrl,
  directionsUrl,
  HOME_ROUTE,
  homeAction,
  menuAction,
  type MainRoute,
  type NavAction,
} from './routes';
import { linkLabel } from './links';
import type { SceneContext } from './Scenes';
import {
  needsConnectionAction,
  offlineBarText,
  offlineHomeAction,
  offlineMenuAction,
  storedTreatments,
  TREATMENTS_KEY,
  type OfflineCopy,
} from './offline';
import { beginStartUp, MAIN_LATEST_MS, type StartUp, type StartUpStep } from './startUpSequence';
import { useBookingPanelHost } from './useBookingPanelHost';
import { useMainScreensHost } from './useMainScreensHost';
import { useOfflineReading } from './useOfflineReading';
import { UpdatePrompt } from './UpdatePrompt';

/** The one root view: bus, start-up, main stack, both panels, loader and toast. */
export function AppRoot({
  startUp,
  mainFirst = false,
}: {
  startUp?: StartUp;
  /** Draw the main screens from the first render: the customer was signed in before. */
  mainFirst?: boolean;
}) {
  const services = useServices();
  const { api, store, alerts, config, linking, log, now, backButton, appLinks, reminders } =
    services;
  const emitter = useRef(createBus()).current;
  const session = useRef(makeSession(services)).current;

  const [loading, setLoading] = useState(true);
  const [venue, setVenue] = useState<Venue | undefined>(undefined);
  const [venueTreatments, setVenueTreatments] = useState<VenueTreatment[]>([]);
  const loggedIn = useRef(false);
  const [stack, setStack] = useState<Stack<MainRoute>>(() => makeStack(HOME_ROUTE));
  const stackRef = useRef(stack);
  stackRef.current = stack;
  // The start-up's requests failed: the booking panel, whose step would fail too, waits.
  const [startUpFailed, setStartUpFailed] = useState(false);

  const toast = useRef<ToastHandle>(null);
  const welcomePanel = useRef<WelcomePanelHandle>(null);

  // The main screens are made once the first screen is up: at once for a customer signed in
  // before (Home is that screen), after the sign-in panel has come up otherwise.
  const mainScreens = useMainScreensHost(mainFirst);
  const { want: wantMain, openMenu, closeMenu } = mainScreens.host;
  // The booking panel and the offline copy wait for it too.
  const [firstScreenUp, setFirstScreenUp] = useState(false);
  const signInPanelUp = useCallback(() => {
    setFirstScreenUp(true);
    mainScreens.host.wantWhenIdle();
  }, [mainScreens.host]);
  // What Home would have shown had it been there: it may be made after the greeting.
  const greeting = useRef<Greeting | undefined>(undefined);

  const callToast = useCallback((message: string) => toast.current?.callToast(message), []);
  // A link's menu item, waiting for the sign-in (or the offline copy) before it is followed.
  const pendingLink = useRef<string | undefined>(undefined);
  const followLink = useRef<() => void>(() => undefined);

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

  // The start-up's requests may have been started by the entry before this first render; the
  // root takes up their answers in order and keeps its own timers and panels.
  const restartStartUp = useRef<() => void>(() => undefined);
  const retryOnline = useCallback(() => {
    setLoading(true);
    restartStartUp.current();
  }, []);
  const offline = useOfflineReading(services, retryOnline);
  const { enter: startReadingOffline, leave: leaveOffline, readCopy: readOfflineCopy } = offline;
  const enterOffline = useCallback(
    (copy: OfflineCopy) => {
      startReadingOffline(copy);
      wantMain();
      setVenue(copy.venue);
      setVenueTreatments(copy.venueTreatments);
      setLoading(false);
      void session.stored().then((record) => emitter.emit('offlineReading', record));
      followLink.current();
    },
    [emitter, session, startReadingOffline, wantMain],
  );
  const booking = useBookingPanelHost({
    venue,
    emitter,
    firstScreenUp,
    startUpFailed,
    readingOffline: offline.copy !== undefined,
  });

  const saveTreatments = useCallback(
    (list: VenueTreatment[]) => {
      // Kept for reading offline; nothing waits for it.
      store.setItem(TREATMENTS_KEY, storedTreatments(list, now())).catch(() => undefined);
    },
    [now, store],
  );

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
          case 'restored':
            if (step.signedInBefore) wantMain();
            return;
          case 'treatments':
            list = step.list;
            setVenueTreatments(step.list);
            return;
          case 'venue':
            setStartUpFailed(false);
            if (leaveOffline()) {
              // Back online: the stored copy gives way, as after a sign-in.
              setStack((s) => popToTop(s));
              setVenue(step.venue);
              booking.host.reloadIfThere(list);
            }
            // The loader goes as soon as the venue is in, before the sign-in check answers.
            setLoading(false);
            return;
          case 'failed':
            setStartUpFailed(true);
            wantMain();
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
            wantMain();
            setTimeout(() => {
              setVenue(fetched);
              setLoading(false);
              setTimeout(() => {
                if (record) emitter.emit('loginSuccess', record, true);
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
    },
    [
      booking.host,
      emitter,
      enterOffline,
      handleAPIError,
      leaveOffline,
      readOfflineCopy,
      services,
      wantMain,
    ],
  );

  const reloadVenueTreatments = useCallback(async (): Promise<void> => {
    setLoading(true);
    try {
      const list = cleanupVenueTreatments(await api.venueTreatments());
      setVenueTreatments(list);
      saveTreatments(list);
      booking.host.reloadVenueTreatments(list);
      setLoading(false);
    } catch {
      handleAPIError(() => void reloadVenueTreatments());
    }
  }, [api, booking.host, handleAPIError, saveTreatments]);

  useMountEffect(() => {
    const offs = [
      emitter.on('openMenu', openMenu),
      emitter.on('closeMenu', closeMenu),
      emitter.on('back', () => setStack((s) => pop(s))),
      emitter.on('login', () => welcomePanel.current?.show()),
      emitter.on('showLoader', () => setLoading(true)),
      emitter.on('hideLoader', () => setLoading(false)),
      emitter.on('booking', () => {
        if (offline.isReading()) showNeedsConnection('Prenota');
        else booking.host.show();
      }),
      emitter.on('bookAgain', (items) => {
        if (offline.isReading()) showNeedsConnection('Prenota');
        else booking.host.bookAgain(items);
      }),
      emitter.on('showToast', (message) => callToast(message)),
      emitter.on('loginSuccess', (record, fromStartUp) => {
        if (fromStartUp !== true) void reloadVenueTreatments();
        loggedIn.current = true;
        greeting.current = { user: record.user };
        followLink.current();
        void keepListedReminders();
      }),
      emitter.on('logoutSuccess', () => {
        loggedIn.current = false;
      }),
      emitter.on('loginFailed', () => {
        if (greeting.current) greeting.current = { user: {} };
      }),
      emitter.on('offlineReading', (record) => {
        greeting.current = { user: record?.user ?? {} };
      }),
    ];
    // Whatever the start-up does, the main screens and the booking panel do not wait for ever.
    const latest = setTimeout(() => {
      wantMain();
      setFirstScreenUp(true);
    }, MAIN_LATEST_MS);
    const stopStartUp = takeStartUp(startUp);
    const stopBack = backButton.onPress(() => {
      if (booking.host.closeIfVisible()) return true;
      if (stackRef.current.length > 1) {
        setStack((s) => pop(s));
        return true;
      }
      return false;
    });
    const takeLink = (url: unknown) => {
      if (typeof url !== 'string') return;
      const label = linkLabel(url, config.SITE_URL);
      if (label === undefined) return;
      appLinks.followed(url);
      pendingLink.current = label;
      followLink.current();
    };
    void appLinks.initialURL().then(takeLink, () => undefined);
    const stopLinks = appLinks.onURL(takeLink);
    // The root lives as long as the program; this clean-up only serves tests that unmount it.
    return () => {
      offs.forEach((off) => off());
      clearTimeout(latest);
      stopBack();
      stopLinks();
      stopStartUp();
    };
  });

  // The browser keeps a history entry for each screen over Home and for the open booking panel.
  const backDepth = stack.length - 1 + (booking.visible ? 1 : 0);
  useEffect(() => backButton.setDepth(backDepth), [backButton, backDepth]);

  // Once per run: the reminders of visits the platform no longer lists go.
  const remindersChecked = useRef(false);
  async function keepListedReminders() {
    if (!reminders.available || remindersChecked.current) return;
    remindersChecked.current = true;
    try {
      if ((await reminders.scheduled()).length === 0) return;
      await reminders.keepOnly(listedVisitKeys(await api.appointments(), config.VENUE_ID));
    } catch {
      // Without the list nothing is known to be gone: every reminder stays.
    }
  }

  // Signed in, or reading the stored copy (which says what needs a connection): the link is
  // followed as the side menu would.
  followLink.current = () => {
    const label = pendingLink.current;
    if (label === undefined) return;
    if (offline.isReading()) run(offlineMenuAction(label, stackRef.current));
    else if (loggedIn.current) run(menuAction(label, true, stackRef.current));
    else return;
    pendingLink.current = undefined;
  };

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
        booking.host.show();
        return;
      case 'popTo':
        setStack((s) => popTo(s, action.index));
        closeMenu();
        return;
      case 'pushProfile':
        void session.stored().then((record) => {
          const title = record?.user?.first_name ?? '';
          setStack((s) => push(s, { id: 'Profile', title, passProps: undefined }));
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
        offline.isReading()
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
    greeted: () => greeting.current,
    onRetryOnline: retryOnline,
    onProfileUpdate: (user: AccountProfile) => {
      session.profileSaved(user).catch(() => undefined);
    },
  };
  return (
    <View style={styles.root}>
      <View style={styles.app}>
        {mainScreens.render({
          stack,
          onMenu: () => emitter.emit('openMenu'),
          onBack: () => setStack((s) => pop(s)),
          sceneContext,
          onMenuChoice: (label) =>
            run(
              offline.isReading()
                ? offlineMenuAction(label, stackRef.current)
                : menuAction(label, loggedIn.current, stackRef.current),
            ),
          offlineText: offline.copy ? offlineBarText(offline.copy.fetchedAt) : undefined,
        })}
        <WelcomePanel
          ref={welcomePanel}
          venue={venue}
          emitter={emitter}
          onShown={signInPanelUp}
          drawWhenShown={mainFirst}
        />
        {booking.panel}
        <LoadingLayer loading={loading} />
        <Toast ref={toast} />
      </View>
      {/* Under the app, not over it. The offline copy's downloads would compete with the first
          screen's requests. */}
      {firstScreenUp ? <UpdatePrompt /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  app: { flex: 1, overflow: 'hidden' },
});
