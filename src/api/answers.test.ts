import { fakeProfile, fakeSlot, fakeStaff, fakeTreatment, fakeVenue } from '../../test/factories';
import { malformedAnswer } from './ApiError';
import { answers, storedCopy } from './answers';

const noReport = () => undefined;
const venueWith = (member: string, value: unknown) => {
  const body: Record<string, unknown> = { ...fakeVenue(), [member]: value };
  if (value === undefined) delete body[member];
  return answers.venue(body, noReport);
};

describe('a record keeps what it can', () => {
  test.each<[string, string, unknown, unknown]>([
    ['an optional text given', 'header_image_url', 'https://x.test/a.jpg', 'https://x.test/a.jpg'],
    ['an optional text given as null', 'header_image_url', null, null],
    ['an odd optional text', 'header_image_url', 42, null],
    ['an odd shown text', 'address', { street: 'x' }, ''],
    ['a shown text left out', 'phone', undefined, ''],
    [
      'a lenient list with odd elements',
      'time_table',
      [{ day: 1 }, { day: 'x' }, 'x'],
      [{ day: 1 }],
    ],
    ['a lenient list that is no list', 'time_table', 'x', []],
    ['a member nobody reads', 'extra', { deep: [1, null] }, { deep: [1, null] }],
  ])('%s', (_case, member, value, read) => {
    expect(venueWith(member, value)[member]).toStrictEqual(read);
  });

  test('an optional member left out stays out, and the body is not changed', () => {
    const body = { ...fakeVenue(), address: 7 };
    delete body.header_image_url;
    const venue = answers.venue(body, noReport);
    expect(venue).not.toHaveProperty('header_image_url');
    expect(body.address).toBe(7);
  });

  test('inside a lenient list the elements keep their own fallbacks', () => {
    const venue = venueWith('time_table', [{ day: 2, start_time: 9, end_time: '19:00' }]);
    expect(venue.time_table).toStrictEqual([{ day: 2, start_time: null, end_time: '19:00' }]);
  });
});

describe('dates must parse', () => {
  test.each(['domani', '', '2026-13-01'])('%p is left out and reported', (date) => {
    const report = jest.fn();
    const openings = answers.venueDailyOpenings(
      [
        { date: '2026-03-10', open: true },
        { date, open: true },
      ],
      report,
    );
    expect(openings).toEqual([{ date: '2026-03-10', open: true }]);
    expect(report).toHaveBeenCalledWith(
      'PlatformApi.venueDailyOpenings - elements left out',
      expect.stringContaining('date'),
      { ids: [date], kept: 1 },
    );
  });

  test('a slot whose end does not parse is left out', () => {
    const entries = [{ venue_treatment_id: 1, staff_member_id: 7 }];
    const slots = answers.slots(
      [fakeSlot({ slots: entries }), fakeSlot({ end_time: '25:99', slots: entries })],
      noReport,
    );
    expect(slots).toEqual([fakeSlot({ slots: entries })]);
  });
});

describe('the sign-in reply', () => {
  test('is kept as it came, members nobody checks included', () => {
    const reply = { user: { ...fakeProfile(), email_confirmed: true }, auth_token: 't' };
    expect(answers.signIn(reply, noReport)).toStrictEqual(reply);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a user without a first name', { id: 1, last_name: 'Rossi' }],
    ['a first name that is no text', { id: 1, first_name: null }],
  ])('%s signs in with an empty first name', (_case, user) => {
    expect(answers.signIn({ user, auth_token: 't' }, noReport).user).toEqual({
      ...user,
      first_name: '',
    });
  });

  test.each<[string, unknown]>([
    ['a user that is a list', { user: [fakeProfile()], auth_token: 't' }],
    ['no user', { auth_token: 't' }],
    ['an empty token', { user: fakeProfile(), auth_token: '' }],
    // Every later request would carry it in a header, where it cannot go.
    ['a token with CR/LF', { user: fakeProfile(), auth_token: 't\r\nX-Evil: 1' }],
    ['a token with "€"', { user: fakeProfile(), auth_token: 't€' }],
  ])('%s fails as malformed', (_case, reply) => {
    expect(() => answers.signIn(reply, noReport)).toThrow(malformedAnswer());
  });
});

