import { memo, type ComponentType } from 'react';
import { Platform } from 'react-native';

import type { Services } from '../api/Services';
import { ServicesProvider } from '../api/ServicesProvider';
import { accessibility } from '../platform/accessibility';
import { AlertHost, alerts } from '../platform/alerts';
import type { AlertColors } from '../platform/alerts/types';
import { appLinks } from '../platform/appLinks';
import { backButton } from '../platform/backButton';
import { calendar } from '../platform/calendar';
import { makeFacebook } from '../platform/facebook';
import { useAppFonts } from '../platform/fonts';
import { keyboard } from '../platform/keyboard';
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import { reminders } from '../platform/reminders';
import { SafeAreaHost, useInsets } from '../platform/safeArea';
import { Colors } from '../ui/theme';
import type { UiHost } from '../ui/UiHost';
import { UiHostProvider } from '../ui/UiHostProvider';
import { ContrastProvider } from '../ui/ContrastProvider';
import { AppRoot } from './AppRoot';
import { ErrorBoundary } from './ErrorBoundary';
import { beginStartUp } from './startUpSequence';
import { makeStartUpServices, type EarlyStartUp, type StartUpServices } from './startUpServices';
import { preloadMainScreens } from './useMainScreensHost';

// The browser's alert is drawn as the system's.
const ALERT_COLORS: AlertColors = {
  backdrop: Colors.alertBackdrop,
  background: Colors.background,
  text: Colors.alertText,
  separator: Colors.alertSeparator,
  pressed: Colors.pressed,
  button: Colors.alertButton,
};

/** Everything else the app uses, around the start-up's services. */
export function makeServices(base: StartUpServices = makeStartUpServices()): Services {
  return {
    ...base,
    alerts,
    linking,
    log,
    keyboard,
    facebook: makeFacebook(base.config),
    calendar,
    backButton,
    appLinks,
    reminders,
    a11y: accessibility,
    fetch: (input, init) => fetch(input, init),
    os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
  };
}

/**
 * The entry's view: fonts, services, the root, and the alerts the system cannot draw. The services
 * are made, and the start-up's requests sent, when this is called, unless `early` began them
 * already: before React's first render either way.
 */
export function createMain(early?: EarlyStartUp): ComponentType {
  const services = makeServices(early?.services);
  const startUp = early?.startUp ?? beginStartUp(services);
  // A customer signed in before sees Home first: its code is fetched as soon as that is known,
  // and drawn with the root's first render when it was known by then.
  let signedInBefore = false;
  void startUp.signedInBefore.then((yes) => {
    signedInBefore = yes;
    if (yes) preloadMainScreens();
  });
  const uiHost: UiHost = { announce: (text) => services.a11y.announce(text), useInsets };
  // Draws again only when `fonts` changes: text then takes up the faces that have arrived.
  const Tree = memo(function Tree(_: { fonts: boolean }) {
    return (
      <SafeAreaHost>
        <ServicesProvider services={services}>
          <UiHostProvider host={uiHost}>
            <ContrastProvider a11y={services.a11y}>
              <ErrorBoundary name="AppRoot">
                <AppRoot startUp={startUp} mainFirst={signedInBefore} />
              </ErrorBoundary>
              <AlertHost colors={ALERT_COLORS} />
            </ContrastProvider>
          </UiHostProvider>
        </ServicesProvider>
      </SafeAreaHost>
    );
  });
  return function Main() {
    // The first screen does not wait for the fonts; text re-renders once they are in.
    return <Tree fonts={useAppFonts()} />;
  };
}
