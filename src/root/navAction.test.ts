import { makeStack, push } from '../ui/stack';
import { navAction, type NavDecision, type NavSource } from './navAction';
import { HOME_ROUTE } from './homeRoute';
import { type MainRoute, RouteFactory } from './routes';

const home = makeStack(HOME_ROUTE);
const onPrices = push(home, RouteFactory('Prices')!);
const needs = (title: string): NavDecision => ({
  kind: 'push',
  route: { id: 'NeedsConnection', title, passProps: { label: title } },
});
const pushed = (id: string): NavDecision => ({ kind: 'push', route: RouteFactory(id)! });

type Case = [NavSource, string, 'signed in' | 'signed out' | 'offline', NavDecision];

describe.each([
  ['on Home', home],
  ['on the prices', onPrices],
])('%s', (_stackName, stack) => {
  const prices: NavDecision = stack === home ? pushed('Prices') : { kind: 'close' };
  test.each<Case>([
    ['menu', 'Orari', 'signed in', pushed('TimeTable')],
    ['menu', 'Listino Prezzi', 'signed in', prices],
    ['menu', 'Il mio profilo', 'signed in', { kind: 'pushProfile' }],
    ['menu', 'Prenota', 'signed in', { kind: 'booking' }],
    ['menu', 'Chiama', 'signed in', { kind: 'call' }],
    ['menu', 'Orari', 'signed out', { kind: 'close' }],
    ['menu', 'Listino Prezzi', 'offline', prices],
    ['menu', 'Prenota', 'offline', needs('Prenota')],
    ['menu', 'Il mio profilo', 'offline', needs('Il mio profilo')],
    ['home', 'TimeTable', 'signed in', pushed('TimeTable')],
    ['home', 'Raggiungi', 'signed in', { kind: 'directions' }],
    ['home', 'News', 'signed out', { kind: 'none' }],
    ['home', 'Raggiungi', 'offline', { kind: 'directions' }],
    ['home', 'News', 'offline', needs('News')],
    ['link', 'Orari', 'signed in', pushed('TimeTable')],
    ['link', 'Listino Prezzi', 'signed in', prices],
    ['link', 'Il mio profilo', 'signed in', { kind: 'pushProfile' }],
    ['link', 'Orari', 'signed out', { kind: 'wait' }],
    ['link', 'Il mio profilo', 'signed out', { kind: 'wait' }],
    ['link', 'Orari', 'offline', pushed('TimeTable')],
    ['link', 'Prenota', 'offline', needs('Prenota')],
    ['booking', 'Prenota', 'signed in', { kind: 'booking' }],
    ['booking', 'Prenota', 'signed out', { kind: 'booking' }],
    ['booking', 'Prenota', 'offline', needs('Prenota')],
  ])('%s "%s", %s', (source, label, who, decision) => {
    const state = { loggedIn: who === 'signed in', readingOffline: who === 'offline', stack };
    const decided =
      source === 'link' ? navAction(source, label, state) : navAction(source, label, state);
    expect(decided).toEqual(decision);
  });
});

test('offline, a refusal already on the stack is brought back for a link and for the booking', () => {
  const refusal: MainRoute = {
    id: 'NeedsConnection',
    title: 'Prenota',
    passProps: { label: 'Prenota' },
  };
  const refused = push(push(home, refusal), RouteFactory('Prices')!);
  const state = { loggedIn: false, readingOffline: true, stack: refused };
  expect(navAction('link', 'Prenota', state)).toEqual({ kind: 'popTo', index: 1 });
  expect(navAction('booking', 'Prenota', state)).toEqual({ kind: 'popTo', index: 1 });
});
