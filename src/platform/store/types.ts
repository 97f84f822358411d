import type { AuthRecord, StoredTreatments, Venue } from '../../api/types';

/** Every key the app stores, with the record it holds. */
export interface StoreRecords {
  auth: AuthRecord;
  venue: Venue;
  venueTreatments: StoredTreatments;
}

export type StoreKey = keyof StoreRecords;

/** The device's key-value store of JSON records. */
export interface Store {
  /** The record, or undefined when the key was never written or was deleted. */
  getItem<K extends StoreKey>(key: K): Promise<StoreRecords[K] | undefined>;
  setItem<K extends StoreKey>(key: K, value: StoreRecords[K]): Promise<void>;
  removeItem(key: StoreKey): Promise<void>;
}

/** Keys whose records hold a secret (the platform token). */
export const SECRET_KEYS: readonly string[] = ['auth'];

export function parseRecord<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A damaged record reads as absent rather than stopping the start-up.
    return undefined;
  }
}
