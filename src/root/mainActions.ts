import type { Dispatch, SetStateAction } from 'react';

import type { Services } from '../api/Services';
import type { Session } from '../api/session';
import type { Venue } from '../api/types';
import { popTo, push, type Stack } from '../ui/stack';
import { callUrl, directionsUrl, type MainRoute, type NavAction } from './routes';

/** What the main stack's actions are carried out with, read as they are carried out. */
export interface MainStackWiring {
  venue: Venue | undefined;
  services: Pick<Services, 'config' | 'linking' | 'log'>;
  session: Pick<Session, 'stored'>;
  setStack: Dispatch<SetStateAction<Stack<MainRoute>>>;
  closeMenu(): void;
  showBooking(): void;
}

/** The menu's, Home's and links' actions, carried out on the main stack. */
export function runMainAction(action: NavAction, wiring: MainStackWiring): void {
  const { venue, services, session, setStack, closeMenu } = wiring;
  const openLink = (url: string | undefined) => {
    // Without the salon's record there is nowhere to call or go to yet.
    if (url === undefined) return;
    services.linking
      .openURL(url)
      .catch((error: unknown) => services.log.log('An error occurred', error));
  };
  switch (action.kind) {
    case 'none':
      return;
    case 'close':
      closeMenu();
      return;
    case 'directions':
      openLink(venue && directionsUrl(services.config.MAPS_URL, venue));
      return;
    case 'call':
      openLink(venue && callUrl(venue.phone));
      return;
    case 'booking':
      wiring.showBooking();
      return;
    case 'popTo':
      setStack((s) => popTo(s, action.index));
      closeMenu();
      return;
    case 'pushProfile':
      void session.stored().then((record) => {
        const title = record?.user?.first_name ?? '';
        setStack((s) => push(s, { id: 'Profile', title, passProps: undefined }));
        closeMenu();
      });
      return;
    case 'push':
      setStack((s) => push(s, action.route));
      closeMenu();
      return;
  }
}

/** A screen asked for from a screen, not the menu: the stack's part of `action` alone. */
export function showMainAction(
  action: NavAction,
  setStack: Dispatch<SetStateAction<Stack<MainRoute>>>,
): void {
  if (action.kind === 'push') setStack((s) => push(s, action.route));
  if (action.kind === 'popTo') setStack((s) => popTo(s, action.index));
}
