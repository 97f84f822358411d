import type { Appointment } from '../api/types';
import { fakeAppointment, fakeGroup, fakeVenue } from '../../test/factories';
import { bookAgainItems, visitEvent } from './visitActions';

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
