import { formatSalon, salonTimeAt } from '../platform/clock/salonClock';
import type { Stack } from '../ui/stack';
import { top } from '../ui/stack';
import { homeAction, menuAction, type MainRoute, type NavAction } from './routes';

/** The thin bar's text: "Offline · dati del 24 dicembre", on the salon's calendar. */
export function offlineBarText(fetchedAt: string | undefined): string {
  const instant = fetchedAt === undefined ? NaN : Date.parse(fetchedAt);
  if (Number.isNaN(instant)) return 'Offline';
  return `Offline · dati del ${formatSalon(salonTimeAt(instant), 'D MMMM')}`;
}

/** What needs the platform, by the label that asks for it, and the screen that says so. */
export const NEEDS_CONNECTION: Record<string, { title: string; message: string }> = {
  Prenota: {
    title: 'Prenota',
    message: 'Per prenotare serve una connessione a internet.',
  },
  News: {
    title: 'News',
    message: 'Per leggere le news serve una connessione a internet.',
  },
  'Il mio profilo': {
    title: 'Il mio profilo',
    message: 'Per vedere il tuo profilo e gli appuntamenti serve una connessione a internet.',
  },
};

export const NEEDS_CONNECTION_ID = 'NeedsConnection';

/** Shows that `label` needs a connection: on top already, brought back, or pushed. */
export function needsConnectionAction(label: string, stack: Stack): NavAction {
  const need = NEEDS_CONNECTION[label] ?? NEEDS_CONNECTION.Prenota!;
  const current = top(stack);
  if (current?.id === NEEDS_CONNECTION_ID && current.title === need.title) return { kind: 'close' };
  const route: MainRoute = { id: NEEDS_CONNECTION_ID, title: need.title, passProps: { label } };
  const index = stack.findIndex((r) => r.id === NEEDS_CONNECTION_ID && r.title === need.title);
  if (index >= 0) return { kind: 'popTo', index };
  return { kind: 'push', route };
}

/** The side menu offline: the venue's screens and links as when signed in, the rest refused. */
export function offlineMenuAction(label: string, stack: Stack): NavAction {
  if (label in NEEDS_CONNECTION) return needsConnectionAction(label, stack);
  return menuAction(label, true, stack);
}

/** Home's tiles offline: hours and directions as when signed in; the news needs a connection. */
export function offlineHomeAction(label: string, stack: Stack): NavAction {
  if (label in NEEDS_CONNECTION) return needsConnectionAction(label, stack);
  return homeAction(label, true);
}
