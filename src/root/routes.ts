import type { Venue } from '../api/types';
import { findIndexById, top, type Route, type Stack } from '../ui/stack';
import type { FeedEntry } from '../venue/feed';

// The props a route's screen is given, as a type only: the table holds no values of them.
type Given<Props> = { props?: (props: Props) => void };
/** A route the menu or a tile may push: its own title, no props. */
const titled = (title: string): Given<undefined> & { title: string } => ({ title });
/** A route titled by what it shows, pushed by the root with its props. */
const given = <Props>(): Given<Props> => ({});

/**
 * The main stack's routes by id: each one's title and the props of its screen. Adding a screen is
 * one entry here; the compiler then asks for the screen itself in `Scenes.tsx` (a chunk of its
 * own, which comes after the first screen).
 */
export const MAIN_ROUTES = {
  Home: titled('Home'),
  Prenota: titled('Prenota'),
  News: titled('News'),
  NewsDetail: given<{ entry: FeedEntry }>(),
  Raggiungi: titled('Raggiungi'),
  TimeTable: titled('Orari'),
  Prices: titled('Listino Prezzi'),
  Profile: given<undefined>(),
  AnotherComponent: titled('AnotherComponent'),
  NeedsConnection: given<{ label: string }>(),
};

type Routes = typeof MAIN_ROUTES;
export type MainRouteId = keyof Routes;
export type MainRouteProps = {
  [Id in MainRouteId]: Routes[Id] extends Given<infer Props> ? Props : never;
};
export type MainRouteOf<Id extends MainRouteId> = Route & { id: Id; passProps: MainRouteProps[Id] };
/** One entry of the main stack: its id says what its props are. */
export type MainRoute = { [Id in MainRouteId]: MainRouteOf<Id> }[MainRouteId];

type TitledId = {
  [Id in MainRouteId]: Routes[Id] extends { title: string } ? Id : never;
}[MainRouteId];
const TITLES = new Map<string, string>(
  Object.entries(MAIN_ROUTES).flatMap(([id, route]) =>
    'title' in route ? [[id, route.title]] : [],
  ),
);
// The same rule as TitledId, over the table's values.
const isTitled = (id: string): id is TitledId => TITLES.has(id);

/** A fresh route for a known id; nothing for any other. */
export function RouteFactory(id: string): MainRoute | undefined {
  return isTitled(id) ? { id, title: MAIN_ROUTES[id].title, passProps: undefined } : undefined;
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
  | { kind: 'push'; route: MainRoute };

const MENU_IDS: Record<string, MainRouteId> = {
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
