// The phone adapter over a stand-in of expo-calendar's native module: permission, the calendar chosen, the times.
import { calendar } from './index';
import type { CalendarEvent } from './types';

// The stand-in's functions, set by each case; the module reaches them when the adapter calls.
const mockCalendar = {
  requestCalendarPermissions: jest.fn(),
  defaultCalendar: jest.fn(),
  getCalendars: jest.fn(),
};
jest.mock('./nativeCalendar', () => ({
  ...jest.requireActual('./nativeCalendar'),
  requestCalendarPermissions: (writeOnly?: boolean) =>
    mockCalendar.requestCalendarPermissions(writeOnly),
  defaultCalendar: () => mockCalendar.defaultCalendar(),
  getCalendars: (type: unknown) => mockCalendar.getCalendars(type),
}));

const EVENT: CalendarEvent = {
  uid: 'tok@corvina',
  title: 'Appuntamento da Corvina',
  start: '2026-07-14T10:00',
  end: '2026-07-14T10:45',
  location: 'Corvina, Via del Pigneto 143',
  description: 'Piega con Chiara',
};

const writable = (o: object = {}) => ({ allowsModifications: true, createEvent: jest.fn(), ...o });

beforeEach(() => {
  jest.resetAllMocks();
  mockCalendar.requestCalendarPermissions.mockResolvedValue({ granted: true });
});

test('a refusal writes nothing', async () => {
  mockCalendar.requestCalendarPermissions.mockResolvedValue({ granted: false });
  await expect(calendar.addEvent(EVENT)).resolves.toBe('denied');
  expect(mockCalendar.getCalendars).not.toHaveBeenCalled();
});

test('write-only access asked; the default calendar gets the event at the salon’s time, with a reminder a day before', async () => {
  const target = writable();
  mockCalendar.defaultCalendar.mockReturnValue(target);
  await expect(calendar.addEvent(EVENT)).resolves.toBe('added');
  expect(mockCalendar.requestCalendarPermissions).toHaveBeenCalledWith(true);
  expect(target.createEvent).toHaveBeenCalledWith({
    title: 'Appuntamento da Corvina',
    startDate: '2026-07-14T08:00:00.000Z',
    endDate: '2026-07-14T08:45:00.000Z',
    timeZone: 'Europe/Rome',
    location: 'Corvina, Via del Pigneto 143',
    notes: 'Piega con Chiara',
    alarms: [{ relativeOffset: -1440 }],
  });
});

test('without a default (Android) the primary writable calendar is chosen', async () => {
  mockCalendar.defaultCalendar.mockReturnValue(undefined);
  const primary = writable({ isPrimary: true });
  mockCalendar.getCalendars.mockResolvedValue([
    writable(),
    { allowsModifications: false, isPrimary: true, createEvent: jest.fn() },
    primary,
  ]);
  await calendar.addEvent(EVENT);
  expect(mockCalendar.getCalendars).toHaveBeenCalledWith('event');
  expect(primary.createEvent).toHaveBeenCalled();
});

test('no calendar to write into is a failure, not a silent success', async () => {
  mockCalendar.defaultCalendar.mockReturnValue({ allowsModifications: false });
  mockCalendar.getCalendars.mockResolvedValue([]);
  await expect(calendar.addEvent(EVENT)).rejects.toThrow('No writable calendar');
});
