/** A key-value store of JSON records, each key typed with the record it holds. */
export interface RecordStore<Records> {
  /** The record, or undefined when the key was never written or was deleted. */
  getItem<K extends keyof Records & string>(key: K): Promise<Records[K] | undefined>;
  setItem<K extends keyof Records & string>(key: K, value: Records[K]): Promise<void>;
  removeItem(key: keyof Records & string): Promise<void>;
}

/**
 * The device's store: plain records, and `secret` for the records that hold a secret (the platform
 * token), kept where the device keeps secrets. The records of each part are named by the app.
 */
export interface Store<Plain, Secret> extends RecordStore<Plain> {
  secret: RecordStore<Secret>;
}

/** What an adapter holds: any key, any record; the app's types narrow it. */
export type AnyRecords = Record<string, unknown>;

/** A device facility that keeps texts by key. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** JSON records over a store of texts. */
export function jsonRecords(texts: TextStorage) {
  return {
    async getItem<T>(key: string): Promise<T | undefined> {
      return parseRecord<T>(await texts.getItem(key));
    },
    async setItem(key: string, value: unknown): Promise<void> {
      await texts.setItem(key, JSON.stringify(value));
    },
    async removeItem(key: string): Promise<void> {
      await texts.removeItem(key);
    },
  } satisfies RecordStore<AnyRecords>;
}

export function parseRecord<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A damaged record reads as absent rather than stopping the start-up.
    return undefined;
  }
}