describe('amounts must be finite numbers', () => {
  // JSON's 1e999 parses as Infinity.
  test.each<[string, Record<string, unknown>]>([
    ['a price', { price: Infinity }],
    ['a duration', { duration: -Infinity }],
    ['a price in text', { price: '20' }],
  ])('a treatment with an infinite or odd %s is left out and reported', (_case, odd) => {
    const report = jest.fn();
    const kept = fakeTreatment({ id: 1 });
    const list = answers.venueTreatments([kept, fakeTreatment({ id: 2, ...odd })], report);
    expect(list).toEqual([kept]);
    expect(report).toHaveBeenCalledWith(
      'PlatformApi.venueTreatments - elements left out',
      expect.any(String),
      { ids: [2], kept: 1 },
    );
  });

  test('an infinite optional price reads as none, like any odd one', () => {
    const [read] = answers.venueTreatments(
      [
        fakeTreatment({
          custom_price: Infinity,
          staff_members: [fakeStaff({ customPrice: -Infinity })],
        }),
      ],
      noReport,
    );
    expect(read?.custom_price).toBeNull();
    expect(read?.staff_members?.[0]?.customPrice).toBeNull();
  });
});

describe('a stored copy', () => {
  test('is taken when it is what the check made of an answer', () => {
    const venue = answers.venue({ ...fakeVenue(), phone: 7, time_table: [{ day: 'x' }] }, noReport);
    const stored = JSON.parse(JSON.stringify(venue)) as unknown;
    expect(storedCopy.venue(stored)).toBe(true);
    const [treatment] = answers.venueTreatments(
      [fakeTreatment({ favorite: 'x' as never })],
      noReport,
    );
    expect(storedCopy.venueTreatment(JSON.parse(JSON.stringify(treatment)))).toBe(true);
  });

  // What a check would have mended or left out: in a stored copy it is damage.
  test.each<[string, Record<string, unknown>]>([
    ['a phone that is not text', { phone: 642 }],
    ['no phone', { phone: undefined }],
    ['hours that are not a list', { time_table: 'x' }],
    ['an odd day in the hours', { time_table: [{ day: 'lunedì' }] }],
    ['an hour that is not text', { time_table: [{ day: 1, start_time: 9 }] }],
    ['no name', { name: undefined }],
  ])('of the venue with %s is refused', (_case, odd) => {
    expect(storedCopy.venue({ ...fakeVenue(), ...odd })).toBe(false);
  });

  test.each<[string, Record<string, unknown>]>([
    ['an infinite price', { price: Infinity }],
    ['a price in text', { price: '22' }],
    ['a custom price in text', { custom_price: '22' }],
    ['an odd staff member', { staff_members: [{ id: 'x' }] }],
    ['no name', { name: 3 }],
  ])('of a treatment with %s is refused', (_case, odd) => {
    expect(storedCopy.venueTreatment({ ...fakeTreatment(), ...odd })).toBe(false);
  });
});

describe('visits are never thinned: an unreadable member is read as a fallback', () => {
  const wireVisit = (appointment: unknown) => ({
    venue_id: 741,
    time: 'future',
    date: '2026-03-10',
    appointments: [
      {
        state: 'booked',
        formatted_start_time: '10:30',
        formatted_end_time: '11:00',
        data: {
          staff_member_treatment: { name: 'Piega', price: 20 },
          staff_member: { first_name: 'Anna' },
        },
      },
      appointment,
    ],
  });
  const UNREADABLE = {
    state: '',
    formatted_start_time: '',
    formatted_end_time: '',
    data: { staff_member_treatment: null, custom_price: null, staff_member: null },
  };
  const booked = (data: unknown) => ({
    state: 'booked',
    formatted_start_time: '11:00',
    formatted_end_time: '11:30',
    data,
  });
  test.each<[string, unknown, unknown]>([
    [
      'no treatment record',
      booked({ staff_member_treatment: null, staff_member: { first_name: 'Anna' } }),
      { staff_member_treatment: null, staff_member: { first_name: 'Anna' } },
    ],
    [
      'an unreadable price',
      booked({ staff_member_treatment: { name: 'Taglio', price: '30' } }),
      { staff_member_treatment: { name: 'Taglio', price: null } },
    ],
    [
      'an unreadable name and staff member',
      booked({ staff_member_treatment: { name: 7, price: 30 }, staff_member: 'Anna' }),
      { staff_member_treatment: { name: '', price: 30 }, staff_member: null },
    ],
    ['no data at all', booked(null), UNREADABLE.data],
    [
      'the ids the booking check compares, one of them odd',
      booked({
        staff_member_treatment: { id: 3102, name: 'Taglio', price: 30 },
        staff_member: { id: '202', first_name: 'Marco' },
      }),
      {
        staff_member_treatment: { id: 3102, name: 'Taglio', price: 30 },
        staff_member: { id: null, first_name: 'Marco' },
      },
    ],
  ])('%s: the visit keeps the appointment', (_case, appointment, data) => {
    const report = jest.fn();
    const [visit] = answers.appointments([wireVisit(appointment)], report);
    expect(visit!.appointments).toHaveLength(2);
    expect(visit!.appointments[1]!.data).toStrictEqual(data);
    expect(report).not.toHaveBeenCalled();
  });

  test.each([
    ['2026-03-10T10:30:00+01:00', '2026-03-10T10:30:00+01:00'],
    ['domani', undefined],
    [1_773_135_000_000, undefined],
  ])('an appointment’s own start %p reads as %p', (start, read) => {
    const [visit] = answers.appointments(
      [wireVisit({ ...booked(null), start_time: start })],
      noReport,
    );
    expect(visit!.appointments[1]!.start_time).toBe(read);
  });

  test('an appointment that is no record stays as an unreadable one, with no state', () => {
    const [visit] = answers.appointments([wireVisit('x')], noReport);
    expect(visit!.appointments[1]).toStrictEqual(UNREADABLE);
  });
});

