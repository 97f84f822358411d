// Expo's set-up, which among other things loads the split-off chunks of lazy screens on the web.
import 'expo';
import { Animated, AppRegistry, Platform } from 'react-native';

import { installCrashReportingHook } from './src/app/crashReportingHook';
import { errorManager, globalErrorUtils } from './src/platform/errorManager';
import { Main } from './src/app/Main';
import { accessibility } from './src/platform/accessibility';
import { followMotionSetting, installReducedMotion } from './src/ui/motion';

// The hook must be in place before the root view exists.
installCrashReportingHook(errorManager, globalErrorUtils);
// Before any screen makes its animations.
installReducedMotion(Animated);
followMotionSetting(accessibility);

AppRegistry.registerComponent('Corvina', () => Main);
// The Expo native shell starts the component registered as "main".
AppRegistry.registerComponent('main', () => Main);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.getElementById('main');
  AppRegistry.runApplication('Corvina', { rootTag });
}
