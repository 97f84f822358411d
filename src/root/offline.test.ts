import { makeStack, push } from '../ui/stack';
import { fakeTreatment, fakeVenue } from '../../test/factories';
import { HOME_ROUTE } from './homeRoute';
import { RouteFactory } from './routes';
import { offlineBarText, offlineHomeAction, offlineMenuAction } from './offline';
import { offlineCopyOf, storedTreatments } from './offlineCopy';

describe('offlineCopyOf', () => {
  const venue = fakeVenue();
  const list = [fakeTreatment({ name: 'Piega' })];
  const at = '2026-12-03T11:00:00.000Z';

  test.each([
    ['venue and dated list', venue, { venueTreatments: list, fetchedAt: at }, list, at],
    ['venue alone', venue, undefined, [], undefined],
    ['a list that is not a list', venue, { venueTreatments: 'x', fetchedAt: at }, [], undefined],
    ['an unreadable date', venue, { venueTreatments: list, fetchedAt: 'ieri' }, list, undefined],
    // One damaged row and the list is not used at all: never a price list short of some rows.
    ['an odd row', venue, { venueTreatments: [null, ...list], fetchedAt: at }, [], undefined],
    [
      'an infinite price',
      venue,
      { venueTreatments: [...list, fakeTreatment({ price: Infinity })], fetchedAt: at },
      [],
      undefined,
    ],
    [
      'a price in text',
      venue,
      { venueTreatments: [fakeTreatment({ price: '22' as never })], fetchedAt: at },
      [],
      undefined,
    ],
  ])('%s', (_name, storedVenue, treatments, expectedList, expectedAt) => {
    const copy = offlineCopyOf(storedVenue, treatments);
    expect(copy?.venue).toEqual(venue);
    expect(copy?.venueTreatments).toEqual(expectedList);
    expect(copy?.fetchedAt).toBe(expectedAt);
  });

  test.each([
    undefined,
    null,
    'Corvina',
    [venue],
    { time_table: [] },
    { name: 'Corvina' },
    fakeVenue({ phone: 642 as never }),
    fakeVenue({ phone: { number: '06' } as never }),
    fakeVenue({ time_table: 'lun-ven' as never }),
    fakeVenue({ time_table: [{ day: 1, start_time: '9:30', end_time: 'sera' }] }),
    fakeVenue({ time_table: [{ day: 1, start_time: '25:00', end_time: '26:00' }] }),
    fakeVenue({ time_table: [{ day: 1, start_time: 930 as never, end_time: '19:00' }] }),
  ])('no copy without a usable venue (%p)', (storedVenue) => {
    expect(offlineCopyOf(storedVenue, { venueTreatments: list, fetchedAt: at })).toBeUndefined();
  });

  test('hours as the platform writes them read, closed days included', () => {
    const hours = [
      { day: 0, start_time: null, end_time: null },
      { day: 1, start_time: '', end_time: '' },
      { day: 2, start_time: '9:30', end_time: '24:00' },
      { day: 3, start_time: '09:00', end_time: '13:00' },
      { day: 4, start_time: '09:00:00', end_time: '13:30:00' },
    ];
    expect(offlineCopyOf(fakeVenue({ time_table: hours }), undefined)?.venue.time_table).toEqual(
      hours,
    );
  });

  test('what is stored reads back the same', () => {
    const stored = JSON.parse(JSON.stringify(storedTreatments(list, new Date(at))));
    expect(offlineCopyOf(venue, stored)).toEqual({ venue, venueTreatments: list, fetchedAt: at });
  });
});

test.each([
  ['2026-12-03T11:00:00.000Z', 'Offline · dati del 3 dicembre'],
  ['2026-08-15T09:30:00.000Z', 'Offline · dati del 15 agosto'],
  // Still the 3rd in UTC and in New York, already the 4th at the salon (and in Auckland).
  ['2026-12-03T23:30:00.000Z', 'Offline · dati del 4 dicembre'],
  [undefined, 'Offline'],
])('the bar for %p reads "%s"', (at, text) => {
  expect(offlineBarText(at)).toBe(text);
});

describe('offline navigation', () => {
  const home = makeStack(HOME_ROUTE);
  const needs = (title: string) => ({
    kind: 'push',
    route: expect.objectContaining({ id: 'NeedsConnection', title }),
  });

  test.each([
    ['Orari', { kind: 'push', route: RouteFactory('TimeTable') }],
    ['Listino Prezzi', { kind: 'push', route: RouteFactory('Prices') }],
    ['Chiama', { kind: 'call' }],
    ['Raggiungi', { kind: 'directions' }],
    ['Prenota', needs('Prenota')],
    ['News', needs('News')],
    ['Il mio profilo', needs('Il mio profilo')],
  ])('the menu offline: "%s"', (label, action) => {
    expect(offlineMenuAction(label, home)).toEqual(action);
  });

  test.each([
    ['TimeTable', { kind: 'push', route: RouteFactory('TimeTable') }],
    ['Raggiungi', { kind: 'directions' }],
    ['News', needs('News')],
  ])('a Home tile offline: "%s"', (label, action) => {
    expect(offlineHomeAction(label, home)).toEqual(action);
  });

  test('a refusal already on the stack is brought back, not pushed again', () => {
    const action = offlineMenuAction('News', home);
    if (action.kind !== 'push') throw new Error('expected a push');
    const withNews = push(push(home, action.route), RouteFactory('TimeTable')!);
    expect(offlineMenuAction('News', withNews)).toEqual({ kind: 'popTo', index: 1 });
    expect(offlineMenuAction('News', push(home, action.route))).toEqual({ kind: 'close' });
  });
});
