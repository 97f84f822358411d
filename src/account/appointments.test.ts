import type { AppointmentGroup } from '../api/types';
import { fakeAppointment, fakeGroup } from '../../test/factories';
import {
  customerPrice,
  dateLine,
  dayLabel,
  filterGroups,
  getListData,
  isHeaderRow,
  rowAmount,
  totalAmount,
  totalPrice,
  visitTime,
  type ListedVisit,
} from './appointments';

const VENUE = 741;
const appo = (state: string) => fakeAppointment({ state });
// A Saturday morning at the salon; instants carry their offset, so no table leans on the zone the
// tests run in.
const SATURDAY = new Date('2026-03-07T09:00:00+01:00');

/** The rows as short texts: a group by its date, the header as "--". */
const shape = (groups: AppointmentGroup[], now = SATURDAY) =>
  getListData(filterGroups(groups), VENUE, now).map((row) =>
    isHeaderRow(row) ? `-- ${row.title}` : `${row.when} ${row.date}`,
  );

/** The group as the list holds it. */
function listed(group: Partial<AppointmentGroup>, now: Date): ListedVisit {
  const [row] = getListData([fakeGroup(group)], VENUE, now);
  if (!row || isHeaderRow(row)) throw new Error('not listed');
  return row;
}

describe('which visits are listed and in which order', () => {
  test.each<[string, AppointmentGroup[], string[]]>([
    [
      'all appointments canceled',
      [fakeGroup({ appointments: [appo('canceled'), appo('canceled')] })],
      [],
    ],
    [
      'one canceled and one booked',
      [fakeGroup({ appointments: [appo('canceled'), appo('booked')] })],
      [],
    ],
    [
      'one canceled and two done',
      [fakeGroup({ appointments: [appo('canceled'), appo('checked_out'), appo('checked_in')] })],
      ['future 2026-03-10'],
    ],
    [
      'no active state at all',
      [fakeGroup({ appointments: [appo('pending'), appo('no_show')] })],
      [],
    ],
    [
      'an active one keeps other states',
      [fakeGroup({ appointments: [appo('pending'), appo('booked')] })],
      ['future 2026-03-10'],
    ],
    [
      'another venue',
      [fakeGroup({ venue_id: 742 }), fakeGroup({ venue_id: VENUE, date: '2026-03-12' })],
      ['future 2026-03-12'],
    ],
    ['an unknown time', [fakeGroup({ time: 'someday' })], []],
    [
      'no past visits: no header',
      [fakeGroup({ date: '2026-03-20' }), fakeGroup({ time: 'today', date: '2026-03-07' })],
      ['today 2026-03-07', 'future 2026-03-20'],
    ],
    ['nothing at all', [], []],
    [
      'latest first: today in order, future reversed, past in order under the header',
      [
        fakeGroup({ time: 'future', date: '2026-03-20' }),
        fakeGroup({ time: 'future', date: '2026-03-10' }),
        fakeGroup({ time: 'today', date: '2026-03-07' }),
        fakeGroup({ time: 'today', date: '2026-03-07b' }),
        fakeGroup({ time: 'past', date: '2026-03-01' }),
        fakeGroup({ time: 'past', date: '2026-02-01' }),
      ],
      [
        'today 2026-03-07',
        'today 2026-03-07b',
        'future 2026-03-10',
        'future 2026-03-20',
        '-- APPUNTAMENTI PASSATI',
        'past 2026-03-01',
        'past 2026-02-01',
      ],
    ],
  ])('%s', (_case, groups, rows) => {
    expect(shape(groups)).toEqual(rows);
  });

  test('canceled appointments are taken out of a listed visit, and the reply is left alone', () => {
    const group = fakeGroup({
      appointments: [appo('booked'), appo('canceled'), appo('checked_in'), appo('booked')],
    });
    const [kept] = filterGroups([group]);
    expect(kept?.appointments.map((a) => a.state)).toEqual(['booked', 'checked_in', 'booked']);
    expect(group.appointments).toHaveLength(4);
  });
});

