import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cleanupVenueTreatments } from '../api/PlatformApi';
import { makeSession } from '../api/session';
import type { AccountProfile } from '../api/types';
import { useServices } from '../api/Services';
import { problemOf } from '../api/problem';
import { createBus } from '../ui/bus';
import { LoadingLayer } from '../ui/LoadingLayer';
import { coveredProps } from '../ui/platformProps';
import { SignedInCustomerProvider } from '../ui/SignedInCustomerProvider';
import { pop, popToTop, push, top } from '../ui/stack';
import { Toast, type ToastHandle } from '../ui/Toast';
import { Colors } from '../ui/theme';
import { useMountEffect } from '../ui/useLatest';
import { useScreenTitle } from '../ui/useScreenTitle';
import { communicationAlert } from '../shared/communicationAlert';
import { SignInAgainContext } from '../shared/useSignInAgain';
import { WelcomePanel, type WelcomePanelHandle } from '../account/WelcomePanel';
import type { FeedEntry } from '../venue/feed';
import { screenName } from './homeRoute';
import type { NavState } from './navAction';
import type { SceneContext } from './Scenes';
import { LaterUpdatePrompt } from './LaterUpdatePrompt';
import { keepTreatmentsCopy } from './offlineCopy';
import type { StartUp } from './startUpSequence';
import { useBackRule } from './useBackRule';
import { useBookingPanelHost } from './useBookingPanelHost';
import { useLinkIntake } from './useLinkIntake';
import { useListedReminders } from './useListedReminders';
import { useLoggedIn } from './useLoggedIn';
import { useMainScreensHost } from './useMainScreensHost';
import { useMainStack } from './useMainStack';
import { useSignInAgainHost } from './useSignInAgainHost';
import { useStartUp } from './useStartUp';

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
  const { api, store, alerts, now } = services;
  const [emitter] = useState(() => createBus());
  const [session] = useState(() => makeSession(services));
  // Before the root's listeners: a sign-in's own listeners below see it.
  const { loggedIn, isLoggedIn } = useLoggedIn(emitter);

  const toast = useRef<ToastHandle>(null);
  const welcomePanel = useRef<WelcomePanelHandle>(null);
  const [signInShown, setSignInShown] = useState(false);
  const showSignIn = useCallback(() => welcomePanel.current?.show(), []);
  const signInAgain = useSignInAgainHost(emitter, session, showSignIn);

  // The main screens are made once the first screen is up: at once for a customer signed in
  // before (Home is that screen), after the sign-in panel has come up otherwise.
  const mainScreens = useMainScreensHost(mainFirst);
  const { want: wantMain, openMenu, closeMenu, withCode: withMain } = mainScreens.host;
  const callToast = useCallback((message: string) => toast.current?.callToast(message), []);

  const start = useStartUp(startUp, {
    emitter,
    wantMain,
    showSignIn: () => welcomePanel.current?.show(),
    backOnline: (list) => {
      setStack((s) => popToTop(s));
      booking.host.reloadIfThere(list);
    },
    // eslint-disable-next-line react-hooks/immutability -- the intake is made below, after start-up
    readingOffline: () => followLink(),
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
  const { stack, setStack } = main;
  const keepListedReminders = useListedReminders();

  const navState = (): NavState => ({
    loggedIn: isLoggedIn(),
    readingOffline: offline.isReading(),
    stack: main.current(),
  });
  // The rule and the actions come with the main screens, which are what ask for them.
  const navigate = (source: 'menu' | 'home', label: string) =>
    withMain((m) => m.runMainAction(m.navAction(source, label, navState()), main.wiring()));
  // Asked for from a screen: offline, the screen that says it needs a connection.
  const book = (open: () => void) =>
    withMain((m) => {
      const action = m.navAction('booking', 'Prenota', navState());
      if (action.kind === 'booking') open();
      else m.showMainAction(action, setStack);
    });

  const reloadVenueTreatments = useCallback(async (): Promise<void> => {
    setLoading(true);
    try {
      const list = cleanupVenueTreatments(await api.venueTreatments());
      setVenueTreatments(list);
      keepTreatmentsCopy(store, list, now());
      booking.host.reloadVenueTreatments(list);
      setLoading(false);
    } catch (error) {
      // Signed in again, the sign-in's own reload asks for them.
      if (problemOf(error).kind === 'signedOut') {
        setLoading(false);
        void signInAgain();
        return;
      }
      // eslint-disable-next-line react-hooks/immutability -- the alert's retry asks again
      communicationAlert(alerts, () => void reloadVenueTreatments());
    }
  }, [alerts, api, booking.host, now, setLoading, setVenueTreatments, signInAgain, store]);

  useMountEffect(() => {
    const offs = [
      emitter.on('openMenu', openMenu),
      emitter.on('closeMenu', closeMenu),
      emitter.on('back', () => setStack((s) => pop(s))),
      emitter.on('login', () => welcomePanel.current?.show()),
      emitter.on('showLoader', () => setLoading(true)),
      emitter.on('hideLoader', () => setLoading(false)),
      emitter.on('booking', () => book(() => booking.host.show())),
      emitter.on('bookAgain', (items) => book(() => booking.host.bookAgain(items))),
      emitter.on('showToast', (message) => callToast(message)),
      emitter.on('loginSuccess', (_record, fromStartUp) => {
        if (fromStartUp !== true) void reloadVenueTreatments();
        followLink();
        void keepListedReminders();
      }),
    ];
    const stopStartUp = start.begin();
    // The root lives as long as the program; this clean-up only serves tests that unmount it.
    return () => {
      offs.forEach((off) => off());
      stopStartUp();
    };
  });

  useBackRule(
    {
      closeBooking: () => booking.host.closeIfVisible(),
      stackLength: () => main.current().length,
      pop: () => setStack((s) => pop(s)),
    },
    stack.length - 1 + (booking.visible ? 1 : 0),
  );
  useScreenTitle(screenName(top(stack)), { covered: booking.visible });
  // Signed in, or reading the stored copy: a link waiting is followed as the side menu would.
  const followLink = useLinkIntake((label) => {
    const m = mainScreens.host.loadedCode();
    if (!m) {
      // Signed out the link waits anyway; else it is followed once the rule's code is in.
      if (isLoggedIn() || offline.isReading()) withMain(() => followLink());
      return false;
    }
    const action = m.navAction('link', label, navState());
    if (action.kind === 'wait') return false;
    m.runMainAction(action, main.wiring());
    return true;
  });

  const sceneContext: SceneContext = {
    venue,
    venueTreatments,
    emitter,
    navigate: (label) => navigate('home', label),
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
    <SignedInCustomerProvider loggedIn={loggedIn} emitter={emitter}>
      <View style={styles.root}>
        <View style={styles.app}>
          {/* Phones' screen readers leave out what a panel covers (the browser: inert). */}
          <View style={styles.app} {...coveredProps(signInShown || booking.visible)}>
            {/* eslint-disable-next-line react-hooks/refs -- the drawer ref it hands on is read only by the drawer's callbacks */}
            {mainScreens.render({
              stack,
              onMenu: () => emitter.emit('openMenu'),
              onBack: () => setStack((s) => pop(s)),
              sceneContext,
              onMenuChoice: (label) => navigate('menu', label),
              offline: offline.copy,
            })}
          </View>
          <WelcomePanel
            ref={welcomePanel}
            venue={venue}
            emitter={emitter}
            onShown={signInPanelUp}
            onVisibilityChange={setSignInShown}
            drawWhenShown={mainFirst}
          />
          {booking.panel}
          <LoadingLayer loading={loading} />
          <Toast ref={toast} />
        </View>
        {/* Under the app, not over it. The offline copy's downloads would compete with the first
          screen's requests. */}
        {start.firstScreenUp ? <LaterUpdatePrompt /> : null}
      </View>
    </SignedInCustomerProvider>
  );
  return <SignInAgainContext.Provider value={signInAgain}>{tree}</SignInAgainContext.Provider>;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  app: { flex: 1, overflow: 'hidden' },
});
