import type { Venue } from '../api/types';
import { findIndexById, top, type Route, type Stack } from '../ui/stack';

export const HOME_ROUTE: Route = { id: 'Home', title: 'Home', index: 0 };

const TITLES: Record<string, string> = {
  Home: 'Home',
  Prenota: 'Prenota',
  News: 'News',
  Raggiungi: 'Raggiungi',
  TimeTable: 'Orari',
  Prices: 'Listino Prezzi',
  AnotherComponent: 'AnotherComponent',
};

/** A fresh route for a known id; nothing for any other. */
export function RouteFactory(id: string): Route | undefined {
  const title = TITLES[id];
  return title === undefined ? undefined : { id, title };
}

/** What a menu choice or a Home tile asks of the root. */
export type NavAction =
  | { kind: 'none' }
  | { kind: 'close' }
  | { kind: 'directions' }
  | { kind: 'call' }
  | { kind: 'booking' }
  /** Pop back to the entry at `index`, then close the drawer. */
  | { kind: 'popTo'; index: number }
  /** Read the stored sign-in, then push Profile titled with the user's first name and close the drawer. */
  | { kind: 'pushProfile' }
  /** Push the route, then close the drawer. */
  | { kind: 'push'; route: Route };

const MENU_IDS: Record<string, string> = {
  'Il mio profilo': 'Profile',
  'Listino Prezzi': 'Prices',
  Orari: 'TimeTable',
};

/** The side menu's rule: the item's label, who is signed in, and the stack as it is. */
export function menuAction(label: string, loggedIn: boolean, stack: Stack): NavAction {
  if (!loggedIn) return { kind: 'close' };
  const id = MENU_IDS[label] ?? label;
  switch (id) {
    case 'closeMenu':
      return { kind: 'close' };
    case 'Raggiungi':
      return { kind: 'directions' };
    case 'Chiama':
      return { kind: 'call' };
    case 'Prenota':
      return { kind: 'booking' };
  }
  if (top(stack)?.id === id) return { kind: 'close' };
  const index = findIndexById(stack, id);
  if (index >= 0) return { kind: 'popTo', index };
  if (id === 'Profile') return { kind: 'pushProfile' };
  const route = RouteFactory(id);
  // An id the table does not know has nothing to push.
  return route ? { kind: 'push', route } : { kind: 'close' };
}

/** Home's tiles: nothing while signed out, no look at what the stack already holds. */
export function homeAction(label: string, loggedIn: boolean): NavAction {
  if (!loggedIn) return { kind: 'none' };
  if (label === 'Raggiungi') return { kind: 'directions' };
  const route = RouteFactory(label);
  return route ? { kind: 'push', route } : { kind: 'close' };
}

/** The maps service's directions to the salon: "daddr" = address, comma, province. */
export function directionsUrl(mapsUrl: string, venue: Pick<Venue, 'address' | 'province'>): string {
  const query = `daddr=${encodeURIComponent(`${venue.address},${venue.province}`)}`;
  return `${mapsUrl}${mapsUrl.includes('?') ? '&' : '?'}${query}`;
}

/** The dialler's link: the phone with every space taken out. */
export function callUrl(phone: string): string {
  // RFC 3966: "tel:" and the number, no authority part.
  return `tel:${phone.replace(/\s+/g, '')}`;
}
