// The phone adapter over a stand-in of expo-notifications (what ./notifications takes of it); runs once per phone platform.
import { Platform } from 'react-native';

import type { CalendarEvent } from '../calendar/types';
import { memoryNotifications } from '../../../test/nativeMocks';
import { reminders } from './index';

let mockNotifications = memoryNotifications();
jest.mock('./notifications', () => {
  const shape = jest
    .requireActual<typeof import('../../../test/nativeMocks')>('../../../test/nativeMocks')
    .memoryNotifications();
  // Each member reaches the stand-in of the case at call time.
  return Object.fromEntries(
    Object.entries(shape).map(([name, value]) => [
      name,
      typeof value === 'function'
        ? (...args: unknown[]) =>
            (mockNotifications as never as Record<string, Function>)[name]!(...args)
        : value,
    ]),
  );
});

const visit = (o: Partial<CalendarEvent> = {}): CalendarEvent => ({
  uid: 'tok-1@corvina',
  title: 'Appuntamento da Corvina',
  start: '2026-07-14T10:30',
  end: '2026-07-14T11:15',
  location: 'Corvina, Via del Pigneto 143',
  description: 'Piega con Chiara\nTaglio',
  ...o,
});
const NOW = new Date('2026-07-10T09:00:00+02:00');

beforeEach(() => {
  mockNotifications = memoryNotifications();
});

test(`${Platform.OS}: asks at the press, then sets the evening before at 18:00 and two hours before`, async () => {
  expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
  await expect(reminders.remind(visit(), NOW)).resolves.toEqual({ kind: 'scheduled', count: 2 });
  expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(
    mockNotifications.scheduled.map((r) => [r.content.body, r.trigger.date?.toISOString()]),
  ).toEqual([
    ['Domani alle 10:30: Piega con Chiara, Taglio', '2026-07-13T16:00:00.000Z'],
    ['Tra due ore, alle 10:30: Piega con Chiara, Taglio', '2026-07-14T06:30:00.000Z'],
  ]);
  expect(mockNotifications.scheduled[0]?.content.title).toBe('Appuntamento da Corvina');
  // Android shows nothing without a channel; iOS has none.
  expect(mockNotifications.channels.has('promemoria')).toBe(Platform.OS === 'android');

  // Pressed again: the same two, not four; the permission is not asked twice.
  await reminders.remind(visit(), NOW);
  expect(mockNotifications.scheduled).toHaveLength(2);
  expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

test(`${Platform.OS}: a refusal, or a visit too near, schedules nothing`, async () => {
  mockNotifications = memoryNotifications({ granted: false });
  await expect(reminders.remind(visit(), NOW)).resolves.toEqual({ kind: 'denied' });
  expect(mockNotifications.scheduled).toEqual([]);

  // An hour before the visit both times have passed: no question asked either.
  mockNotifications = memoryNotifications();
  const late = new Date('2026-07-14T09:30:00+02:00');
  await expect(reminders.remind(visit(), late)).resolves.toEqual({ kind: 'tooLate' });
  expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();

  // On the morning of the visit only the two-hours one is still to come.
  const morning = new Date('2026-07-14T07:00:00+02:00');
  await expect(reminders.remind(visit(), morning)).resolves.toEqual({
    kind: 'scheduled',
    count: 1,
  });
});

test(`${Platform.OS}: the reminders of visits no longer listed are cancelled, others' left alone`, async () => {
  await reminders.remind(visit(), NOW);
  await reminders.remind(visit({ uid: 'tok-2@corvina', start: '2026-07-20T15:00' }), NOW);
  // Someone else's notification on the same device.
  mockNotifications.scheduled.push({ identifier: 'other', content: { data: {} }, trigger: {} });
  expect(await reminders.scheduled()).toEqual([
    { uid: 'tok-1@corvina', start: '2026-07-14T10:30' },
    { uid: 'tok-2@corvina', start: '2026-07-20T15:00' },
  ]);

  // The second visit is listed under another id but at the same start: it stays.
  await reminders.keepOnly([{ uid: 'visita-2026-07-20T15:00@corvina', start: '2026-07-20T15:00' }]);
  expect(mockNotifications.scheduled.map((r) => r.identifier)).toEqual([
    'corvina-promemoria:tok-2@corvina:sera',
    'corvina-promemoria:tok-2@corvina:prima',
    'other',
  ]);
});
