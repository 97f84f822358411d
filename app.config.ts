import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './src/api/defaultSettings.json';

type SettingName = keyof typeof defaults;

// Every setting comes from CORVINA_<NAME> at build time; the running app only sees `extra`.
function settingsFromEnv(): Record<SettingName, string | undefined> {
  const out = {} as Record<SettingName, string | undefined>;
  for (const name of Object.keys(defaults) as SettingName[]) {
    const value = process.env[`CORVINA_${name}`];
    out[name] = value !== undefined ? value : (defaults[name] ?? undefined);
  }
  return out;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = settingsFromEnv();
  return {
    ...config,
    name: 'Corvina',
    slug: 'corvina',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './images/icon.png',
    userInterfaceStyle: 'light',
    ios: { supportsTablet: false, bundleIdentifier: 'test.corvina.app' },
    android: { package: 'test.corvina.app' },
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
          appID: settings.FACEBOOK_NEWS_APP_ID,
          clientToken: process.env.CORVINA_FACEBOOK_CLIENT_TOKEN ?? 'corvina-local',
          displayName: 'Corvina',
          scheme: `fb${settings.FACEBOOK_NEWS_APP_ID}`,
        },
      ],
    ],
    extra: { settings },
  };
};
