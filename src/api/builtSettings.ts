import Constants from 'expo-constants';

import type { SettingName } from './defaultSettings';

export type BuiltSettings = Partial<Record<SettingName, string | undefined>>;

/** What the build put in the app's config: `extra.settings`. */
export function builtSettings(): BuiltSettings {
  const extra = Constants.expoConfig?.extra as { settings?: BuiltSettings } | undefined;
  return extra?.settings ?? {};
}
