import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  appIdOf,
  buildSettings,
  LOCAL_FACEBOOK_CLIENT_TOKEN,
  releaseProblems,
} from './scripts/buildSettings';
import { siteLinks } from './scripts/siteLinks';

const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The Facebook SDK's manifest asks for the advertising id and the ad-services APIs; the app
  // shows no ads and measures nothing, and Play refuses them beside a "no advertising id" answer.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'android.permission.ACCESS_ADSERVICES_TOPICS',
];

// The salon's look: the ink of the bars, behind its mark.
const INK = '#27282D';

// The texts iOS shows when the app asks; in the base Info.plist and in its Italian strings.
const CALENDAR_TEXT = 'Corvina aggiunge i tuoi appuntamenti al calendario.';
// Only the development build looks for the computer's server; the dev launcher strips a text that
// names it from every release build.
const LOCAL_NETWORK_TEXT =
  'Expo Dev Launcher usa la rete locale per trovare il server di sviluppo sul tuo computer.';

// The app's faces, built into the phones' apps so that the bundle carries no font loader. Each is
// named as the styles name it: iOS finds a face by its PostScript name (the name here), Android by
// the family the plugin registers under it.
const LATO = './node_modules/@expo-google-fonts/lato';
const FACES = [
  { fontFamily: 'Lato-Regular', path: `${LATO}/400Regular/Lato_400Regular.ttf`, weight: 400 },
  { fontFamily: 'Lato-Bold', path: `${LATO}/700Bold/Lato_700Bold.ttf`, weight: 700 },
  {
    fontFamily: 'Lato-LightItalic',
    path: `${LATO}/300Light_Italic/Lato_300Light_Italic.ttf`,
    weight: 300,
    style: 'italic',
  },
];

const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';

/** What the app sends about its customer, and why: the platform's account and its bookings. */
const collected = (type: string, linked = true) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: [APP_FUNCTIONALITY],
});

/** Required-reason APIs that React Native and the Expo modules call, with the reasons they give. */
const accessed = (category: string, reason: string) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: [reason],
});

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
  const appId = appIdOf(process.env);
  // Local builds have no update service: they run what they were built with.
  const updatesUrl = process.env.CORVINA_UPDATES_URL;
  // EAS finds its project in the config; the update address already names it.
  const projectId = /^https:\/\/u\.expo\.dev\/([0-9a-f-]{36})$/i.exec(updatesUrl ?? '')?.[1];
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
    updates: updatesUrl
      ? { url: updatesUrl, enabled: true, checkAutomatically: 'ON_LOAD', fallbackToCacheTimeout: 0 }
      : { enabled: false },
    ios: {
      // An update reaches only the binaries whose native side it was made for.
      runtimeVersion: { policy: 'fingerprint' },
      supportsTablet: false,
      bundleIdentifier: appId,
      // Full bleed: iOS rounds the corners itself.
      icon: './images/icon.png',
      ...(site.associatedDomains.length > 0 ? { associatedDomains: site.associatedDomains } : {}),
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        CFBundleDevelopmentRegion: 'it',
        CFBundleAllowMixedLocalizations: true,
        NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT,
      },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [
          collected('Name'),
          collected('EmailAddress'),
          collected('PhoneNumber'),
          collected('PhysicalAddress'),
          collected('UserID'),
          collected('PurchaseHistory'),
          // Error and crash reports carry no account.
          collected('CrashData', false),
          collected('OtherDiagnosticData', false),
        ],
        NSPrivacyAccessedAPITypes: [
          accessed('UserDefaults', 'CA92.1'),
          accessed('FileTimestamp', 'C617.1'),
          accessed('SystemBootTime', '35F9.1'),
          accessed('DiskSpace', 'E174.1'),
        ],
      },
    },
    android: {
      runtimeVersion: { policy: 'fingerprint' },
      package: appId,
      adaptiveIcon: {
        foregroundImage: './images/store/adaptive-icon.png',
        monochromeImage: './images/store/adaptive-icon-monochrome.png',
        backgroundColor: INK,
      },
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
      themeColor: INK,
      backgroundColor: '#FFFFFF',
      bundler: 'metro',
      output: 'single',
    },
    // The browser build's chunks by who needs them: code the later screens share among
    // themselves comes with them, not in a shared chunk the first screen loads.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      // The secure store holds the session without biometrics: no Face ID text to show.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        './scripts/withItalianProject',
        {
          // The system's own texts (permission sheets, the share sheet) in the customers' language.
          infoPlistStrings: {
            CFBundleDisplayName: 'Corvina',
            NSCalendarsUsageDescription: CALENDAR_TEXT,
            NSCalendarsWriteOnlyAccessUsageDescription: CALENDAR_TEXT,
            NSLocalNetworkUsageDescription: LOCAL_NETWORK_TEXT,
          },
        },
      ],
      'expo-system-ui',
      [
        'expo-font',
        {
          ios: { fonts: FACES.map((face) => face.path) },
          android: {
            fonts: FACES.map(({ fontFamily, ...definition }) => ({
              fontFamily,
              fontDefinitions: [definition],
            })),
          },
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './images/store/splash.png',
          imageWidth: 160,
          backgroundColor: INK,
          resizeMode: 'contain',
        },
      ],
      [
        'expo-calendar',
        {
          // The app only adds its visits: write-only access on iOS 17 and later.
          writeOnlyAccess: true,
          writeOnlyCalendarPermission: CALENDAR_TEXT,
          calendarPermission: CALENDAR_TEXT,
          remindersPermission: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './images/store/notification-icon.png',
          color: INK,
          // Reminders are local notifications: no push, so no aps-environment entitlement.
          enableRemoteNotifications: false,
        },
      ],
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: process.env.CORVINA_FACEBOOK_CLIENT_TOKEN ?? LOCAL_FACEBOOK_CLIENT_TOKEN,
          displayName: 'Corvina',
          scheme: `fb${facebookAppId}`,
          // Only the login: no app events, no advertising id, nothing to ask tracking for.
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
          iosUserTrackingPermission: false,
        },
      ],
    ],
    extra: { settings, ...(projectId ? { eas: { projectId } } : {}) },
  };
};
