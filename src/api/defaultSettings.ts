// Build-time settings of the app and their defaults: the local platform on port 8080.
// The local platform reads the same file, so both sides agree on the client key and addresses.
import defaults from './defaultSettings.json';

export const DEFAULT_ORIGIN = 'http://localhost:8080';

export type SettingName = keyof typeof defaults;

/** The settings a build put in the app's config; a setting it left out reads as empty. */
export type BuiltSettings = Partial<Record<SettingName, string | undefined>>;

/** Unset FACEBOOK_NEWS_FEED_ID means the blog feed; any value (even empty) means the Facebook page. */
export const DEFAULT_SETTINGS: Record<SettingName, string | undefined> = Object.fromEntries(
  Object.entries(defaults).map(([k, v]) => [k, v ?? undefined]),
) as Record<SettingName, string | undefined>;

export { VENUE_ID } from './venue';
