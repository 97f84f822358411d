import { startTransition } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { AppConfig } from '../api/AppConfig';
import { accessibility } from '../platform/accessibility';
import { makeErrorManager, globalErrorUtils } from '../platform/errorManager';
import { followMotionSetting } from '../ui/motion';
import { installCrashReportingHook } from './crashReportingHook';
import { createMain } from './Main';
import type { EarlyStartUp } from './startUpServices';

/**
 * Installs the crash hook, registers the root and, in the browser, draws it. The start-up's
 * requests leave here unless `early` began them already.
 */
export function runApp(early?: EarlyStartUp): void {
  // The hook must be in place before the root view exists.
  installCrashReportingHook(makeErrorManager(AppConfig.ERROR_REPORT_URL), globalErrorUtils);
  followMotionSetting(accessibility);

  const Main = createMain(early);
  AppRegistry.registerComponent('Corvina', () => Main);
  // The Expo native shell starts the component registered as "main".
  AppRegistry.registerComponent('main', () => Main);

  if (Platform.OS === 'web') {
    const rootTag = document.getElementById('root') ?? document.getElementById('main');
    // The first render as a transition yields to the start-up's answers every few milliseconds,
    // so each next request leaves as soon as the previous one is answered, not after the render.
    startTransition(() => runWebApplication('Corvina', { rootTag }));
  }
}

// React Native Web's registry takes the page's element as the root tag, where React Native's types
// know only the native one.
const runWebApplication = (key: string, params: { rootTag: HTMLElement | null }): void =>
  Reflect.apply(AppRegistry.runApplication, AppRegistry, [key, params]);
