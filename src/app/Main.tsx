// Each face by its own path: the package's index would put all ten faces in the bundle.
import { Lato_300Light_Italic } from '@expo-google-fonts/lato/300Light_Italic';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { useFonts } from 'expo-font';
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
import { SafeAreaHost } from '../platform/safeArea';
import { store } from '../platform/store';
import { ServicesProvider, type Services } from '../ui/Services';
import { AppRoot } from './AppRoot';

export function makeServices(): Services {
  return {
    config: AppConfig,
    api: createPlatformApi({ config: AppConfig, log: log.log }),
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
      <SafeAreaHost>
        <ServicesProvider services={services}>
          <AppRoot />
          <AlertHost />
        </ServicesProvider>
      </SafeAreaHost>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rerenderFor only marks a font change
    [services, rerenderFor],
  );
}