describe('prices', () => {
  const priced = (price: number, custom_price?: number | null) =>
    fakeAppointment({
      data: {
        staff_member_treatment: { name: 'Taglio', price },
        custom_price,
        staff_member: { first_name: 'Anna' },
      },
    });

  test.each<[string, AppointmentGroup, number | null]>([
    ['list prices', fakeGroup({ appointments: [priced(20), priced(5.5)] }), 25.5],
    ['a custom price wins', fakeGroup({ appointments: [priced(30, 24), priced(20)] }), 44],
    ['a zero custom price counts the list price', fakeGroup({ appointments: [priced(30, 0)] }), 30],
    [
      'a null custom price counts the list price',
      fakeGroup({ appointments: [priced(30, null)] }),
      30,
    ],
    [
      'an unreadable price makes the total unknown, not smaller',
      fakeGroup({
        appointments: [
          priced(20),
          fakeAppointment({ data: { staff_member_treatment: { name: 'x', price: null } } }),
        ],
      }),
      null,
    ],
    [
      'so does a treatment that could not be read',
      fakeGroup({
        appointments: [priced(20), fakeAppointment({ data: { staff_member_treatment: null } })],
      }),
      null,
    ],
    [
      'unless a custom price says what it cost',
      fakeGroup({
        appointments: [
          fakeAppointment({ data: { staff_member_treatment: null, custom_price: 15 } }),
        ],
      }),
      15,
    ],
  ])('%s', (_case, group, total) => {
    expect(totalPrice(group)).toBe(total);
  });

  test('the rows carry the total of each visit', () => {
    expect(listed({ appointments: [priced(30, 24), priced(20)] }, SATURDAY).totalPrice).toBe(44);
  });

  // A treatment's row shows what the customer pays, as the total counts it.
  test.each<[string, ReturnType<typeof priced>, number | null]>([
    ['the list price', priced(35), 35],
    ['a custom price in its place', priced(35, 29), 29],
    ['a zero custom price: the list price', priced(35, 0), 35],
    [
      'neither readable',
      fakeAppointment({ data: { staff_member_treatment: { name: 'x', price: null } } }),
      null,
    ],
  ])('a row’s price: %s', (_case, appointment, price) => {
    expect(customerPrice(appointment)).toBe(price);
  });

  test.each([
    [25.5, '€ 25,50', ' € 25,50'],
    [30, '€ 30,00', ' € 30,00'],
    [0.1 + 0.2, '€ 0,30', ' € 0,30'],
  ])('%p reads "%s" as a total and "%s" in a row', (amount, total, row) => {
    expect(totalAmount(amount)).toBe(total);
    expect(rowAmount(amount)).toBe(row);
  });
});

describe('today, future and past by the salon’s calendar', () => {
  test.each<[string, Partial<AppointmentGroup>, string, string | undefined]>([
    [
      'the platform’s word when it agrees',
      { time: 'future' },
      '2026-03-07T09:00:00+01:00',
      'future',
    ],
    [
      'a visit on the salon’s day is today’s',
      { time: 'today', date: '2026-03-07' },
      '2026-03-07T09:00:00+01:00',
      'today',
    ],
    // 23:30 UTC is already Sunday at the salon (and still Saturday evening in New York).
    [
      'past midnight at the salon, tomorrow’s visit is today’s',
      { time: 'future', date: '2026-03-08' },
      '2026-03-07T23:30:00Z',
      'today',
    ],
    [
      'and yesterday’s is past',
      { time: 'today', date: '2026-03-07' },
      '2026-03-07T23:30:00Z',
      'past',
    ],
    // 16:00 UTC is 17:00 at the salon and already Sunday in Tokyo.
    [
      'a day already tomorrow in Tokyo is still to come',
      { time: 'future', date: '2026-03-08' },
      '2026-03-07T16:00:00Z',
      'future',
    ],
    [
      'a date-time read on the salon’s clock',
      { time: 'future', date: '2026-03-07T23:30:00Z' },
      '2026-03-08T09:00:00+01:00',
      'today',
    ],
    [
      'a day that cannot be read: the platform’s word',
      { time: 'future', date: 'March 1, 2026' },
      '2026-03-07T09:00:00+01:00',
      'future',
    ],
    [
      'a time the platform does not name: not listed',
      { time: 'someday', date: '2026-03-07' },
      '2026-03-07T09:00:00+01:00',
      undefined,
    ],
  ])('%s', (_case, group, now, when) => {
    expect(visitTime(fakeGroup(group), new Date(now))).toBe(when);
  });
});

