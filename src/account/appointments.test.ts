import type { AppointmentGroup } from '../api/types';
import { fakeAppointment, fakeGroup } from '../../test/factories';
import {
  dateLine,
  dayLabel,
  filterGroups,
  getListData,
  isHeaderRow,
  rowAmount,
  totalAmount,
  totalPrice,
} from './appointments';

const VENUE = 741;
const appo = (state: string) => fakeAppointment({ state });

/** The rows as short texts: a group by its date, the header as "--". */
const shape = (groups: AppointmentGroup[]) =>
  getListData(filterGroups(groups), VENUE).map((row) =>
    isHeaderRow(row) ? `-- ${row.title}` : `${row.time} ${row.date}`,
  );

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
    const [row] = getListData([fakeGroup({ appointments: [priced(30, 24), priced(20)] })], VENUE);
    expect(row && !isHeaderRow(row) && row.totalPrice).toBe(44);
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

describe('the day label counts whole days from now', () => {
  // Local clocks, so the table holds in any time zone.
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

  test.each<[string, Partial<AppointmentGroup>, Date, string]>([
    ['today', { time: 'today', date: '2026-03-07' }, at(7, 9), 'OGGI!'],
    ['today, whatever the date says', { time: 'today', date: '2026-03-20' }, at(7, 9), 'OGGI!'],
    ['tomorrow', { date: '2026-03-08' }, at(7, 9), 'DOMANI!'],
    [
      'two days on, in the morning: not two whole days yet',
      { date: '2026-03-09' },
      at(7, 9),
      'DOMANI!',
    ],
    ['two days on, from midnight', { date: '2026-03-09' }, at(7, 0), 'TRA 2 GIORNI!'],
    [
      'two days on, at a later hour of the visit',
      { date: '2026-03-09T10:00:00' },
      at(7, 9),
      'TRA 2 GIORNI!',
    ],
    ['three calendar days on, in the morning', { date: '2026-03-10' }, at(7, 9), 'TRA 2 GIORNI!'],
    ['a month on', { date: '2026-04-07' }, at(7, 0), 'TRA 31 GIORNI!'],
  ])('%s', (_case, group, now, label) => {
    expect(dayLabel(fakeGroup(group), now)).toBe(label);
  });
});

describe('the date line', () => {
  test('weekday, two-digit day, capitalised month and the first appointment’s times only', () => {
    const group = fakeGroup({
      date: '2026-03-10',
      appointments: [
        fakeAppointment({ formatted_start_time: '10:30', formatted_end_time: '11:15' }),
        fakeAppointment({ formatted_start_time: '11:15', formatted_end_time: '12:00' }),
      ],
    });
    expect(dateLine(group)).toBe('martedì 10 Mar @ 10:30 (termini alle 11:15)');
  });

  test('a single-digit day keeps its leading zero', () => {
    expect(dateLine(fakeGroup({ date: '2023-03-07' }))).toBe(
      'martedì 07 Mar @ 10:30 (termini alle 11:15)',
    );
  });
});
