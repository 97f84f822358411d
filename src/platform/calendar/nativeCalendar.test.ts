// The binding speaks to expo-calendar's native module as the package's own JavaScript does; if an
// update changes how the package calls it, these fail before a phone does.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Platform } from 'react-native';

const mockModule = {
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
};
let mockPresent = true;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) =>
    mockPresent && name === 'CalendarNext' ? mockModule : null,
}));

const load = () => jest.requireActual<typeof import('./nativeCalendar')>('./nativeCalendar');
beforeEach(() => {
  jest.resetModules();
  mockPresent = true;
});

const packageFile = (file: string) =>
  readFileSync(join(dirname(require.resolve('expo-calendar')), file), 'utf8');

test.each([
  ['ExpoCalendar.js', "requireNativeModule('CalendarNext')"],
  [
    'Calendar.js',
    'export const requestCalendarPermissions = InternalExpoCalendar.requestCalendarPermissions;',
  ],
  [
    'Calendar.js',
    "if (Platform.OS === 'android' || !InternalExpoCalendar.getDefaultCalendarSync) {",
  ],
  ['Calendar.js', 'const defaultCalendar = InternalExpoCalendar.getDefaultCalendarSync();'],
  ['Calendar.js', 'const calendars = await InternalExpoCalendar.getCalendars(entityType);'],
  ['Calendar.js', 'const newEvent = await super.createEvent(stringifyDateValues(details));'],
])('the package’s %s still has %s', (file, call) => {
  expect(packageFile(file)).toContain(call);
});

test('the entity of events is the package’s', () => {
  const legacy = jest.requireActual<{ EntityTypes: { EVENT: string } }>('expo-calendar/legacy');
  expect(load().EVENT_ENTITY).toBe(legacy.EntityTypes.EVENT);
});

test.each([
  ['a date', new Date('2026-07-14T08:00:00Z'), '2026-07-14T08:00:00.000Z'],
  [
    'plain values',
    { a: 1, b: 'x', c: null, d: undefined },
    { a: 1, b: 'x', c: null, d: undefined },
  ],
  [
    'dates inside objects and arrays',
    { start: new Date(0), alarms: [{ relativeOffset: -1440, at: new Date(1000) }] },
    {
      start: '1970-01-01T00:00:00.000Z',
      alarms: [{ relativeOffset: -1440, at: '1970-01-01T00:00:01.000Z' }],
    },
  ],
])('withDatesAsText: %s', (_case, value, expected) => {
  expect(load().withDatesAsText(value)).toEqual(expected);
});

test('the default calendar is iOS’s alone', () => {
  const mine = { allowsModifications: true, createEvent: jest.fn() };
  mockModule.getDefaultCalendarSync.mockReturnValue(mine);
  expect(load().defaultCalendar()).toBe(Platform.OS === 'ios' ? mine : undefined);
});

test('the event goes to the calendar’s own method with its dates as text', async () => {
  const target = { createEvent: jest.fn().mockResolvedValue({}) };
  await load().createEvent(target, { title: 'x', startDate: new Date(0) });
  expect(target.createEvent).toHaveBeenCalledWith({
    title: 'x',
    startDate: '1970-01-01T00:00:00.000Z',
  });
});

test('without the native module every call fails, none at load', async () => {
  mockPresent = false;
  const binding = load();
  expect(() => binding.defaultCalendar()).toThrow('not available');
  expect(() => binding.requestCalendarPermissions(true)).toThrow('not available');
});