describe('the day label counts calendar days on the salon’s clock', () => {
  test.each<[string, string, string, string]>([
    ['today', '2026-03-10', '2026-03-10T08:00:00+01:00', 'OGGI!'],
    ['tomorrow', '2026-03-11', '2026-03-10T08:00:00+01:00', 'DOMANI!'],
    ['tomorrow, late in the evening', '2026-03-11', '2026-03-10T23:59:00+01:00', 'DOMANI!'],
    [
      'a Friday seen on Tuesday morning',
      '2026-03-13',
      '2026-03-10T08:00:00+01:00',
      'TRA 3 GIORNI!',
    ],
    [
      'a Friday seen on Tuesday at midnight',
      '2026-03-13',
      '2026-03-10T00:00:00+01:00',
      'TRA 3 GIORNI!',
    ],
    ['a Friday seen late on Tuesday', '2026-03-13', '2026-03-10T23:59:00+01:00', 'TRA 3 GIORNI!'],
    // 23:30 UTC: Wednesday at the salon, Tuesday evening in New York.
    [
      'a Friday seen from New York on Tuesday evening',
      '2026-03-13',
      '2026-03-10T23:30:00Z',
      'TRA 2 GIORNI!',
    ],
    // 16:00 UTC: Tuesday afternoon at the salon, Wednesday in Tokyo.
    [
      'a Wednesday seen from Tokyo, already Wednesday there',
      '2026-03-11',
      '2026-03-10T16:00:00Z',
      'DOMANI!',
    ],
    [
      'a day given as its Rome midnight',
      '2026-03-13T00:00:00+01:00',
      '2026-03-10T08:00:00+01:00',
      'TRA 3 GIORNI!',
    ],
    [
      'across the change to summer time',
      '2026-03-30',
      '2026-03-28T12:00:00+01:00',
      'TRA 2 GIORNI!',
    ],
    ['across the change back', '2026-10-26', '2026-10-24T23:30:00+02:00', 'TRA 2 GIORNI!'],
    ['a month on', '2026-04-10', '2026-03-10T08:00:00+01:00', 'TRA 31 GIORNI!'],
    ['a day that cannot be read: no count', 'March 13, 2026', '2026-03-10T08:00:00+01:00', ''],
  ])('%s', (_case, date, now, label) => {
    const at = new Date(now);
    expect(dayLabel(listed({ time: 'future', date }, at), at)).toBe(label);
  });
});

describe('the date line', () => {
  const times = (...pairs: [string, string][]) =>
    pairs.map(([formatted_start_time, formatted_end_time]) =>
      fakeAppointment({ formatted_start_time, formatted_end_time }),
    );

  test.each<[string, Partial<AppointmentGroup>, string]>([
    [
      'the first appointment’s start, the last one’s end',
      { date: '2026-03-10', appointments: times(['10:00', '10:45'], ['10:45', '11:15']) },
      'martedì 10 Mar @ 10:00 (termini alle 11:15)',
    ],
    [
      'treatments side by side: the one ending last',
      { date: '2026-03-10', appointments: times(['10:00', '11:30'], ['10:00', '10:45']) },
      'martedì 10 Mar @ 10:00 (termini alle 11:30)',
    ],
    [
      'single-digit hours compare as times',
      { date: '2026-03-10', appointments: times(['9:00', '9:45'], ['9:45', '10:15']) },
      'martedì 10 Mar @ 9:00 (termini alle 10:15)',
    ],
    [
      'ends that cannot be read: the last one’s text',
      { date: '2026-03-10', appointments: times(['10:00', 'presto'], ['10:45', 'dopo']) },
      'martedì 10 Mar @ 10:00 (termini alle dopo)',
    ],
    [
      'a single-digit day keeps its leading zero',
      { date: '2023-03-07' },
      'martedì 07 Mar @ 10:30 (termini alle 11:15)',
    ],
    [
      // New York's phone would say Monday 9.
      'a day given in UTC, read on the salon’s clock',
      { date: '2026-03-09T23:30:00Z' },
      'martedì 10 Mar @ 10:30 (termini alle 11:15)',
    ],
    [
      'a day that cannot be read leaves the times',
      { date: 'March 10, 2026' },
      '10:30 (termini alle 11:15)',
    ],
  ])('%s', (_case, group, line) => {
    expect(dateLine(fakeGroup(group))).toBe(line);
  });
});
