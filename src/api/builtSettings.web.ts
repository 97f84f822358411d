import type { BuiltSettings } from './defaultSettings';
import { isRecord } from './isRecord';

/**
 * The settings out of the app's config as the build inlined it (a JSON text, `extra.settings`).
 * Read here rather than through expo-constants, which brings React Native Web with it: the
 * start-up's requests leave before that is evaluated.
 */
export function settingsOf(manifest: unknown): BuiltSettings {
  let config: unknown = manifest;
  if (typeof manifest === 'string') {
    try {
      config = JSON.parse(manifest);
    } catch {
      return {};
    }
  }
  const extra = isRecord(config) ? config.extra : undefined;
  const settings = isRecord(extra) ? extra.settings : undefined;
  if (!isRecord(settings)) return {};
  const built: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(settings)) {
    if (typeof value === 'string') built[name] = value;
  }
  return built;
}

export function builtSettings(): BuiltSettings {
  // babel-preset-expo puts the app's config here in a browser build, as expo-constants reads it.
  return settingsOf(process.env.APP_MANIFEST);
}
