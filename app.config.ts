import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  buildSettings,
  LOCAL_FACEBOOK_CLIENT_TOKEN,
  releaseProblems,
} from './scripts/buildSettings';
import { siteLinks } from './scripts/siteLinks';

const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Every setting comes from CORVINA_<NAME> at build time; the running app only sees `extra`, which
// holds only what the app reads with this news source.
export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, warnings } = buildSettings(process.env);
  if (process.env.CORVINA_RELEASE === '1') {
    const problems = releaseProblems(process.env, settings);
    if (problems.length > 0)
      throw new Error(`A release build needs its own settings:\n  ${problems.join('\n  ')}`);
  }
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  // The native Facebook login needs the app id even where the news come from the blog.
  const facebookAppId = settings.FACEBOOK_NEWS_APP_ID ?? '';
  // The salon's own site opens the app at the same paths, once it is set for this build.
  const site = siteLinks(process.env.CORVINA_SITE_URL);
  return {
    ...config,
    name: 'Corvina',
    slug: 'corvina',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './images/icon.png',
    userInterfaceStyle: 'light',
    // corvina://prenota, corvina://orari, ...: the names of src/root/links.ts.
    scheme: 'corvina',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'test.corvina.app',
      ...(site.associatedDomains.length > 0 ? { associatedDomains: site.associatedDomains } : {}),
    },
    android: {
      package: 'test.corvina.app',
      // Asked for by libraries' manifests, used by nothing the app does (VIBRATE stays: the
      // reminders' notifications vibrate on Android before 8).
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // The system's back gesture goes through the same rule as the back button.
      predictiveBackGestureEnabled: true,
      ...(site.intentFilters.length > 0 ? { intentFilters: site.intentFilters } : {}),
    },
    web: {
      favicon: './images/favicon.png',
      name: 'Corvina',
      shortName: 'Corvina',
      lang: 'it',
      themeColor: '#27282D',
      backgroundColor: '#FFFFFF',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      'expo-secure-store',
      'expo-system-ui',
      'expo-font',
      [
        'expo-calendar',
        {
          calendarPermission: 'Corvina scrive i tuoi appuntamenti nel calendario.',
          remindersPermission: false,
        },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: process.env.CORVINA_FACEBOOK_CLIENT_TOKEN ?? LOCAL_FACEBOOK_CLIENT_TOKEN,
          displayName: 'Corvina',
          scheme: `fb${facebookAppId}`,
        },
      ],
    ],
    extra: { settings },
  };
};
