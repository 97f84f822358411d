import type {
  AccountProfile,
  Appointment,
  AppointmentGroup,
  Booking,
  Slot,
  StaffMember,
  Venue,
  VenueTreatment,
} from '../src/api/types';

let id = 100;

export const fakeStaff = (o: Partial<StaffMember> = {}): StaffMember => ({
  id: ++id,
  full_name: 'Anna Bianchi',
  ...o,
});

export const fakeTreatment = (o: Partial<VenueTreatment> = {}): VenueTreatment => ({
  id: ++id,
  name: 'Piega',
  duration: 1800,
  price: 20,
  favorite: false,
  required_venue_treatment_id: null,
  staff_members: [fakeStaff()],
  ...o,
});

export const fakeVenue = (o: Partial<Venue> = {}): Venue => ({
  name: 'Corvina',
  address: 'Via dei Mille 12',
  province: 'Roma',
  phone: '06 4521 7789',
  header_image_url: null,
  time_table: [
    { day: 0 },
    { day: 1 },
    { day: 2, start_time: '9:30', end_time: '19:00' },
    { day: 3, start_time: '9:30', end_time: '19:00' },
    { day: 4, start_time: '9:30', end_time: '19:00' },
    { day: 5, start_time: '9:30', end_time: '20:00' },
    { day: 6, start_time: '09:00', end_time: '18:00' },
  ],
  ...o,
});

export const fakeProfile = (o: Partial<AccountProfile> = {}): AccountProfile => ({
  id: 1,
  first_name: 'Martina',
  last_name: 'Rossi',
  phone: '333 123 4567',
  email: 'cliente@corvina.test',
  address: 'Via Appia 3, Roma',
  ...o,
});

export const fakeSlot = (o: Partial<Slot> = {}): Slot => ({
  start_time: '2026-03-10T10:30:00+01:00',
  end_time: '2026-03-10T11:00:00+01:00',
  slots: [],
  ...o,
});

export const fakeBooking = (o: Partial<Booking> = {}): Booking => ({
  confirmation_token: '0123456789abcdef0123456789abcdef',
  formatted_date: 'martedì 10 marzo 2026',
  formatted_start_time: '10:30',
  appointments: [{ treatment: { name: 'Piega', price: 20 } }],
  total_price: 20,
  ...o,
});

export const fakeAppointment = (o: Partial<Appointment> = {}): Appointment => ({
  state: 'booked',
  formatted_start_time: '10:30',
  formatted_end_time: '11:15',
  data: {
    staff_member_treatment: { name: 'Piega', price: 20 },
    staff_member: { first_name: 'Anna' },
  },
  ...o,
});

export const fakeGroup = (o: Partial<AppointmentGroup> = {}): AppointmentGroup => ({
  venue_id: 741,
  time: 'future',
  date: '2026-03-10',
  appointments: [fakeAppointment()],
  ...o,
});
