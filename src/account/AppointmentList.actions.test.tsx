// The actions a visit offers: future ones go into the calendar, past ones are booked again.
import { fireEvent, screen } from '@testing-library/react-native';

import type { Appointment } from '../api/types';
import { CALENDAR_DENIED } from '../shared/useAddToCalendar';
import {
  REMINDERS_DENIED,
  REMINDERS_FAILED,
  REMINDERS_SET,
  REMINDERS_TOO_LATE,
} from '../shared/useRemind';
import { flush } from '../../test/booking';
import { fakeAppointment, fakeGroup, fakeVenue } from '../../test/factories';
import { fakeApi, fakeReminders } from '../../test/fakes';
import { renderWithServices } from '../../test/render';
import { AppointmentList } from './AppointmentList';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const withIds = (name: string, treatmentId: number, first_name: string, staffId: number) =>
  fakeAppointment({
    data: {
      staff_member_treatment: { id: treatmentId, name, price: 20 },
      staff_member: { id: staffId, first_name },
    } as Appointment['data'],
  });

async function setup(addEvent?: jest.Mock, reminders = fakeReminders()) {
  const api = fakeApi();
  api.appointments.mockResolvedValue([
    fakeGroup({ time: 'future', date: '2026-03-12', appointments: [fakeAppointment()] }),
    fakeGroup({
      time: 'past',
      date: '2026-02-01',
      appointments: [withIds('Taglio', 2, 'Marco', 202), withIds('Piega', 1, 'Chiara', 201)],
    }),
  ]);
  const onBookAgain = jest.fn();
  const onCallToast = jest.fn();
  const utils = renderWithServices(
    <AppointmentList venue={fakeVenue()} onBookAgain={onBookAgain} onCallToast={onCallToast} />,
    {
      api,
      reminders,
      now: () => new Date(2026, 2, 7, 9, 0),
      ...(addEvent ? { calendar: { addEvent } } : {}),
    },
  );
  await flush();
  return { ...utils, onBookAgain, onCallToast };
}

test('each future visit can go into the calendar, each past one be booked again', async () => {
  const { services, onBookAgain } = await setup();
  expect(screen.getAllByText('AGGIUNGI AL CALENDARIO')).toHaveLength(1);
  expect(screen.getAllByText('PRENOTA DI NUOVO')).toHaveLength(1);

  fireEvent.press(screen.getByText('AGGIUNGI AL CALENDARIO'));
  await flush();
  expect(services.calendar.addEvent).toHaveBeenCalledWith(
    expect.objectContaining({ start: '2026-03-12T10:30', end: '2026-03-12T11:15' }),
  );

  fireEvent.press(screen.getByText('PRENOTA DI NUOVO'));
  expect(onBookAgain).toHaveBeenCalledWith([
    { name: 'Taglio', venue_treatment_id: 2, staff_member_id: 202, staffFirstName: 'Marco' },
    { name: 'Piega', venue_treatment_id: 1, staff_member_id: 201, staffFirstName: 'Chiara' },
  ]);
});

test('a refused calendar permission is said in the root toast', async () => {
  const { onCallToast } = await setup(jest.fn(async () => 'denied'));
  fireEvent.press(screen.getByText('AGGIUNGI AL CALENDARIO'));
  await flush();
  expect(onCallToast).toHaveBeenCalledWith(CALENDAR_DENIED);
});

test('RICORDAMELO sets the future visit’s reminders and says how it went', async () => {
  const { services, onCallToast } = await setup();
  // Only the visit still to come has one.
  expect(screen.getAllByText('RICORDAMELO')).toHaveLength(1);
  fireEvent.press(screen.getByText('RICORDAMELO'));
  await flush();
  expect(services.reminders.remind).toHaveBeenCalledWith(
    expect.objectContaining({ start: '2026-03-12T10:30', description: 'Piega con Anna' }),
    new Date(2026, 2, 7, 9, 0),
  );
  expect(onCallToast).toHaveBeenLastCalledWith(REMINDERS_SET);

  const outcomes: [() => Promise<unknown>, string][] = [
    [async () => ({ kind: 'denied' }), REMINDERS_DENIED],
    [async () => ({ kind: 'tooLate' }), REMINDERS_TOO_LATE],
    [
      async () => {
        throw new Error('scheduler gone');
      },
      REMINDERS_FAILED,
    ],
  ];
  for (const [answer, toast] of outcomes) {
    services.reminders.remind.mockImplementationOnce(answer as never);
    fireEvent.press(screen.getByText('RICORDAMELO'));
    await flush();
    expect(onCallToast).toHaveBeenLastCalledWith(toast);
  }
  expect(services.reporter.report).toHaveBeenCalledWith(
    'AppointmentList - remind',
    'remind - error',
    { message: 'scheduler gone' },
  );
});

test('in the browser there is no RICORDAMELO: the calendar file reminds', async () => {
  await setup(undefined, fakeReminders(false));
  expect(screen.getByText('AGGIUNGI AL CALENDARIO')).toBeTruthy();
  expect(screen.queryByText('RICORDAMELO')).toBeNull();
});
