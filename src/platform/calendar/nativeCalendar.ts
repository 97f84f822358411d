// expo-calendar's native module, reached without the package's JavaScript: its index wraps every
// object the module hands back in classes of its own, for an API of which the adapter makes four
// calls (about 35 KB of a phone's Hermes bundle). What those wrappers do for these four is done
// here, as the package does it: Android has no default calendar, and dates go as ISO text. A test
// (`nativeCalendar.test.ts`) holds the package's own calls to these.
import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

/** A calendar as the module hands it over: a native object with its own methods. */
export interface NativeCalendar {
  allowsModifications?: unknown;
  isPrimary?: unknown;
  createEvent(details: Record<string, unknown>): Promise<unknown>;
}

interface CalendarModule {
  requestCalendarPermissions(writeOnly?: boolean): Promise<{ granted?: unknown }>;
  getDefaultCalendarSync?(): NativeCalendar;
  getCalendars(entityType?: string): Promise<NativeCalendar[]>;
}

export const EVENT_ENTITY = 'event';

// Absent where the app runs without its native build (Expo Go): every call then fails.
const calendarModule = requireOptionalNativeModule<CalendarModule>('CalendarNext');

function nativeModule(): CalendarModule {
  if (!calendarModule) throw new Error('The calendar module is not available');
  return calendarModule;
}

export const requestCalendarPermissions = (writeOnly: boolean) =>
  nativeModule().requestCalendarPermissions(writeOnly);

/** iOS's default calendar; none on Android. */
export function defaultCalendar(): NativeCalendar | undefined {
  const calendars = nativeModule();
  if (Platform.OS === 'android' || !calendars.getDefaultCalendarSync) return undefined;
  return calendars.getDefaultCalendarSync();
}

export const getCalendars = (entityType: string) => nativeModule().getCalendars(entityType);

/** A value with every Date in it written as ISO text, objects and arrays copied. */
export function withDatesAsText(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(withDatesAsText);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withDatesAsText(v)]));
}

export const createEvent = (calendar: NativeCalendar, details: Record<string, unknown>) =>
  calendar.createEvent(withDatesAsText(details) as Record<string, unknown>);
