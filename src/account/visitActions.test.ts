import type { Appointment } from '../api/types';
import { fakeAppointment, fakeGroup, fakeVenue } from '../../test/factories';
import { bookAgainItems, listedVisitKeys, visitEvent } from './visitActions';

type Data = Appointment['data'];

/** A visit as the platform sends it: date-times and ids beside the members the list shows. */
function wire(
  times: { start_time?: string; end_time?: string },
  data: {
    staff_member_treatment?: Data['staff_member_treatment'] & { id?: number };
    staff_member?: (NonNullable<Data['staff_member']> & { id?: number }) | null;
  } = {},
): Appointment {
  const base = fakeAppointment();
  return { ...base, ...times, data: { ...base.data, ...data } };
}

const venue = fakeVenue({ name: 'Corvina', address: 'Via del Pigneto 143' });

test('a visit’s event spans its appointments, with who does what', () => {
  const group = {
    ...fakeGroup({
      date: '2026-12-29',
      appointments: [
        wire(
          { start_time: '2026-12-29T10:00:00+01:00', end_time: '2026-12-29T10:45:00+01:00' },
          {
            staff_member_treatment: { name: 'Taglio', price: 30 },
            staff_member: { first_name: 'Marco' },
          },
        ),
        wire(
          { start_time: '2026-12-29T10:45:00+01:00', end_time: '2026-12-29T11:15:00+01:00' },
          { staff_member_treatment: { name: 'Piega', price: 20 }, staff_member: undefined },
        ),
      ],
    }),
    id: 'v42',
  };
  expect(visitEvent(group, venue)).toEqual({
    uid: 'v42@corvina',
    title: 'Appuntamento da Corvina',
    start: '2026-12-29T10:00',
    end: '2026-12-29T11:15',
    location: 'Corvina, Via del Pigneto 143',
    description: 'Taglio con Marco\nPiega',
  });
});

test('without date-times the visit’s day and time texts stand in', () => {
  const group = fakeGroup({
    date: '2026-07-14',
    appointments: [fakeAppointment({ formatted_start_time: '9:30', formatted_end_time: '10:15' })],
  });
  expect(visitEvent(group, venue)).toMatchObject({
    uid: 'visita-2026-07-14T09:30@corvina',
    start: '2026-07-14T09:30',
    end: '2026-07-14T10:15',
  });
});

// The calendar's times are the salon's whatever zone the platform writes them in.
test.each<[string, { date: string; appointments: Appointment[] }, { start: string; end: string }]>([
  [
    'date-times in UTC',
    {
      date: '2026-07-14',
      appointments: [
        wire({ start_time: '2026-07-14T07:30:00Z', end_time: '2026-07-14T08:15:00Z' }),
        wire({ start_time: '2026-07-14T08:15:00Z', end_time: '2026-07-14T09:00:00Z' }),
      ],
    },
    { start: '2026-07-14T09:30', end: '2026-07-14T11:00' },
  ],
  [
    'ends in two zones: the later on the salon’s clock, not the larger text',
    {
      date: '2026-12-29',
      appointments: [
        wire({ start_time: '2026-12-29T10:00:00+01:00', end_time: '2026-12-29T11:30:00+01:00' }),
        wire({ start_time: '2026-12-29T09:00:00Z', end_time: '2026-12-29T10:45:00Z' }),
      ],
    },
    { start: '2026-12-29T10:00', end: '2026-12-29T11:45' },
  ],
  [
    'texts only, on a day given in UTC just before the salon’s midnight',
    {
      date: '2026-07-13T22:30:00Z',
      appointments: [
        fakeAppointment({ formatted_start_time: '10:00', formatted_end_time: '11:30' }),
        fakeAppointment({ formatted_start_time: '10:00', formatted_end_time: '10:45' }),
      ],
    },
    { start: '2026-07-14T10:00', end: '2026-07-14T11:30' },
  ],
])('the event’s times: %s', (_case, visit, times) => {
  expect(visitEvent(fakeGroup(visit), venue)).toMatchObject(times);
});

test('the reminders kept: today’s and future visits by the salon’s calendar', () => {
  const visit = (date: string, time: string, start: string) =>
    fakeGroup({
      date,
      time,
      appointments: [fakeAppointment({ formatted_start_time: start, formatted_end_time: '23:00' })],
    });
  const reply = [
    visit('2026-07-16', 'future', '10:00'),
    // The platform still says today; at the salon it is already the next day.
    visit('2026-07-14', 'today', '11:00'),
    visit('2026-07-15', 'future', '12:00'),
    visit('2026-07-01', 'past', '09:00'),
  ];
  // 22:30 UTC: just past midnight at the salon, the evening before in New York.
  expect(listedVisitKeys(reply, 741, new Date('2026-07-14T22:30:00Z'))).toEqual([
    { uid: 'visita-2026-07-15T12:00@corvina', start: '2026-07-15T12:00' },
    { uid: 'visita-2026-07-16T10:00@corvina', start: '2026-07-16T10:00' },
  ]);
});

test('a visit whose times cannot be read gets no event', () => {
  const group = fakeGroup({
    appointments: [fakeAppointment({ formatted_start_time: 'mattina', formatted_end_time: '' })],
  });
  expect(visitEvent(group, venue)).toBeUndefined();
  expect(visitEvent(fakeGroup({ appointments: [] }), venue)).toBeUndefined();
});

test('book-again items carry the ids the platform sent, and skip empty records', () => {
  const group = fakeGroup({
    appointments: [
      wire(
        {},
        {
          staff_member_treatment: { id: 3102, name: 'Taglio donna', price: 30 },
          staff_member: { id: 202, first_name: 'Marco' },
        },
      ),
      wire({}, { staff_member_treatment: { name: 'Piega', price: 20 }, staff_member: null }),
      wire({}, { staff_member_treatment: { name: '', price: 20 } }),
    ],
  });
  expect(bookAgainItems(group)).toEqual([
    {
      name: 'Taglio donna',
      venue_treatment_id: 3102,
      staff_member_id: 202,
      staffFirstName: 'Marco',
    },
    { name: 'Piega' },
  ]);
});
