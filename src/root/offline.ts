import { storedCopy } from '../api/answers';
import { isRecord } from '../api/isRecord';
import type { StoredRecords, StoredTreatments, Venue, VenueTreatment } from '../api/types';
import type { RecordStore } from '../platform/store/types';
import { formatSalon, salonTimeAt } from '../platform/clock/salonClock';
import type { Stack } from '../ui/stack';
import { top } from '../ui/stack';
import { homeAction, menuAction, type MainRoute, type NavAction } from './routes';

/** Store key of the treatment list kept beside "venue" for reading offline. */
export const TREATMENTS_KEY = 'venueTreatments';

export type { StoredTreatments };

/** What the app shows while the platform cannot be reached. */
export interface OfflineCopy {
  venue: Venue;
  venueTreatments: VenueTreatment[];
  /** ISO time of the last fetch; absent when the list was never stored. */
  fetchedAt?: string;
}

export function storedTreatments(list: VenueTreatment[], now: Date): StoredTreatments {
  return { venueTreatments: list, fetchedAt: now.toISOString() };
}

/**
 * Keeps the treatment list for reading offline, stamped with the time: the one writer of that
 * record. Nothing waits for it; a store that fails loses only the copy.
 */
export function keepTreatmentsCopy(
  store: Pick<RecordStore<StoredRecords>, 'setItem'>,
  list: VenueTreatment[],
  now: Date,
): void {
  store.setItem(TREATMENTS_KEY, storedTreatments(list, now)).catch(() => undefined);
}

// "9:30", "09:30", "09:30:00", "24:00"; none (closed) is fine too.
const HOUR = /^(([01]?\d|2[0-3]):[0-5]\d|24:00)(:[0-5]\d)?$/;
const hourParses = (h: unknown) =>
  h === undefined || h === null || h === '' || (typeof h === 'string' && HOUR.test(h));

function soundVenue(venue: unknown): venue is Venue {
  return (
    storedCopy.venue(venue) &&
    venue.time_table.every((e) => hourParses(e.start_time) && hourParses(e.end_time))
  );
}

/**
 * The offline copy from the two stored records, each checked member by member as a fresh answer
 * would be; nothing without a sound venue. A damaged treatment record is left out whole (the price
 * list stays empty rather than short), and costs the hours and links nothing.
 */
export function offlineCopyOf(venue: unknown, treatments: unknown): OfflineCopy | undefined {
  if (!soundVenue(venue)) return undefined;
  const copy: OfflineCopy = { venue, venueTreatments: [] };
  if (
    isRecord(treatments) &&
    Array.isArray(treatments.venueTreatments) &&
    treatments.venueTreatments.every(storedCopy.venueTreatment)
  ) {
    copy.venueTreatments = treatments.venueTreatments;
    const at = treatments.fetchedAt;
    if (typeof at === 'string' && !Number.isNaN(Date.parse(at))) copy.fetchedAt = at;
  }
  return copy;
}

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
