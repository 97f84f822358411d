import { appointmentEvent, salonLocation } from './event';

const SALON = { name: 'Corvina', address: 'Via del Pigneto 143', zip: '00176', city: 'Roma' };

test.each([
  ['every part', SALON, 'Corvina, Via del Pigneto 143, 00176 Roma'],
  ['no town', { name: 'Corvina', address: 'Via del Pigneto 143' }, 'Corvina, Via del Pigneto 143'],
  ['odd members left out', { name: 'Corvina', address: null, city: 42 }, 'Corvina'],
  ['no venue', undefined, ''],
])('salonLocation: %s', (_case, place, text) => {
  expect(salonLocation(place)).toBe(text);
});

const base = {
  uid: 'abc',
  salon: SALON,
  start: '2026-12-29T10:00:00+01:00',
  end: '2026-12-29T11:15:00+01:00',
  lines: [
    { treatment: 'Piega', staff: 'Chiara Romano' },
    { treatment: 'Taglio donna', staff: '' },
  ],
};

test('an appointment with its place and who does what', () => {
  expect(appointmentEvent(base)).toEqual({
    uid: 'abc@corvina',
    title: 'Appuntamento da Corvina',
    start: '2026-12-29T10:00',
    end: '2026-12-29T11:15',
    location: 'Corvina, Via del Pigneto 143, 00176 Roma',
    description: 'Piega con Chiara Romano\nTaglio donna',
  });
});

// The platform may write its times in any zone: the event holds the salon's wall clock.
test.each<[string, string, string, { start: string; end: string }]>([
  [
    'in UTC',
    '2026-12-29T09:00:00Z',
    '2026-12-29T10:15:00Z',
    { start: '2026-12-29T10:00', end: '2026-12-29T11:15' },
  ],
  [
    'in New York’s offset',
    '2026-07-14T04:30:00-04:00',
    '2026-07-14T05:15:00-04:00',
    { start: '2026-07-14T10:30', end: '2026-07-14T11:15' },
  ],
  [
    'across midnight UTC',
    '2026-07-14T23:30:00+02:00',
    '2026-07-15T00:15:00+02:00',
    { start: '2026-07-14T23:30', end: '2026-07-15T00:15' },
  ],
  [
    'on the day summer time begins',
    '2026-03-29T07:00:00Z',
    '2026-03-29T08:00:00Z',
    { start: '2026-03-29T09:00', end: '2026-03-29T10:00' },
  ],
])('times %s', (_case, start, end, times) => {
  expect(appointmentEvent({ ...base, start, end })).toMatchObject(times);
});

test('without an end, the duration gives it', () => {
  expect(appointmentEvent({ ...base, end: undefined, durationSeconds: 4500 })?.end).toBe(
    '2026-12-29T11:15',
  );
});

test.each([
  ['no uid', { uid: '' }],
  ['an unreadable start', { start: 'domani' }],
  ['no end and no duration', { end: undefined }],
  ['an end before the start', { end: '2026-12-29T09:00:00+01:00' }],
])('no event with %s', (_case, change) => {
  expect(appointmentEvent({ ...base, ...change })).toBeUndefined();
});
