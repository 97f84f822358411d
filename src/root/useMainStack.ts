import { useState } from 'react';

import { makeSession } from '../api/session';
import type { Venue } from '../api/types';
import { useServices } from '../api/Services';
import { makeStack, popTo, push, type Stack } from '../ui/stack';
import { useLatest } from '../ui/useLatest';
import { callUrl, directionsUrl, HOME_ROUTE, type MainRoute, type NavAction } from './routes';

/** The main stack, and the menu's, Home's and links' actions carried out on it. */
export function useMainStack({
  venue,
  closeMenu,
  showBooking,
}: {
  venue: Venue | undefined;
  closeMenu(): void;
  showBooking(): void;
}) {
  const services = useServices();
  const { config, linking, log } = services;
  const [session] = useState(() => makeSession(services));
  const [stack, setStack] = useState<Stack<MainRoute>>(() => makeStack(HOME_ROUTE));
  // For handlers made before the last render.
  const stackRef = useLatest(stack);

  const openLink = (url: string | undefined) => {
    // Without the salon's record there is nowhere to call or go to yet.
    if (url === undefined) return;
    linking.openURL(url).catch((error: unknown) => log.log('An error occurred', error));
  };

  const run = (action: NavAction) => {
    switch (action.kind) {
      case 'none':
        return;
      case 'close':
        closeMenu();
        return;
      case 'directions':
        openLink(venue && directionsUrl(config.MAPS_URL, venue));
        return;
      case 'call':
        openLink(venue && callUrl(venue.phone));
        return;
      case 'booking':
        showBooking();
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
  };

  /** A screen asked for from a screen, not the menu: the stack's part of `action` alone. */
  const show = (action: NavAction) => {
    if (action.kind === 'push') setStack((s) => push(s, action.route));
    if (action.kind === 'popTo') setStack((s) => popTo(s, action.index));
  };

  return { stack, setStack, current: () => stackRef.current, run, show };
}
