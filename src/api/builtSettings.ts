import Constants from 'expo-constants';

import type { BuiltSettings } from './defaultSettings';

/** What the build put in the app's config: `extra.settings`. */
export function builtSettings(): BuiltSettings {
  const extra = Constants.expoConfig?.extra as { settings?: BuiltSettings } | undefined;
  return extra?.settings ?? {};
}
