import {
  Lato_300Light_Italic,
  Lato_400Regular,
  Lato_700Bold,
  useFonts,
} from '@expo-google-fonts/lato';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '../api/AppConfig';
import { createPlatformApi } from '../api/PlatformApi';
import { AlertHost, alerts } from '../platform/alerts';
import { errorReporter } from '../platform/errorReporting';
import { facebook } from '../platform/facebook';
import { keyboard } from '../platform/keyboard';
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import { store } from '../platform/store';
import { ServicesProvider, type Services } from '../ui/Services';
import { AppRoot } from './AppRoot';
import { UpdatePrompt } from './UpdatePrompt';

export function makeServices(): Services {
  return {
    config: AppConfig,
    api: createPlatformApi({
      config: AppConfig,
      log: log.log,
      report: (title, message, details) => errorReporter.report(title, message, details),
    }),
    store,
    alerts,
    linking,
    log,
    reporter: errorReporter,
    keyboard,
    facebook,
    fetch: (input, init) => fetch(input, init),
    now: () => new Date(),
    os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
  };
}

/** The entry's view: fonts, services, the root, and the alerts the system cannot draw. */
export function Main() {
  const services = useMemo(makeServices, []);
  // The first screen does not wait for the fonts; text re-renders once they are in. The browser
  // redraws text by itself when a face arrives, so there the tree is not rendered again for it.
  const [fontsLoaded] = useFonts({
    'Lato-Regular': Lato_400Regular,
    'Lato-Bold': Lato_700Bold,
    'Lato-LightItalic': Lato_300Light_Italic,
  });
  const rerenderFor = Platform.OS === 'web' ? true : fontsLoaded;
  return useMemo(
    () => (
      <ServicesProvider services={services}>
        <AppRoot />
        <AlertHost />
        <UpdatePrompt />
      </ServicesProvider>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rerenderFor only marks a font change
    [services, rerenderFor],
  );
}
