import { storedCopy } from '../api/answers';
import { isRecord } from '../api/isRecord';
import type { StoredRecords, StoredTreatments, Venue, VenueTreatment } from '../api/types';
import type { RecordStore } from '../platform/store/types';

// What the start-up keeps for reading offline and what it reads back when the platform cannot be
// reached: on the first screen, where the rest of reading offline is not.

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
