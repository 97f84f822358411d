// Expo's set-up, which among other things loads the split-off chunks of lazy screens on the web.
import 'expo';
import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { AppConfig } from './src/api/AppConfig';
import { accessibility } from './src/platform/accessibility';
import { makeErrorManager, globalErrorUtils } from './src/platform/errorManager';
import { followMotionSetting } from './src/ui/motion';
import { installCrashReportingHook } from './src/root/crashReportingHook';
import { createMain } from './src/root/Main';

// The hook must be in place before the root view exists.
installCrashReportingHook(makeErrorManager(AppConfig.ERROR_REPORT_URL), globalErrorUtils);
followMotionSetting(accessibility);

// The start-up's requests leave now, while React Native Web is still getting ready to draw.
const Main = createMain();

AppRegistry.registerComponent('Corvina', () => Main);
// The Expo native shell starts the component registered as "main".
AppRegistry.registerComponent('main', () => Main);

// React Native Web's registry takes the page's element as the root tag, where React Native's types
// know only the native one.
const runWebApplication = (key: string, params: { rootTag: HTMLElement | null }): void =>
  Reflect.apply(AppRegistry.runApplication, AppRegistry, [key, params]);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  // The first render as a transition yields to the start-up's answers every few milliseconds, so
  // each next request leaves as soon as the previous one is answered, not after the whole render.
  startTransition(() => runWebApplication('Corvina', { rootTag }));
}