describe('a slot is offered whole or not at all', () => {
  const entry = { venue_treatment_id: 1, staff_member_id: 7 };
  test.each<[string, unknown[]]>([
    ['an entry without its staff member', [entry, { venue_treatment_id: 2 }]],
    ['an entry that is no record', [entry, null]],
    ['no entries', []],
    ['an entry whose own start is no text', [entry, { ...entry, start_time: 600 }]],
  ])('%s: the slot is left out and reported, the others kept', (_case, entries) => {
    const report = jest.fn();
    const good = fakeSlot({ start_time: '2026-03-10T10:00:00', slots: [entry, entry] });
    const odd = { ...fakeSlot({ start_time: '2026-03-10T10:15:00' }), slots: entries };
    const slots = answers.slots([good, odd], report);
    expect(slots).toEqual([good]);
    expect(slots[0]!.slots).toHaveLength(2);
    expect(report).toHaveBeenCalledWith(
      'PlatformApi.getSlots - elements left out',
      expect.any(String),
      {
        ids: ['2026-03-10T10:15:00'],
        kept: 1,
      },
    );
  });
});

describe('the booking answer', () => {
  test('the calendar entry’s members are kept when sound, and none when odd', () => {
    const sound = answers.booking(
      {
        confirmation_token: 't',
        appointments: [{ treatment: { name: 'Piega', price: 20, staff_member: 'Anna Bianchi' } }],
        start_time: '2026-03-10T10:30:00+01:00',
        end_time: '2026-03-10T11:00:00+01:00',
        total_duration: 1800,
      },
      noReport,
    );
    expect(sound).toMatchObject({
      start_time: '2026-03-10T10:30:00+01:00',
      end_time: '2026-03-10T11:00:00+01:00',
      total_duration: 1800,
      appointments: [{ treatment: { staff_member: 'Anna Bianchi' } }],
    });
    const odd = answers.booking(
      {
        confirmation_token: 't',
        appointments: [{ treatment: { name: 'Piega', price: 20, staff_member: { id: 7 } } }],
        start_time: 'domani',
        end_time: 12,
        total_duration: '30',
      },
      noReport,
    );
    expect(odd.start_time).toBeUndefined();
    expect(odd.end_time).toBeUndefined();
    expect(odd.total_duration).toBeUndefined();
    expect(odd.appointments[0]!.treatment).toMatchObject({ name: 'Piega', price: 20 });
    expect(odd.appointments[0]!.treatment!.staff_member).toBeUndefined();
  });
});

describe('an answer whose odd value cannot be printed is read like any odd one', () => {
  // A record with its own "toString" throws when turned into text.
  const unprintable = { toString: 1 };

  test('a record fails as malformed', () => {
    expect(() => answers.signIn({ user: [unprintable], auth_token: 't' }, noReport)).toThrow(
      malformedAnswer(),
    );
  });

  test('a list leaves the element out and reports it', () => {
    const report = jest.fn();
    const kept = fakeTreatment({ id: 1 });
    const list = answers.venueTreatments([kept, { ...fakeTreatment(), id: unprintable }], report);
    expect(list).toEqual([kept]);
    expect(report).toHaveBeenCalledWith(
      'PlatformApi.venueTreatments - elements left out',
      'At path: id -- Expected a number, but received: an object',
      { ids: [unprintable], kept: 1 },
    );
  });
});
