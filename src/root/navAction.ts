import type { Stack } from '../ui/stack';
import { needsConnectionAction, offlineHomeAction, offlineMenuAction } from './offline';
import { homeAction, menuAction, type NavAction } from './routes';

/**
 * Where a navigation comes from: a side menu item, a Home tile, a link into the app, or the
 * booking asked for from a screen (Home's "Prenota", the profile's visits).
 */
export type NavSource = 'menu' | 'home' | 'link' | 'booking';

/** What the root knows when it is asked. */
export interface NavState {
  /** Signed in now. */
  loggedIn: boolean;
  /** The screens read the stored copy: what needs the platform says so instead. */
  readingOffline: boolean;
  stack: Stack;
}

/** A navigation's action; `wait`: a link kept until the sign-in or the offline copy. */
export type NavDecision = NavAction | { kind: 'wait' };

/**
 * The one rule for the menu, Home's tiles, links and the booking: offline the venue's screens as
 * when signed in and the rest refused; online the menu's rule, Home's, a link followed as the menu
 * would once signed in, and the booking.
 */
export function navAction(source: 'link', label: string, state: NavState): NavDecision;
export function navAction(
  source: Exclude<NavSource, 'link'>,
  label: string,
  state: NavState,
): NavAction;
export function navAction(source: NavSource, label: string, state: NavState): NavDecision {
  const { loggedIn, readingOffline, stack } = state;
  if (readingOffline) {
    if (source === 'home') return offlineHomeAction(label, stack);
    if (source === 'booking') return needsConnectionAction('Prenota', stack);
    return offlineMenuAction(label, stack);
  }
  switch (source) {
    case 'menu':
      return menuAction(label, loggedIn, stack);
    case 'home':
      return homeAction(label, loggedIn);
    case 'link':
      return loggedIn ? menuAction(label, true, stack) : { kind: 'wait' };
    case 'booking':
      return { kind: 'booking' };
  }
}
