import { createContext, useContext } from 'react';

import type { AccessibilityPort } from '../platform/accessibility/types';
import type { Alerts } from '../platform/alerts/types';
import type { AppLinksPort } from '../platform/appLinks/types';
import type { BackButtonPort } from '../platform/backButton/types';
import type { CalendarPort } from '../platform/calendar/types';
import type { ErrorReporter } from '../platform/errorReporting/types';
import type { FacebookPort } from '../platform/facebook/types';
import type { KeyboardPort } from '../platform/keyboard/types';
import type { LinkOpener } from '../platform/linking/types';
import type { Log } from '../platform/log/types';
import type { RemindersPort } from '../platform/reminders/types';
import type { Store } from '../platform/store/types';
import type { PlatformApi } from './PlatformApi';
import type { SessionRecords } from './session';
import type { StoredRecords } from './types';
import type { AppConfigShape } from './AppConfig';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Everything that touches the world, made once in the entry; tests pass fakes. */
export interface Services {
  config: AppConfigShape;
  api: PlatformApi;
  store: Store<StoredRecords, SessionRecords>;
  alerts: Alerts;
  linking: LinkOpener;
  log: Log;
  reporter: ErrorReporter;
  keyboard: KeyboardPort;
  facebook: FacebookPort;
  /** Screen-reader announcements and the system's contrast and motion settings. */
  a11y: AccessibilityPort;
  /** The device calendar on phones, an .ics download in the browser. */
  calendar: CalendarPort;
  /** The phone's back button, or the browser's with the page's history. */
  backButton: BackButtonPort;
  /** Links into the app: the address the page opened at, or the scheme and the salon's site. */
  appLinks: AppLinksPort;
  /** Local notifications before a visit, on phones. */
  reminders: RemindersPort;
  /** Plain HTTP for the news sources. */
  fetch: FetchLike;
  /** The clock, so rules that depend on it can be tested. */
  now: () => Date;
  /** The platform's name, for the few places that differ by platform. */
  os: 'ios' | 'android' | 'web';
}

/** Filled by ServicesProvider (ServicesProvider.tsx). */
export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
