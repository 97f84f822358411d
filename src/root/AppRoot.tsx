import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { cleanupVenueTreatments } from '../api/PlatformApi';
import { makeSession } from '../api/session';
import { SignInAgainContext } from '../api/useSignInAgain';
import type { AccountProfile, VenueTreatment } from '../api/types';
import { useServices } from '../api/Services';
import { communicationAlert } from '../api/communicationAlert';
import { problemOf } from '../api/problem';
import { createBus } from '../ui/bus';
import { LoadingLayer } from '../ui/LoadingLayer';
import {
  SignedInCustomerProvider,
  type SignedInCustomerHandle,
} from '../ui/SignedInCustomerProvider';
import { pop, popToTop, push } from '../ui/stack';
import { Toast, type ToastHandle } from '../ui/Toast';
import { Colors } from '../ui/theme';
import { useMountEffect } from '../ui/useLatest';
import { WelcomePanel, type WelcomePanelHandle } from '../account/WelcomePanel';
import type { FeedEntry } from '../venue/feed';
import { homeAction, menuAction } from './routes';
import { linkLabel } from './links';
import type { SceneContext } from './Scenes';
import {
  offlineBarText,
  offlineHomeAction,
  offlineMenuAction,
  storedTreatments,
  TREATMENTS_KEY,
} from './offline';
import type { StartUp } from './startUpSequence';
import { useBookingPanelHost } from './useBookingPanelHost';
import { useListedReminders } from './useListedReminders';
import { useMainScreensHost } from './useMainScreensHost';
import { useMainStack } from './useMainStack';
import { useSignInAgainHost } from './useSignInAgainHost';
import { useStartUp } from './useStartUp';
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
  const { api, store, alerts, config, now, backButton, appLinks } = services;
  const emitter = useRef(createBus()).current;
  const session = useRef(makeSession(services)).current;

  // Who is signed in: kept by the provider, read here when the menu or a link is followed.
  const customer = useRef<SignedInCustomerHandle>(null);
  const signedIn = () => customer.current?.current.signedIn ?? false;

  const toast = useRef<ToastHandle>(null);
  const welcomePanel = useRef<WelcomePanelHandle>(null);
  const showSignIn = useCallback(() => welcomePanel.current?.show(), []);
  const signInAgain = useSignInAgainHost(emitter, session, showSignIn);

  // The main screens are made once the first screen is up: at once for a customer signed in
  // before (Home is that screen), after the sign-in panel has come up otherwise.
  const mainScreens = useMainScreensHost(mainFirst);
  const { want: wantMain, openMenu, closeMenu } = mainScreens.host;
  const callToast = useCallback((message: string) => toast.current?.callToast(message), []);
  // A link's menu item, waiting for the sign-in (or the offline copy) before it is followed.
  const pendingLink = useRef<string | undefined>(undefined);
  const followLink = useRef<() => void>(() => undefined);

  const start = useStartUp(startUp, {
    emitter,
    wantMain,
    showSignIn: () => welcomePanel.current?.show(),
    backOnline: (list) => {
      setStack((s) => popToTop(s));
      booking.host.reloadIfThere(list);
    },
    readingOffline: () => followLink.current(),
  });
  const { loading, setLoading, venue, venueTreatments, setVenueTreatments, offline } = start;
  const { firstScreenShown } = start;
  const signInPanelUp = useCallback(() => {
    firstScreenShown();
    mainScreens.host.wantWhenIdle();
  }, [firstScreenShown, mainScreens.host]);
  const booking = useBookingPanelHost({
    venue,
    emitter,
    firstScreenUp: start.firstScreenUp,
    startUpFailed: start.startUpFailed,
    readingOffline: offline.copy !== undefined,
  });
  const main = useMainStack({ venue, closeMenu, showBooking: () => booking.host.show() });
  const { stack, setStack, run, showNeedsConnection } = main;
  const keepListedReminders = useListedReminders();

  const saveTreatments = useCallback(
    (list: VenueTreatment[]) => {
      // Kept for reading offline; nothing waits for it.
      store.setItem(TREATMENTS_KEY, storedTreatments(list, now())).catch(() => undefined);
    },
    [now, store],
  );

  const reloadVenueTreatments = useCallback(async (): Promise<void> => {
    setLoading(true);
    try {
      const list = cleanupVenueTreatments(await api.venueTreatments());
      setVenueTreatments(list);
      saveTreatments(list);
      booking.host.reloadVenueTreatments(list);
      setLoading(false);
    } catch (error) {
      // Signed in again, the sign-in's own reload asks for them.
      if (problemOf(error).kind === 'signedOut') {
        setLoading(false);
        void signInAgain();
        return;
      }
      communicationAlert(alerts, () => void reloadVenueTreatments());
    }
  }, [alerts, api, booking.host, saveTreatments, setLoading, setVenueTreatments, signInAgain]);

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
      emitter.on('loginSuccess', (_record, fromStartUp) => {
        if (fromStartUp !== true) void reloadVenueTreatments();
        followLink.current();
        void keepListedReminders();
      }),
    ];
    const stopStartUp = start.begin();
    const stopBack = backButton.onPress(() => {
      if (booking.host.closeIfVisible()) return true;
      if (main.current().length > 1) {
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
      stopBack();
      stopLinks();
      stopStartUp();
    };
  });

  // The browser keeps a history entry for each screen over Home and for the open booking panel.
  const backDepth = stack.length - 1 + (booking.visible ? 1 : 0);
  useEffect(() => backButton.setDepth(backDepth), [backButton, backDepth]);

  // Signed in, or reading the stored copy (which says what needs a connection): the link is
  // followed as the side menu would.
  followLink.current = () => {
    const label = pendingLink.current;
    if (label === undefined) return;
    if (offline.isReading()) run(offlineMenuAction(label, main.current()));
    else if (signedIn()) run(menuAction(label, true, main.current()));
    else return;
    pendingLink.current = undefined;
  };

  const sceneContext: SceneContext = {
    venue,
    venueTreatments,
    emitter,
    navigate: (label) =>
      run(
        offline.isReading()
          ? offlineHomeAction(label, main.current())
          : homeAction(label, signedIn()),
      ),
    requestFeedDetail: (entry: FeedEntry) =>
      setStack((s) => push(s, { id: 'NewsDetail', title: entry.title, passProps: { entry } })),
    onLogout: () => {
      emitter.emit('logoutSuccess');
      setStack((s) => popToTop(s));
      welcomePanel.current?.show();
    },
    onRetryOnline: start.retryOnline,
    onProfileUpdate: (user: AccountProfile) => {
      session.profileSaved(user).catch(() => undefined);
    },
  };
  const tree = (
    <SignedInCustomerProvider ref={customer} emitter={emitter}>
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
                  ? offlineMenuAction(label, main.current())
                  : menuAction(label, signedIn(), main.current()),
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
        {start.firstScreenUp ? <UpdatePrompt /> : null}
      </View>
    </SignedInCustomerProvider>
  );
  return <SignInAgainContext.Provider value={signInAgain}>{tree}</SignInAgainContext.Provider>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  app: { flex: 1, overflow: 'hidden' },
});
