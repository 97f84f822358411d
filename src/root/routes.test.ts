import { makeStack, push, type Route, type Stack } from '../ui/stack';
import { HOME_ROUTE } from './homeRoute';
import { callUrl, directionsUrl, homeAction, menuAction, RouteFactory } from './routes';

const route = (id: string, title = id): Route => ({ id, title });
const stackOf = (...ids: string[]): Stack =>
  ids.slice(1).reduce((s, id) => push(s, route(id)), makeStack<Route>(HOME_ROUTE));

const STACKS = {
  '[Home]': stackOf('Home'),
  '[Home, News, NewsDetail]': stackOf('Home', 'News', 'NewsDetail'),
  '[Home, Profile]': stackOf('Home', 'Profile'),
  '[Home, Profile, TimeTable]': stackOf('Home', 'Profile', 'TimeTable'),
};
type StackName = keyof typeof STACKS;
const HOME: StackName = '[Home]';
const ARTICLE: StackName = '[Home, News, NewsDetail]';
const PROFILE_ON_TOP: StackName = '[Home, Profile]';
const PROFILE_UNDER: StackName = '[Home, Profile, TimeTable]';

describe('menu rule', () => {
  test.each([
    // label, stack, action
    ['Home', HOME, { kind: 'close' }],
    ['Home', ARTICLE, { kind: 'popTo', index: 0 }],
    ['News', ARTICLE, { kind: 'popTo', index: 1 }],
    ['News', HOME, { kind: 'push', route: { id: 'News', title: 'News' } }],
    ['Orari', HOME, { kind: 'push', route: { id: 'TimeTable', title: 'Orari' } }],
    ['Orari', PROFILE_UNDER, { kind: 'close' }],
    ['Listino Prezzi', ARTICLE, { kind: 'push', route: { id: 'Prices', title: 'Listino Prezzi' } }],
    ['Il mio profilo', HOME, { kind: 'pushProfile' }],
    ['Il mio profilo', PROFILE_ON_TOP, { kind: 'close' }],
    ['Il mio profilo', PROFILE_UNDER, { kind: 'popTo', index: 1 }],
    ['Raggiungi', HOME, { kind: 'directions' }],
    ['Chiama', ARTICLE, { kind: 'call' }],
    ['Prenota', PROFILE_ON_TOP, { kind: 'booking' }],
    ['closeMenu', ARTICLE, { kind: 'close' }],
  ] as const)('signed in, %s on %s', (label, stack, action) => {
    expect(menuAction(label, true, STACKS[stack])).toEqual(action);
  });

  test('pops back to the first matching entry from the bottom', () => {
    const twice = stackOf('Home', 'News', 'Prices', 'News', 'TimeTable');
    expect(menuAction('News', true, twice)).toEqual({ kind: 'popTo', index: 1 });
  });

  test.each([
    'Home',
    'Prenota',
    'News',
    'Orari',
    'Listino Prezzi',
    'Chiama',
    'Raggiungi',
    'Il mio profilo',
  ])('signed out, %s only closes the drawer', (label) => {
    expect(menuAction(label, false, STACKS[ARTICLE])).toEqual({ kind: 'close' });
  });
});

describe('Home rule', () => {
  test.each([
    ['TimeTable', true, { kind: 'push', route: { id: 'TimeTable', title: 'Orari' } }],
    ['News', true, { kind: 'push', route: { id: 'News', title: 'News' } }],
    ['Raggiungi', true, { kind: 'directions' }],
    ['TimeTable', false, { kind: 'none' }],
    ['News', false, { kind: 'none' }],
    ['Raggiungi', false, { kind: 'none' }],
  ])('%s, signed in %s', (label, loggedIn, action) => {
    expect(homeAction(label, loggedIn)).toEqual(action);
  });
});

test('the route table gives fresh records and knows no other id', () => {
  const a = RouteFactory('Prices');
  expect(a).toEqual({ id: 'Prices', title: 'Listino Prezzi' });
  expect(RouteFactory('Prices')).not.toBe(a);
  expect(RouteFactory('Profile')).toBeUndefined();
});

test('the salon links', () => {
  expect(callUrl('06 4521  7789')).toBe('tel:0645217789');
  expect(
    directionsUrl('https://maps.apple.com/', { address: 'Via dei Mille 12', province: 'RM' }),
  ).toBe('https://maps.apple.com/?daddr=Via%20dei%20Mille%2012%2CRM');
});
