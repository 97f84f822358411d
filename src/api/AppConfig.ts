import { builtSettings } from './builtSettings';
import type { BuiltSettings, SettingName } from './defaultSettings';
import { VENUE_ID } from './venue';

// The build already put in the defaults of what this mode reads; the rest stays out of the
// bundle (the Facebook secret of a blog build, for one) and reads as empty.
function pick(built: BuiltSettings, name: SettingName): string {
  const value = built[name];
  return typeof value === 'string' ? value : '';
}

const DEFAULT_TIMEOUT_MS = 20000;

// A setting that is not a positive number must not leave requests without a limit.
function timeoutMs(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_TIMEOUT_MS;
}

export interface AppConfigShape {
  API_URL_BASE: string;
  FEED_URL: string;
  SITE_URL: string;
  MAPS_URL: string;
  VENUE_ID: number;
  API_KEY: string;
  MAIN_COLOR: string;
  /** Set (even to an empty text) means the Facebook page feeds the news. */
  FACEBOOK_NEWS_FEED_ID: string | undefined;
  FACEBOOK_NEWS_APP_ID: string;
  FACEBOOK_NEWS_APP_SECRET: string;
  GRAPH_URL: string;
  FONTS_URL: string;
  ERROR_REPORT_URL: string;
  /** The salon's privacy policy, opened in the browser. */
  PRIVACY_URL: string;
  /** The page that deletes an account, opened in the browser. */
  ACCOUNT_DELETION_URL: string;
  /** How long a platform read may wait for its answer; the booking's writes wait longer (`timeoutOf`). */
  REQUEST_TIMEOUT_MS: number;
  /** The signed-in user's platform token; the only value that changes at run time. */
  AUTH_TOKEN: string | undefined;
}

export function makeAppConfig(built: BuiltSettings = builtSettings()): AppConfigShape {
  const feedId = built.FACEBOOK_NEWS_FEED_ID;
  return {
    API_URL_BASE: pick(built, 'API_URL_BASE'),
    FEED_URL: pick(built, 'FEED_URL'),
    SITE_URL: pick(built, 'SITE_URL'),
    MAPS_URL: pick(built, 'MAPS_URL'),
    VENUE_ID,
    API_KEY: pick(built, 'API_KEY'),
    MAIN_COLOR: pick(built, 'MAIN_COLOR'),
    FACEBOOK_NEWS_FEED_ID: typeof feedId === 'string' ? feedId : undefined,
    FACEBOOK_NEWS_APP_ID: pick(built, 'FACEBOOK_NEWS_APP_ID'),
    FACEBOOK_NEWS_APP_SECRET: pick(built, 'FACEBOOK_NEWS_APP_SECRET'),
    GRAPH_URL: pick(built, 'GRAPH_URL'),
    FONTS_URL: pick(built, 'FONTS_URL'),
    ERROR_REPORT_URL: pick(built, 'ERROR_REPORT_URL'),
    PRIVACY_URL: pick(built, 'PRIVACY_URL'),
    ACCOUNT_DELETION_URL: pick(built, 'ACCOUNT_DELETION_URL'),
    REQUEST_TIMEOUT_MS: timeoutMs(pick(built, 'REQUEST_TIMEOUT_MS')),
    AUTH_TOKEN: undefined,
  };
}

/** The app's one settings record, fixed at build time but for AUTH_TOKEN. */
export const AppConfig: AppConfigShape = makeAppConfig();
